/*
 * Turns PNG bytes into plain RGBA pixels so that tests can look at single ones. The file is split
 * into chunks, the header chunk gives size and format, and the joined image data is inflated,
 * unfiltered row by row and widened to four channels. Reading the header alone skips the
 * inflating, so it also accepts formats the decoder rejects.
 */
import { inflateSync } from 'node:zlib';

export interface PngImage {
  readonly width: number;
  readonly height: number;
  readonly colourType: number;
  /** RGBA, 4 bytes a pixel; only filled in by `decodePng`. */
  readonly rgba: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function chunks(bytes: Uint8Array): { type: string; data: Uint8Array }[] {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const out: { type: string; data: Uint8Array }[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    out.push({ type, data: bytes.subarray(at + 8, at + 8 + length) });
    // The 12 bytes are the length, type and CRC fields around the data: a 13-byte IHDR at 8 puts
    // the next chunk at 33.
    at += 12 + length;
  }
  return out;
}

export function readHeader(bytes: Uint8Array): { width: number; height: number; bitDepth: number; colourType: number } {
  const ihdr = chunks(bytes)[0];
  if (ihdr.type !== 'IHDR') throw new Error('IHDR must come first');
  const view = new DataView(ihdr.data.buffer, ihdr.data.byteOffset, ihdr.data.byteLength);
  return { width: view.getUint32(0), height: view.getUint32(4), bitDepth: ihdr.data[8], colourType: ihdr.data[9] };
}

/**
 * Picks the neighbour nearest to a + b - c, with ties going to a, then b. For 50, 60 and 40 the
 * estimate is 70, the distances are 20, 10 and 30, and the result is 60.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes 8-bit RGBA or RGB, non-interlaced: enough for the files our generator writes. */
export function decodePng(bytes: Uint8Array): PngImage {
  const { width, height, bitDepth, colourType } = readHeader(bytes);
  if (bitDepth !== 8 || (colourType !== 6 && colourType !== 2)) throw new Error(`unsupported PNG ${bitDepth}/${colourType}`);
  const channels = colourType === 6 ? 4 : 3;
  // The IDAT chunks are pieces of one zlib stream, so they must be joined in file order before
  // inflating.
  const idat = Buffer.concat(chunks(bytes).filter((c) => c.type === 'IDAT').map((c) => c.data));
  const raw = inflateSync(idat);
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, which is why raw rows lie stride + 1 apart and pixel
    // rows only stride.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = raw[y * (stride + 1) + 1 + x];
      // Neighbours come from the bytes already restored, so rows must run top down and bytes left
      // to right; those outside the image count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, a, b, Math.floor((a + b) / 2), paeth(a, b, c)][filter];
      // Filtered bytes are differences modulo 256: 250 with predictor 10 gives 4.
      pixels[y * stride + x] = (v + predictor) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < channels; k++) rgba[i * 4 + k] = pixels[i * channels + k];
    if (channels === 3) rgba[i * 4 + 3] = 255;
  }
  return { width, height, colourType, rgba };
}
