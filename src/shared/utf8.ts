// Streaming UTF-8 decoding: a character split across two chunks comes out whole. Engines with
// a streaming TextDecoder use it; elsewhere a small decoder of our own keeps the unfinished
// bytes of a chunk for the next one. Malformed bytes become U+FFFD and a byte-order mark at the
// very start of the stream is dropped, as TextDecoder does.

export interface Utf8StreamDecoder {
  /** Decodes a chunk, holding back an unfinished character at its end. */
  decode(chunk: Uint8Array): string;
  /** Ends the stream: an unfinished character left over becomes U+FFFD. */
  flush(): string;
}

const REPLACEMENT = '\uFFFD';

function sequenceLength(lead: number): number {
  if (lead < 0x80) return 1;
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 0;
}

function validSecond(lead: number, second: number): boolean {
  if (lead === 0xe0) return second >= 0xa0 && second <= 0xbf;
  if (lead === 0xed) return second >= 0x80 && second <= 0x9f;
  if (lead === 0xf0) return second >= 0x90 && second <= 0xbf;
  if (lead === 0xf4) return second >= 0x80 && second <= 0x8f;
  return second >= 0x80 && second <= 0xbf;
}

const BYTE_ORDER_MARK = '\uFEFF';

export function createFallbackUtf8Decoder(): Utf8StreamDecoder {
  let pending: number[] = [];
  // Until the first character has come out, a byte-order mark may still open the stream.
  let atStart = true;

  function withoutLeadingMark(text: string): string {
    if (!atStart || text === '') return text;
    atStart = false;
    return text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  }

  function run(bytes: ArrayLike<number>, final: boolean): string {
    const all = pending.length > 0 ? [...pending, ...Array.from(bytes)] : bytes;
    pending = [];
    const codes: number[] = [];
    let out = '';
    const n = all.length;
    let i = 0;
    while (i < n) {
      const lead = all[i] as number;
      const len = sequenceLength(lead);
      if (len === 1) {
        codes.push(lead);
        i += 1;
      } else if (len === 0) {
        codes.push(0xfffd);
        i += 1;
      } else {
        let cp = lead & (0xff >> (len + 1));
        let j = 1;
        let broken = false;
        for (; j < len; j += 1) {
          if (i + j >= n) break;
          const b = all[i + j] as number;
          if (j === 1 ? !validSecond(lead, b) : b < 0x80 || b > 0xbf) {
            broken = true;
            break;
          }
          cp = (cp << 6) | (b & 0x3f);
        }
        if (!broken && j < len) {
          // The chunk ends inside this character: keep its bytes for the next chunk.
          if (final) {
            codes.push(0xfffd);
          } else {
            for (let k = i; k < n; k += 1) pending.push(all[k] as number);
          }
          break;
        }
        if (broken) {
          codes.push(0xfffd);
          i += j;
        } else {
          codes.push(cp);
          i += len;
        }
      }
      if (codes.length >= 4096) {
        out += String.fromCodePoint(...codes);
        codes.length = 0;
      }
    }
    if (codes.length > 0) out += String.fromCodePoint(...codes);
    return out;
  }

  return {
    decode: (chunk) => withoutLeadingMark(run(chunk, false)),
    flush: () => withoutLeadingMark(pending.length > 0 ? run([], true) || REPLACEMENT : ''),
  };
}

type TextDecoderLike = { decode(input?: Uint8Array, options?: { stream?: boolean }): string };
type TextDecoderConstructor = new (label?: string) => TextDecoderLike;

export function createUtf8StreamDecoder(): Utf8StreamDecoder {
  const Native = (globalThis as { TextDecoder?: TextDecoderConstructor }).TextDecoder;
  if (typeof Native === 'function') {
    try {
      const decoder = new Native('utf-8');
      return {
        decode: (chunk) => decoder.decode(chunk, { stream: true }),
        flush: () => decoder.decode(),
      };
    } catch {
      // Fall through to our own decoder.
    }
  }
  return createFallbackUtf8Decoder();
}
