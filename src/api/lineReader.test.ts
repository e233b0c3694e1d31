/*
 * Feeds encoded text to the line reader in chosen chunks and compares the lines it hands out with
 * the expected ones. Cuts fall inside characters and inside lines, because the reader carries both
 * undecoded bytes and an unfinished line from one chunk to the next. The last block gives
 * decodeUtf8 whole byte runs, most of them ill-formed.
 */
import { createLineReader, decodeUtf8 } from './lineReader';
import { encode } from './testTransport';

function readLines(chunks: Uint8Array[]): string[] {
  const lines: string[] = [];
  const reader = createLineReader((line) => lines.push(line));
  chunks.forEach((chunk) => reader.push(chunk));
  reader.end();
  return lines;
}

/** Splits the bytes at the given offsets. */
const cut = (bytes: Uint8Array, offsets: number[]): Uint8Array[] =>
  [0, ...offsets].map((start, i) => bytes.subarray(start, offsets[i] ?? bytes.length));

describe('createLineReader', () => {
  it.each([
    ['a two-byte character', 'ż'],
    ['a three-byte character', '€'],
    ['a four-byte character', '🔮'],
  ])('joins %s split between two chunks', (_label, char) => {
    const bytes = encode(`{"delta":"a${char}b"}\nnext\n`);
    const start = encode('{"delta":"a').length;
    // The offsets stay strictly inside the character: a three-byte one is cut after its first byte
    // and after its second.
    for (let offset = start + 1; offset < start + encode(char).length; offset += 1) {
      expect(readLines(cut(bytes, [offset]))).toEqual([`{"delta":"a${char}b"}`, 'next']);
    }
  });

  it('reads a body fed one byte at a time', () => {
    const text = 'Zażółć gęślą jaźń\n🔮 ✨\nkoniec';
    const bytes = encode(text);
    const offsets = Array.from({ length: bytes.length - 1 }, (_, i) => i + 1);
    expect(readLines(cut(bytes, offsets))).toEqual(text.split('\n'));
  });

  it.each([
    ['a last line without a line feed', ['a\nb'], ['a', 'b']],
    ['empty lines and CR LF endings', ['a\r\n\r\n', 'b\n'], ['a\r', '\r', 'b']],
    ['a line spread over many chunks', ['ab', 'cd', 'ef', '\ng'], ['abcdef', 'g']],
    ['empty chunks', ['', 'a', '', '\n', ''], ['a']],
    ['a body that ends in a line feed', ['a\n'], ['a']],
  ])('handles %s', (_label, chunks, expected) => {
    expect(readLines(chunks.map(encode))).toEqual(expected);
  });

  it('gives U+FFFD for an ill-formed sequence and for a character cut off by the end', () => {
    // C0 and AF are each replaced on their own, while E2 82 is a valid start of a three-byte
    // character, so the end of the body turns both bytes into one U+FFFD.
    const bytes = Uint8Array.from([0x61, 0xc0, 0xaf, 0x62, 0x0a, 0x63, 0xe2, 0x82]);
    expect(readLines([bytes])).toEqual(['a\uFFFD\uFFFDb', 'c\uFFFD']);
  });
});

describe('decodeUtf8', () => {
  // ED A0 would begin a surrogate and F4 90 a code point above U+10FFFF, so each byte of those
  // sequences is replaced separately.
  it.each([
    [[0x7a, 0xc5, 0xbc], 'zż'],
    [[0x80, 0x61], '\uFFFDa'],
    [[0xed, 0xa0, 0x80, 0x61], '\uFFFD\uFFFD\uFFFDa'],
    [[0xf4, 0x90, 0x80, 0x80], '\uFFFD\uFFFD\uFFFD\uFFFD'],
    [[0x61, 0xf0, 0x9f, 0x94], 'a\uFFFD'],
  ])('decodes %j', (bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBe(expected);
  });
});
