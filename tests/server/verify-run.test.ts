// Verifying runs in the server's own code path (without the worker threads around it): the result
// comes from playing the replay again, the run is cut at its end, and every kind of refusal says
// what it refuses in one line.

import { describe, expect, it } from 'vitest';
import { MAX_RUN_FRAMES, verifyRun, type Verification } from '../../src/server/verify/verify-run.js';
import { decodeReplay, encodeReplay, toBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { recordRun, replayText } from './helpers/runs.js';

const complete = recordRun();
const over = recordRun({ input: 'idle' });

function accepted(v: Verification): Extract<Verification, { ok: true }> {
  if (!v.ok) throw new Error(`refused: ${v.error}`);
  return v;
}

/** The run's result as the session reports it where the run ended, played here directly. */
function ownResult(replay: Replay): { state: string; stateFrame: number; losses: Record<string, number>; fraction: number } {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  for (const f of replay.frames) {
    session.step(f.pointerDown ? { pointer: { x: f.x, y: f.y } } : null, f.dt);
    if (session.run.state !== 'playing') break;
  }
  const { state, stateFrame, losses, fraction } = session.run;
  return { state, stateFrame, losses: { ...losses }, fraction };
}

describe('a verified run', () => {
  it.each([
    ['a completed run', complete],
    ['a run that ends in game over', over],
  ])('%s has the result of playing it again, taken where it ended', async (_name, replay) => {
    const v = accepted(await verifyRun(await replayText(replay)));
    const own = ownResult(replay);
    expect(v.result).toEqual({
      complete: own.state === 'complete',
      fraction: own.fraction,
      shipsLost: own.losses.ships,
      shieldLost: own.losses.shield,
      time: Math.round(replay.frames.slice(0, own.stateFrame).reduce((t, f) => t + f.dt, 0) * 10_000) / 10_000,
    });
    expect(v.frames).toBe(own.stateFrame);
    expect(v.build).toBe(replay.projectHash);
  });

  it('has the canonical form of the run cut at its end, whatever followed it', async () => {
    const waited = recordRun({ input: 'idle', after: 400 });
    expect(waited.frames.length).toBe(over.frames.length + 400);
    const a = accepted(await verifyRun(await replayText(over)));
    const b = accepted(await verifyRun(await replayText(waited)));
    expect(b.canonical).toEqual(a.canonical);
    expect(b.result).toEqual(a.result);
    const cut = await decodeReplay(b.canonical);
    expect(cut.frames).toEqual(over.frames);
    // A frame changed after the end is still the same run.
    const changed: Replay = { ...waited, frames: waited.frames.map((f, i) => (i === waited.frames.length - 1 ? { ...f, keys: 5 } : f)) };
    expect(accepted(await verifyRun(await replayText(changed))).canonical).toEqual(a.canonical);
  });
});

describe('a refused run', () => {
  const text = (bytes: Uint8Array): string => toBase64Url(bytes);
  const tampered = async (): Promise<string> => {
    const bytes = await encodeReplay(complete);
    bytes[Math.floor(bytes.length / 2)] ^= 0x20;
    return text(bytes);
  };
  it.each<[string, () => Promise<string>, RegExp]>([
    ['text that is not base64url', () => Promise.resolve('not base64 at all!'), /^the replay is not base64url text$/],
    ['bytes that are not a replay', () => Promise.resolve(text(new TextEncoder().encode('hello, board'))), /^this is not a Nebryx replay$/],
    ['a tampered replay', tampered, /^this replay is damaged/],
    ['another build', () => replayText({ ...complete, projectHash: '0123456789abcdef' }), /another level or other rules/],
    ['another version', () => replayText({ ...complete, gameVersion: '0.9.0' }), /^this replay was recorded by version 0\.9\.0 of the game; this is version/],
    ['a run that has not ended', () => replayText(recordRun({ frames: 600 })), /^this run has not ended: after its 600 frames the game is neither over nor complete$/],
    ['a run longer than the level needs', () => replayText(recordRun({ after: MAX_RUN_FRAMES })), new RegExp(`^this replay has \\d+ frames; at most ${MAX_RUN_FRAMES} are read$`)],
    ['a run in slow motion', () => replayText(recordRun({ dt: () => 1 / 75 })), /^this run's frame times could not come from a page: frames 1 to \d+ last .*\(slow motion\)$/],
    ['a frame longer than a page runs', () => replayText({ ...over, frames: over.frames.map((f, i) => (i === 10 ? { ...f, dt: 0.5 } : f)) }), /^this run's frame times could not come from a page: frame 11 lasts 0\.5 s/],
  ])('%s', async (_name, make, message) => {
    const v = await verifyRun(await make());
    expect(v.ok).toBe(false);
    expect(!v.ok && v.error).toMatch(message);
    expect(!v.ok && v.error).not.toMatch(/\n/);
  });
});
