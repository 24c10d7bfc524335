import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { randomFunction } from '../../src/runtime/random.js';
import { decodeReplay, encodeReplay, fromBase64Url, ReplayError, textHash, toBase64Url, type Replay, type ReplayFrame } from '../../src/session/replay-codec.js';

/**
 * Mixes values on the grids (0.1 ms, quarter pixels) with arbitrary doubles, since both must come
 * back exactly. 1/60 is itself off the time grid.
 */
const frameArb: fc.Arbitrary<ReplayFrame> = fc.record({
  dt: fc.oneof(fc.constant(1 / 60), fc.integer({ min: 0, max: 1000 }).map((t) => t / 10_000), fc.double({ min: 0, max: 1, noNaN: true })),
  keys: fc.integer({ min: 0, max: 15 }),
  pointerDown: fc.boolean(),
  x: fc.oneof(fc.integer({ min: 0, max: 19200 }).map((u) => u / 4), fc.double({ min: 0, max: 1200, noNaN: true })),
  y: fc.oneof(fc.integer({ min: 0, max: 9600 }).map((u) => u / 4), fc.double({ min: 0, max: 600, noNaN: true })),
});

/** What a replay means: the position only counts while held, and is kept from the last hold. */
function asPlayed(frames: readonly ReplayFrame[]): ReplayFrame[] {
  // Frames before the first hold read (0, 0). Held at (5, 6) and then released with (9, 9), the
  // second frame reads (5, 6).
  let x = 0;
  let y = 0;
  return frames.map((f) => {
    if (f.pointerDown) ({ x, y } = f);
    return { ...f, x, y };
  });
}

const replay = (frames: ReplayFrame[], seed = 7): Replay => ({ gameVersion: '1.0.0', projectHash: textHash('project'), seed, view: { width: 1067, height: 600 }, frames });

/** A stand-in for live play: a jittery clock on the 0.1 ms grid and a held pointer drifting in 1/4 px. */
function livePlay(frames: number, seed: number): ReplayFrame[] {
  const rnd = randomFunction(seed);
  let x = 400;
  let y = 300;
  const out: ReplayFrame[] = [];
  for (let i = 0; i < frames; i++) {
    const held = Math.floor(i / 600) % 5 !== 4;
    if (held && rnd() < 0.5) {
      x = Math.round((x + (rnd() - 0.5) * 12) * 4) / 4;
      y = Math.round((y + (rnd() - 0.5) * 12) * 4) / 4;
    }
    out.push({ dt: (166 + Math.floor(rnd() * 3)) / 10_000, keys: 0, pointerDown: held, x, y });
  }
  return out;
}

describe('the replay file', () => {
  it('gives back every frame exactly, on and off the grids', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(frameArb, { minLength: 0, maxLength: 200 }), fc.oneof(fc.integer({ min: 0, max: 2 ** 32 - 1 }), fc.integer({ min: -(2 ** 31), max: -1 })), async (frames, seed) => {
        const back = await decodeReplay(await encodeReplay(replay(frames, seed)));
        expect(back).toEqual({ ...replay(asPlayed(frames), seed) });
      }),
      { numRuns: 150 },
    );
  });

  it('keeps long runs of the same input small: an hour at a steady dt', async () => {
    // 216,000 frames are 3600 s at 60 a second; the keys change every 512 frames, so there are
    // long runs to pack.
    const frames = Array.from({ length: 216_000 }, (_, i) => ({ dt: 1 / 60, keys: (i >> 9) & 15, pointerDown: false, x: 0, y: 0 }));
    const bytes = await encodeReplay(replay(frames));
    expect(bytes.length).toBeLessThan(4_000);
    expect((await decodeReplay(bytes)).frames).toHaveLength(216_000);
  });

  it('fits 70 s of jittery live play in a link', async () => {
    const link = toBase64Url(await encodeReplay(replay(livePlay(4200, 3))));
    // 8192 base64url characters carry 6144 bytes, under 1.5 bytes for each of the 4200 frames.
    expect(link.length).toBeLessThanOrEqual(8192);
    expect((await decodeReplay(fromBase64Url(link))).frames).toEqual(asPlayed(livePlay(4200, 3)));
  });

  // Byte 4 is the format version, after the four-letter mark. The garbage case leaves the first
  // six bytes alone, so the mark and version still pass and the packed data must be what fails.
  it.each([
    ['empty', () => new Uint8Array(0), /not a Nebryx replay/],
    ['another file', () => new TextEncoder().encode('PNG\r\n whatever'), /not a Nebryx replay/],
    ['a newer format', (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i === 4 ? 9 : v)), /format version 9/],
    ['cut short', (b: Uint8Array) => b.subarray(0, b.length - 6), /damaged|cut short/],
    ['garbage after the header', (b: Uint8Array) => Uint8Array.from(b, (v, i) => (i > 5 ? v ^ 0x5a : v)), /damaged|cut short/],
  ])('refuses a file that is %s, with one line', async (_name, spoil, message) => {
    const good = await encodeReplay(replay(livePlay(300, 1)));
    // Turns the rejection into a value; if decoding succeeded, the replay would land here and fail
    // the `ReplayError` check.
    const error = await decodeReplay(spoil(good)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ReplayError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain('\n');
  });

  it('refuses a replay longer than the reader allows', async () => {
    const bytes = await encodeReplay(replay(livePlay(100, 1)));
    await expect(decodeReplay(bytes, { maxFrames: 99 })).rejects.toThrow(/100 frames; at most 99/);
  });

  it('stops unpacking a file that inflates far beyond its frame count', async () => {
    // Four million zeros pack very small, so the file's own size gives no warning. The limit must
    // act during unpacking, and it depends on `maxFrames`.
    const zeros = new Uint8Array(4_000_000);
    const packed = new Uint8Array(await new Response(new Blob([zeros]).stream().pipeThrough(new CompressionStream('deflate-raw'))).arrayBuffer());
    const file = new Uint8Array(5 + packed.length);
    file.set(new TextEncoder().encode('NBRX'));
    file[4] = 1;
    file.set(packed, 5);
    await expect(decodeReplay(file, { maxFrames: 1000 })).rejects.toThrow(/unpacks to more than 97536 bytes/);
  });

  it('refuses a link with characters outside base64url', () => {
    expect(() => fromBase64Url('abc+/=')).toThrow(ReplayError);
  });
});
