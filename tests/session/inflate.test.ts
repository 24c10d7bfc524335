// The replay reader's own deflate decoder: it must read whatever a compressor writes, exactly, and
// say where the stream ended, so that bytes after it can be refused.

import { randomBytes } from 'node:crypto';
import { constants, deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { randomFunction } from '../../src/runtime/random.js';
import { inflateRaw, InflateError } from '../../src/session/inflate.js';
import { dynamicBlock, literalLengths } from '../helpers/deflate-blocks.js';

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

type Outcome = { bytes: string; end: number } | 'refused';

function byZlib(stream: Uint8Array, maxBytes: number): Outcome {
  try {
    const { buffer, engine } = inflateRawSync(stream, { info: true, maxOutputLength: maxBytes }) as unknown as { buffer: Buffer; engine: { bytesWritten: number } };
    return { bytes: buffer.toString('hex'), end: engine.bytesWritten };
  } catch {
    return 'refused';
  }
}

function byInflater(stream: Uint8Array, maxBytes: number): Outcome {
  try {
    const { bytes, end } = inflateRaw(stream, maxBytes);
    return { bytes: Buffer.from(bytes).toString('hex'), end };
  } catch (error) {
    // Anything but an InflateError (a RangeError from a typed array, say) is a fault of its own.
    if (error instanceof InflateError) return 'refused';
    throw error;
  }
}

describe('the codes a block defines, as zlib takes them', () => {
  const complete = literalLengths({ 97: 1, 256: 2, 257: 2 });
  const cases: [string, Buffer, string | RegExp][] = [
    ['257 nine-bit literal codes', dynamicBlock(new Array<number>(257).fill(9), [1], [['l', 256]]), /incomplete literals code/],
    ['two two-bit distance codes', dynamicBlock(complete, [2, 2], [['l', 97], ['l', 256]]), /incomplete distances code/],
    ['a code-length code of one one-bit code', dynamicBlock(complete, [1], [], Array.from({ length: 19 }, (_, s) => (s === 0 ? 1 : 0))), /incomplete code lengths code/],
    ['a literal code past full', dynamicBlock(literalLengths({ 97: 1, 98: 1, 256: 1 }), [1], []), /a literals code with too many symbols/],
    ['a single one-bit distance code', dynamicBlock(complete, [1], [['l', 97], ['l', 257], ['d', 0], ['l', 256]]), 'aaaa'],
    ['a single one-bit literal code, the block’s end', dynamicBlock(literalLengths({ 256: 1 }), [0], [['l', 256]]), ''],
    ['no distance codes at all', dynamicBlock(complete, [0], [['l', 97], ['l', 256]]), 'a'],
  ];
  it.each(cases)('%s', (_, stream, expected) => {
    const zlib = byZlib(stream, 1 << 20);
    expect(byInflater(stream, 1 << 20)).toEqual(zlib);
    if (typeof expected === 'string') expect(zlib).toEqual({ bytes: Buffer.from(expected).toString('hex'), end: stream.length });
    else expect(() => inflateRaw(stream, 1 << 20)).toThrow(expected);
  });
});

describe('mutated streams', () => {
  it('give what zlib gives, the same bytes and end or a refusal, for every one', () => {
    // Seeded, so that a disagreement is found again by the same run.
    const next = randomFunction(0x9e3779b9);
    const random = (n: number): number => Math.floor(next() * n);
    const small = Buffer.from(Array.from({ length: 3000 }, (_, i) => 97 + ((i * 7919) % 11)));
    const text = Buffer.from('{"frames":1,"keys":["Up"]},{"frames":3,"pointer":{"x":120,"y":88}},'.repeat(40));
    const streams = [
      deflateRawSync(small),
      deflateRawSync(text),
      deflateRawSync(text, { strategy: constants.Z_HUFFMAN_ONLY }),
      deflateRawSync(small, { strategy: constants.Z_FIXED }),
      deflateRawSync(Buffer.concat([Buffer.from(Array.from({ length: 200 }, () => random(256))), text.subarray(0, 400)]), { level: 1 }),
    ];
    const disagreements: string[] = [];
    let refusals = 0;
    for (const stream of streams) {
      for (let n = 0; n < 3000; n++) {
        const mutated = Buffer.from(stream);
        // Most changes fall on the block's header, where its codes are defined.
        for (let flips = 1 + random(3); flips > 0; flips--) {
          const at = random(2) === 0 ? random(Math.min(64, mutated.length)) : random(mutated.length);
          mutated[at] ^= 1 << random(8);
        }
        const zlib = byZlib(mutated, 1 << 20);
        if (zlib === 'refused') refusals++;
        const ours = byInflater(mutated, 1 << 20);
        if (JSON.stringify(ours) !== JSON.stringify(zlib)) disagreements.push(`${mutated.toString('hex').slice(0, 80)}…: zlib ${zlib === 'refused' ? zlib : 'took it'}, the inflater ${ours === 'refused' ? ours : 'took it'}`);
      }
    }
    expect(disagreements).toEqual([]);
    // The mutations reach both outcomes: a stream zlib refuses, and one it takes changed.
    expect(refusals).toBeGreaterThan(1000);
    expect(refusals).toBeLessThan(15_000);
  });
});
