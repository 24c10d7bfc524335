import { decodePng as decodeRgba, type DecodedPng } from '../../src/platform/headless/raster/png-decode.js';

export type PngImage = DecodedPng;

export function readHeader(bytes: Uint8Array): { width: number; height: number; bitDepth: number; colourType: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('IHDR must come first');
  return { width: view.getUint32(16), height: view.getUint32(20), bitDepth: bytes[24], colourType: bytes[25] };
}

/** Decodes a PNG into RGBA, 4 bytes a pixel. */
export function decodePng(bytes: Uint8Array): PngImage {
  return decodeRgba(bytes, 'PNG');
}
