import { inflateSync } from 'node:zlib';

/** A decoded PNG: straight (not premultiplied) RGBA, 4 bytes a pixel, rows top first. */
export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** The file's colour type: 0 grey, 2 RGB, 3 palette, 4 grey and alpha, 6 RGBA. */
  readonly colourType: number;
  readonly rgba: Uint8Array;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const CHANNELS: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes the per-row filters in place of a copy: `raw` holds each row's filter byte and then its bytes. */
function unfilter(raw: Uint8Array, stride: number, height: number, bpp: number, name: string): Uint8Array {
  if (raw.length < (stride + 1) * height) throw new Error(`Image "${name}" is cut short`);
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    const up = row - stride;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? out[row + x - bpp] : 0;
      const b = y > 0 ? out[up + x] : 0;
      const c = x >= bpp && y > 0 ? out[up + x - bpp] : 0;
      let predictor: number;
      switch (filter) {
        case 0: predictor = 0; break;
        case 1: predictor = a; break;
        case 2: predictor = b; break;
        case 3: predictor = (a + b) >> 1; break;
        case 4: predictor = paeth(a, b, c); break;
        default: throw new Error(`Image "${name}" has an unknown row filter ${filter}`);
      }
      out[row + x] = (raw[from + x] + predictor) & 0xff;
    }
  }
  return out;
}

/**
 * Decodes a PNG of 8 bits a channel, not interlaced, of any colour type (a palette with its
 * transparency too) into RGBA; anything else, or a file that is not a PNG, throws a message
 * naming `name`.
 */
export function decodePng(bytes: Uint8Array, name: string): DecodedPng {
  if (bytes.length < 33 || !SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error(`Image "${name}" is not a PNG file`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Uint8Array | null = null;
  let transparency: Uint8Array | null = null;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const depth = body[8];
      colourType = body[9];
      if (depth !== 8 || CHANNELS[colourType] === undefined || body[12] !== 0) {
        throw new Error(`Image "${name}" is a PNG this reader cannot decode (bit depth ${depth}, colour type ${colourType}, interlace ${body[12]}): save it with 8 bits a channel, not interlaced`);
      }
    } else if (type === 'PLTE') palette = body;
    else if (type === 'tRNS') transparency = body;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (colourType < 0 || width === 0 || height === 0) throw new Error(`Image "${name}" has no image header`);
  if (colourType === 3 && !palette) throw new Error(`Image "${name}" has a palette colour type and no palette`);
  const channels = CHANNELS[colourType];
  let raw: Uint8Array;
  try {
    raw = inflateSync(Buffer.concat(data));
  } catch {
    throw new Error(`Image "${name}" has damaged image data`);
  }
  const pixels = unfilter(raw, width * channels, height, channels, name);
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0, p = 0; i < width * height; i++, p += channels) {
    const o = i * 4;
    switch (colourType) {
      case 6:
        rgba[o] = pixels[p]; rgba[o + 1] = pixels[p + 1]; rgba[o + 2] = pixels[p + 2]; rgba[o + 3] = pixels[p + 3];
        break;
      case 2:
        rgba[o] = pixels[p]; rgba[o + 1] = pixels[p + 1]; rgba[o + 2] = pixels[p + 2]; rgba[o + 3] = 255;
        break;
      case 4:
        rgba[o] = rgba[o + 1] = rgba[o + 2] = pixels[p]; rgba[o + 3] = pixels[p + 1];
        break;
      case 0:
        rgba[o] = rgba[o + 1] = rgba[o + 2] = pixels[p]; rgba[o + 3] = 255;
        break;
      case 3: {
        const index = pixels[p];
        rgba[o] = palette![index * 3]; rgba[o + 1] = palette![index * 3 + 1]; rgba[o + 2] = palette![index * 3 + 2];
        rgba[o + 3] = transparency && index < transparency.length ? transparency[index] : 255;
        break;
      }
    }
  }
  return { width, height, colourType, rgba };
}
