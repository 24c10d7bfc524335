// The replay reader's own deflate decoder: it must read whatever a compressor writes, exactly, and
// say where the stream ended, so that bytes after it can be refused.

import { randomBytes } from 'node:crypto';
import { constants, deflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inflateRaw, InflateError } from '../../src/session/inflate.js';

/** Data that packs in every way deflate has: noise (stored blocks), runs and a small alphabet (fixed and dynamic codes, long matches). */
function samples(): Buffer[] {
  const small = Buffer.from(Array.from({ length: 50_000 }, (_, i) => (i * 7919) % 5));
  const text = Buffer.from('{"frames":1,"keys":["Up"]},'.repeat(3000));
  return [Buffer.alloc(0), Buffer.from([42]), randomBytes(70_000), Buffer.alloc(100_000, 7), small, text];
}

describe('inflating raw deflate', () => {
  it('reads what zlib writes at every level and strategy, and ends where the stream ends', () => {
    for (const data of samples()) {
      for (const strategy of [constants.Z_DEFAULT_STRATEGY, constants.Z_FIXED, constants.Z_HUFFMAN_ONLY, constants.Z_RLE]) {
        for (const level of [0, 1, 6, 9]) {
          const packed = deflateRawSync(data, { strategy, level });
          const { bytes, end } = inflateRaw(Buffer.concat([packed, Buffer.from([0, 1, 2])]), 1 << 20);
          expect(Buffer.from(bytes).equals(data)).toBe(true);
          expect(end).toBe(packed.length);
        }
      }
    }
  });

  it('refuses a stream cut anywhere, damaged codes, and output past its limit', () => {
    const packed = deflateRawSync(samples()[5]);
    for (let cut = 0; cut < packed.length; cut += 7) expect(() => inflateRaw(packed.subarray(0, cut), 1 << 20)).toThrow(InflateError);
    // Block kind 3 does not exist.
    expect(() => inflateRaw(Uint8Array.of(0b111), 100)).toThrow(/unknown kind/);
    // A stored block whose length and check disagree.
    expect(() => inflateRaw(Uint8Array.of(1, 5, 0, 0, 0, 1, 2, 3, 4, 5), 100)).toThrow(/check/);
    // A stream without its first byte reads as garbage.
    expect(() => inflateRaw(deflateRawSync(Buffer.alloc(1000, 1)).subarray(1), 1 << 20)).toThrow(InflateError);
    expect(() => inflateRaw(packed, 1000)).toThrow(expect.objectContaining({ reason: 'too large' }));
  });
});
