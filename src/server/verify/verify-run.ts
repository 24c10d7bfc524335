// Verifying a run: the replay read with the game's own reader (every refusal of the page's holds),
// its frame times and length checked, then the run played again headless from its start, and its
// result taken from the session's run state where the run ended. Nothing the page says about the
// result is read. The run cut at its end, encoded again, is its canonical form: two sends that
// differ only after the end are the same run.

import { project } from '../../content/project.js';
import { decodeReplay, encodeReplay, fromBase64Url, ReplayError, type Replay } from '../../session/replay-codec.js';
import { ReplayPlayer } from '../../session/replay-player.js';
import { headlessSession } from '../../shell/headless-session.js';
import { nebryxReplayProblem } from '../../shell/nebryx-replay.js';
import { frameTimeProblem } from './frame-times.js';

/**
 * The most frames a run may hold, 3 minutes at 60 frames a second: the level is complete after
 * 4,387 frames at 60 frames a second (73 s), and the scroll waits while a lost ship comes back, so
 * the latest game over seen takes about 5,540 frames (92 s). Frames come at most 60 a second.
 */
export const MAX_RUN_FRAMES = 10_800;

/** What a verified run achieved, from the server's own replay of it. */
export interface VerifiedResult {
  complete: boolean;
  /** How far the run got toward the level's end, 0–1. */
  fraction: number;
  shipsLost: number;
  shieldLost: number;
  /** The attempt's time: its frames' dts summed up to its end, s. */
  time: number;
}

export type Verification =
  | { ok: true; result: VerifiedResult; frames: number; canonical: Uint8Array; gameVersion: string; build: string }
  | { ok: false; error: string };

/** A refusal of the run, as the one line the client is sent. */
class Refusal extends Error {}

export async function verifyRun(replayText: string): Promise<Verification> {
  try {
    return await verify(replayText);
  } catch (error) {
    if (error instanceof ReplayError || error instanceof Refusal) return { ok: false, error: oneLine(error.message) };
    throw error;
  }
}

async function verify(replayText: string): Promise<Verification> {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64Url(replayText);
  } catch {
    throw new Refusal('the replay is not base64url text');
  }
  const replay = await decodeReplay(bytes, { maxFrames: MAX_RUN_FRAMES });
  const problem = nebryxReplayProblem(replay);
  if (problem) throw new Refusal(problem);
  const frames = frameTimeProblem(replay.frames, project.settings);
  if (frames) throw new Refusal(`this run's frame times could not come from a page: ${frames}`);
  const { result, end } = playAgain(replay);
  const cut: Replay = { ...replay, frames: replay.frames.slice(0, end) };
  return { ok: true, result, frames: end, canonical: await encodeReplay(cut), gameVersion: replay.gameVersion, build: replay.projectHash };
}

/** Plays the replay from its start until its run is over or complete; refused when it never ends. */
function playAgain(replay: Replay): { result: VerifiedResult; end: number } {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  const player = new ReplayPlayer(session, replay);
  let time = 0;
  while (session.run.state === 'playing' && player.step()) time += replay.frames[player.position - 1].dt;
  const run = session.run;
  if (run.state === 'playing') throw new Refusal(`this run has not ended: after its ${replay.frames.length} frames the game is neither over nor complete`);
  const result: VerifiedResult = {
    complete: run.state === 'complete',
    fraction: run.fraction,
    shipsLost: run.losses.ships ?? 0,
    shieldLost: run.losses.shield ?? 0,
    time: Math.round(time * 10_000) / 10_000,
  };
  return { result, end: run.stateFrame };
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
