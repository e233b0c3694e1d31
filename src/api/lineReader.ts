// Line framing of a streamed body: bytes are decoded as UTF-8 across chunk boundaries and cut
// at line feeds. Only the unfinished last line is kept between chunks (as a list of pieces,
// joined once its line feed arrives), so a body is handled in time linear in its length.
import { createUtf8StreamDecoder } from '../shared/utf8';

export interface LineReader {
  /** Decodes a chunk and hands every line it completes to the line handler. */
  push(chunk: Uint8Array): void;
  /** Ends the body: the unfinished last line, when not empty, is handled as a line. */
  end(): void;
}

/** Lines are passed on without their line feed; a carriage return before it stays. */
export function createLineReader(onLine: (line: string) => void): LineReader {
  const decoder = createUtf8StreamDecoder();
  let tail: string[] = [];

  function take(text: string): void {
    let start = 0;
    let feed = text.indexOf('\n');
    while (feed >= 0) {
      let line = text.slice(start, feed);
      if (tail.length > 0) {
        tail.push(line);
        line = tail.join('');
        tail = [];
      }
      onLine(line);
      start = feed + 1;
      feed = text.indexOf('\n', start);
    }
    if (start < text.length) tail.push(start === 0 ? text : text.slice(start));
  }

  return {
    push(chunk) {
      if (chunk.byteLength > 0) take(decoder.decode(chunk));
    },
    end() {
      take(decoder.flush());
      const last = tail.join('');
      tail = [];
      if (last !== '') onLine(last);
    },
  };
}

/** Decodes the bytes of one whole text; an unfinished character at its end becomes U+FFFD. */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = createUtf8StreamDecoder();
  return decoder.decode(bytes) + decoder.flush();
}
