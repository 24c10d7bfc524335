// Replay files spoilt in the ways a reader must catch: each keeps a valid checksum where the fault
// is inside the payload, so only the check aimed at that fault can refuse it.

import { randomBytes } from 'node:crypto';
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { encodeReplay, type Replay } from '../../src/session/replay-codec.js';
import { fnv1a } from '../../src/session/text-hash.js';
import { dynamicBlock } from './deflate-blocks.js';

/** `file` with its payload changed by `patch` and checksummed again. */
export function repacked(file: Uint8Array, patch: (body: Uint8Array) => Uint8Array | void): Uint8Array {
  const payload = inflateRawSync(file.subarray(5));
  const original = new Uint8Array(payload.subarray(0, payload.length - 4));
  const body = patch(original) ?? original;
  const sum = Buffer.alloc(4);
  sum.writeUInt32LE(fnv1a(body));
  return Buffer.concat([file.subarray(0, 5), deflateRawSync(Buffer.concat([body, sum]))]);
}

export interface HostileReplay {
  what: string;
  bytes: Uint8Array;
  /** What the one-line refusal says. */
  says: string;
}

/** `file` with its payload packed again in one block with a literal/length code of these lengths (bytes 0 … 255, then the block's end). */
export function packedWithLengths(file: Uint8Array, lengths: readonly number[]): Uint8Array {
  const payload = inflateRawSync(file.subarray(5));
  const block = dynamicBlock(lengths, [1], [...Array.from(payload, (byte): ['l', number] => ['l', byte]), ['l', 256]]);
  return Buffer.concat([file.subarray(0, 5), block]);
}

/** Unsigned LEB128, by arithmetic: values past 2^53 that are even stay exact. */
function varint(n: number): number[] {
  const bytes: number[] = [];
  while (n >= 128) {
    bytes.push((n % 128) | 128);
    n = Math.floor(n / 128);
  }
  return [...bytes, n];
}

/**
 * The hostile replays made from a good one, `replay` encoded as `file`; game version and hash
 * shorter than 128 bytes.
 */
export async function hostileReplays(replay: Replay, file: Uint8Array): Promise<HostileReplay[]> {
  const encoder = new TextEncoder();
  const versionLength = encoder.encode(replay.gameVersion).length;
  const seedAt = 2 + versionLength + encoder.encode(replay.projectHash).length;
  const withSeed = async (seed: number) => {
    // The encoder takes only safe zigzag values; the seed's varint is written in place for any other.
    const start = await encodeReplay({ ...replay, seed: 0 });
    const bytes = repacked(start, (body) => Uint8Array.from([...body.subarray(0, seedAt), ...varint(seed >= 0 ? seed * 2 : -seed * 2 - 1), ...body.subarray(seedAt + 1)]));
    return { what: `seed ${seed}`, bytes, says: `its seed ${seed} is not a whole number from 0 to 4294967295` };
  };
  const inView = async (width: number, height: number) => ({ what: `a ${width} × ${height} game area`, bytes: await encodeReplay({ ...replay, view: { width, height } }), says: `a game area of ${width} × ${height} px` });
  const after = (what: string, extra: Uint8Array) => ({ what, bytes: Buffer.concat([file, extra]), says: `${extra.length} ${extra.length === 1 ? 'byte' : 'bytes'} after its compressed data` });
  return [
    await withSeed(2 ** 32),
    await withSeed(2 ** 32 + 1),
    await withSeed(-1),
    await withSeed(-(2 ** 32 - 1)),
    await withSeed(2 ** 53 - 1),
    after('one byte after the stream', new Uint8Array([0])),
    after('five bytes after the stream', new Uint8Array([1, 2, 3, 4, 5])),
    after('a second copy of the stream', file.subarray(5)),
    after('64 KB of noise after the stream', randomBytes(64 << 10)),
    await inView(1, 1),
    await inView(799, 600),
    await inView(1201, 600),
    await inView(800, 599),
    await inView(800, 601),
    await inView(600, 800),
    await inView(16384, 16384),
    { what: 'a payload packed with 257 nine-bit codes, a code zlib refuses', bytes: packedWithLengths(file, new Array<number>(257).fill(9)), says: 'its compressed data holds an incomplete literals code' },
    { what: 'a game version that is not UTF-8', bytes: repacked(file, (body) => {
      body[1] = 0xff;
    }), says: 'its game version is not UTF-8 text' },
    { what: 'a project hash that is not UTF-8', bytes: repacked(file, (body) => {
      body[versionLength + 2] = 0xc3;
    }), says: 'its project hash is not UTF-8 text' },
  ];
}
