// Minimal PNG encoder and header reader. The encoder writes 8-bit RGB, RGBA or
// grey images with per-row adaptive filtering and maximum zlib compression, so
// the same pixels always give the same bytes.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Each entry is its index put through eight shift steps of the reflected polynomial, so crc32 can
 * take a whole byte per lookup. For n = 128, seven plain shifts leave 1 and the eighth step gives
 * 0xedb88320.
 */
const CRC_TABLE: Uint32Array = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as PNG's checksum requires. The closing >>> 0
 * matters: XOR yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the CRC covers type and data but not the length.
 * Empty data is valid and gives 12 bytes, as for IEND.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), Buffer.from(data)]);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, tail]);
}

export type PngColour = 'rgba' | 'rgb' | 'grey';

/**
 * Bytes per pixel and the IHDR colour code for each form. decodePng maps the codes back by hand,
 * so a new form must be added there too.
 */
const CHANNELS: Record<PngColour, number> = { rgba: 4, rgb: 3, grey: 1 };
const COLOUR_TYPE: Record<PngColour, number> = { rgba: 6, rgb: 2, grey: 0 };

/** Picks the smallest colour form that loses nothing: grey, rgb or rgba. */
export function bestColour(rgba: Uint8Array): PngColour {
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    if (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2]) grey = false;
    if (!opaque && !grey) break;
  }
  // Transparency is tested first because there is no grey-with-alpha form here: a translucent grey
  // image becomes rgba.
  if (!opaque) return 'rgba';
  return grey ? 'grey' : 'rgb';
}

/** Encodes straight (non-premultiplied) RGBA pixels as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  colour: PngColour = bestColour(rgba),
): Buffer {
  // The copy loop runs over rgba.length but raw is sized from width and height, so a mismatch
  // would silently cut or pad the image.
  if (rgba.length !== width * height * 4) {
    throw new Error(`pixel buffer is ${rgba.length} bytes, expected ${width * height * 4}`);
  }
  const channels = CHANNELS[colour];
  const stride = width * channels;
  const raw = new Uint8Array(stride * height);
  for (let p = 0, o = 0; p < rgba.length; p += 4) {
    if (colour === 'grey') {
      raw[o++] = rgba[p] ?? 0;
    } else {
      raw[o++] = rgba[p] ?? 0;
      raw[o++] = rgba[p + 1] ?? 0;
      raw[o++] = rgba[p + 2] ?? 0;
      if (colour === 'rgba') raw[o++] = rgba[p + 3] ?? 0;
    }
  }

  // Adaptive filtering: for each row keep the filter with the smallest sum of
  // absolute residuals (the usual heuristic).
  const filtered = new Uint8Array((stride + 1) * height);
  // Both row buffers are reused for every row. A winning candidate is copied into best because the
  // next filter overwrites it.
  const candidate = new Uint8Array(stride);
  const best = new Uint8Array(stride);
  for (let y = 0; y < height; y += 1) {
    const row = y * stride;
    const prev = row - stride;
    // Infinity lets filter 0 replace the previous row's best; with the strict comparison below,
    // ties keep the lower filter number.
    let bestScore = Infinity;
    let bestType = 0;
    for (let type = 0; type < 5; type += 1) {
      let score = 0;
      for (let x = 0; x < stride; x += 1) {
        const cur = raw[row + x] ?? 0;
        // Neighbours are one whole pixel away, so red is predicted from red. Those outside the
        // image count as 0, which the decoder must mirror.
        const a = x >= channels ? (raw[row + x - channels] ?? 0) : 0;
        const b = y > 0 ? (raw[prev + x] ?? 0) : 0;
        const c = y > 0 && x >= channels ? (raw[prev + x - channels] ?? 0) : 0;
        let predictor = 0;
        if (type === 1) predictor = a;
        else if (type === 2) predictor = b;
        else if (type === 3) predictor = (a + b) >> 1;
        else if (type === 4) {
          // Paeth: distances of a, b and c from a + b - c, simplified. With a = 100, b = 50, c =
          // 60 they are 10, 40 and 30, so a is chosen; ties prefer a, then b.
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        // Residuals wrap modulo 256 and are scored as signed distances: cur 3 with predictor 5
        // stores 254 but costs 2.
        const v = (cur - predictor) & 0xff;
        candidate[x] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        bestType = type;
        best.set(candidate);
      }
    }
    // Stored rows are one byte longer than stride, since the filter number comes first.
    const out = y * (stride + 1);
    filtered[out] = bestType;
    filtered.set(best, out + 1);
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = COLOUR_TYPE[colour];
  // Compression, filter method and interlace are all 0: deflate, the five standard filters, no
  // interlacing.
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

export type PngHeader = { width: number; height: number; bitDepth: number; colourType: number };

/** Reads the IHDR of a PNG file; throws when the bytes are not a PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 33 bytes are the 8-byte signature plus a complete IHDR chunk (4 + 4 + 13 + 4), so the fixed
  // offsets below stay in range.
  if (bytes.length < 33 || sig.some((v, i) => bytes[i] !== v)) {
    throw new Error('not a PNG file');
  }
  // The offset is needed because bytes may be a view into a larger ArrayBuffer, as Node's small
  // Buffers often are.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = String.fromCharCode(bytes[12] ?? 0, bytes[13] ?? 0, bytes[14] ?? 0, bytes[15] ?? 0);
  if (type !== 'IHDR') throw new Error('PNG does not start with IHDR');
  return {
    width: view.getUint32(16),
    height: view.getUint32(20),
    bitDepth: bytes[24] ?? 0,
    colourType: bytes[25] ?? 0,
  };
}

/**
 * Decodes an 8-bit, non-interlaced grey, RGB or RGBA PNG (the forms the
 * encoder writes) into straight RGBA pixels.
 */
export function decodePng(bytes: Uint8Array): {
  width: number;
  height: number;
  pixels: Uint8Array;
} {
  const { width, height, bitDepth, colourType } = readPngHeader(bytes);
  // 0 marks colour types that are not handled, such as palette images, and leads to the error
  // below.
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : colourType === 0 ? 1 : 0;
  if (bitDepth !== 8 || channels === 0)
    throw new Error(`unsupported PNG form ${bitDepth}/${colourType}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const parts: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(
      bytes[at + 4] ?? 0,
      bytes[at + 5] ?? 0,
      bytes[at + 6] ?? 0,
      bytes[at + 7] ?? 0,
    );
    if (type === 'IDAT') parts.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    // Length, type and CRC take 12 bytes besides the data. Chunks other than IDAT and IEND are
    // stepped over.
    at += 12 + length;
  }
  // Several IDAT chunks form one zlib stream, so they must be joined before inflating.
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * channels;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y += 1) {
    const type = raw[y * (stride + 1)] ?? 0;
    for (let x = 0; x < stride; x += 1) {
      const v = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours come from rows, not raw: prediction needs restored bytes, hence the strict
      // top-to-bottom, left-to-right order.
      const a = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const b = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const c = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      let p = 0;
      if (type === 1) p = a;
      else if (type === 2) p = b;
      else if (type === 3) p = (a + b) >> 1;
      else if (type === 4) {
        // the distances written out: Math.abs is many times slower under jest
        const da = b - c;
        const db = a - c;
        const dc = a + b - 2 * c;
        const pa = da < 0 ? -da : da;
        const pb = db < 0 ? -db : db;
        const pc = dc < 0 ? -dc : dc;
        p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Undoes the encoder's wrap: residual 254 plus predictor 5 is 259, which masks to 3.
      rows[y * stride + x] = (v + p) & 0xff;
    }
  }
  const pixels = new Uint8Array(width * height * 4);
  // Grey is repeated into all three colour channels, and forms without alpha become opaque.
  for (let i = 0, o = 0; i < rows.length; i += channels, o += 4) {
    const r = rows[i] ?? 0;
    pixels[o] = r;
    pixels[o + 1] = channels >= 3 ? (rows[i + 1] ?? 0) : r;
    pixels[o + 2] = channels >= 3 ? (rows[i + 2] ?? 0) : r;
    pixels[o + 3] = channels === 4 ? (rows[i + 3] ?? 0) : 255;
  }
  return { width, height, pixels };
}
