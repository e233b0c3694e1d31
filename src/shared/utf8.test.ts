/*
 * Runs the same cases against the fallback decoder and the one picked for the platform, so both
 * must agree on chunk joins, malformed bytes, byte-order marks and a truncated end. Each decode
 * gets a fresh decoder, because held bytes and the start-of-stream state belong to the instance.
 */
import { createFallbackUtf8Decoder, createUtf8StreamDecoder, type Utf8StreamDecoder } from './utf8';

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Cuts are ascending offsets; the length is appended so the last piece reaches the end, and an
 * empty list sends one chunk.
 */
function decodeInPieces(decoder: Utf8StreamDecoder, bytes: Uint8Array, cuts: number[]): string {
  let out = '';
  let start = 0;
  for (const cut of [...cuts, bytes.length]) {
    out += decoder.decode(bytes.subarray(start, cut));
    start = cut;
  }
  return out + decoder.flush();
}

describe.each([
  ['fallback decoder', createFallbackUtf8Decoder],
  ['platform decoder', createUtf8StreamDecoder],
])('%s', (_name, make) => {
  const text = 'Zażółć gęślą jaźń — 🔮 ✨ ok';
  const bytes = encode(text);

  it('joins characters split at every possible chunk boundary', () => {
    for (let cut = 0; cut <= bytes.length; cut += 1) {
      expect(decodeInPieces(make(), bytes, [cut])).toBe(text);
    }
  });

  it('decodes one byte at a time', () => {
    const cuts = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);
    expect(decodeInPieces(make(), bytes, cuts)).toBe(text);
  });

  // After 0xED the fallback accepts only 0x80 to 0x9F, so 0xA0 breaks the sequence and all three
  // bytes are replaced singly.
  it.each([
    ['a lone continuation byte', [0x61, 0x80, 0x62], 'a\uFFFDb'],
    ['an overlong lead', [0xc0, 0xaf], '\uFFFD\uFFFD'],
    ['a surrogate half', [0xed, 0xa0, 0x80], '\uFFFD\uFFFD\uFFFD'],
  ])('replaces %s', (_label, input, expected) => {
    expect(decodeInPieces(make(), Uint8Array.from(input), [])).toBe(expected);
  });

  it('drops a byte-order mark that opens the stream, wherever the chunks are cut', () => {
    // Only the first mark is dropped; the second is text.
    const marked = Uint8Array.from([0xef, 0xbb, 0xbf, ...encode('\uFEFFok')]);
    for (const cuts of [[], [1], [2], [3], [1, 2]]) {
      expect(decodeInPieces(make(), marked, cuts)).toBe('\uFEFFok');
    }
    expect(decodeInPieces(make(), encode('a\uFEFF'), [1])).toBe('a\uFEFF');
  });

  it('turns a character cut off at the end of the stream into U+FFFD', () => {
    const cut = encode('ł').subarray(0, 1);
    expect(decodeInPieces(make(), Uint8Array.from([0x61, ...cut]), [])).toBe('a\uFFFD');
  });
});
