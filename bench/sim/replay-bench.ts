// Replay figures: how small a recorded run packs (the whole level for a link, an hour for a
// file) and how long seeking to the end of the level takes headless. The level's replay is
// played back first and must end in the live run's state.

import { performance } from 'node:perf_hooks';
import { rnd, SeededGenerator } from '../../src/runtime/random.js';
import { encodeReplay, toBase64Url } from '../../src/session/replay-codec.js';
import { ReplayPlayer } from '../../src/session/replay-player.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { segmentAt, type InputSegment } from '../../src/shell/sim-options.js';
import { median } from '../lib/stats.js';
import { warmUntilSettled } from '../lib/warm-up.js';
import { BENCH_SEED, LEVEL_FRAMES, stateHash } from './level-run.js';
import { readPilot } from './pointer-path.js';
import { Recorder } from '../../src/session/recorder.js';

export interface ReplayFigures {
  /** Frames and seconds of the level run. */
  levelFrames: number;
  levelSeconds: number;
  /** Its replay in base64url, as a link carries it. */
  levelLinkChars: number;
  hourFrames: number;
  /** An hour of scripted play as a replay file. */
  hourFileBytes: number;
  /** Seeking from the start to the level's last frame, drawing nothing, ms: median and each counted round. */
  seekEndMedianMs: number;
  seekEndMs: number[];
  /** The first seek of the process, its code not yet compiled, ms. */
  seekEndFirstMs: number;
  /** The warm-up seeks, until they stopped getting faster, ms. */
  seekEndWarmUpMs: number[];
  stateChecked: string;
}

/** A live clock's dt: 1/60 s on the 0.1 ms grid with a jitter of up to ±0.5 ms, drawn by the seeded generator from `seed`. */
export function jitteredDts(frames: number, seed: number): Float64Array {
  const dts = new Float64Array(frames);
  const generator = new SeededGenerator(seed);
  for (let i = 0; i < frames; i++) dts[i] = (167 + rnd(generator, 10) - 5) / 10_000;
  return dts;
}

export function measureReplays(options: { levelFrames?: number; hourFrames?: number; rounds?: number } = {}): Promise<ReplayFigures> {
  return measure(options.levelFrames ?? LEVEL_FRAMES, options.hourFrames ?? 60 * 60 * 60, options.rounds ?? 7);
}

async function measure(levelFrames: number, hourFrames: number, rounds: number): Promise<ReplayFigures> {
  const pilot: readonly InputSegment[] = readPilot();
  const dts = jitteredDts(levelFrames, BENCH_SEED);

  // The whole level under the pilot, recorded as the page records a live run.
  const live = headlessSession({ seed: BENCH_SEED });
  const recording = new Recorder(live);
  let seconds = 0;
  for (let f = 1; f <= levelFrames; f++) {
    live.step(segmentAt(pilot, f), dts[f - 1]);
    seconds += dts[f - 1];
  }
  const level = recording.replay();
  const link = toBase64Url(await encodeReplay(level));

  const player = new ReplayPlayer(headlessSession({ seed: level.seed, view: level.view }), level);
  const seekToEnd = (): number => {
    player.seek(0);
    const t0 = performance.now();
    player.seek(player.length);
    return performance.now() - t0;
  };
  const seekEndFirstMs = seekToEnd();
  const played = stateHash(player.session);
  if (played !== stateHash(live)) throw new Error(`replay: the played-back level ends in another state (${played} ≠ ${stateHash(live)})`);

  // Counted once the seek has stopped getting faster: the figure is the seek of a warm page.
  const seekEndWarmUpMs = warmUntilSettled(seekToEnd);
  const seekEndMs: number[] = [];
  for (let r = 0; r < rounds; r++) seekEndMs.push(seekToEnd());

  // An hour of scripted play: the pilot's level over and over, keys now and then, the same jittery clock.
  const hour = new ReplayRecorder(nebryxReplayMeta(BENCH_SEED));
  const hourDts = jitteredDts(hourFrames, BENCH_SEED + 1);
  for (let f = 0; f < hourFrames; f++) {
    const inLevel = f % levelFrames;
    const line = segmentAt(pilot, inLevel + 1);
    hour.add(hourDts[f], line ?? (inLevel % 900 < 120 ? { keys: ['Up', 'Right'] } : null));
  }
  const file = await encodeReplay(hour.replay());

  return {
    levelFrames,
    levelSeconds: seconds,
    levelLinkChars: link.length,
    hourFrames,
    hourFileBytes: file.length,
    seekEndMedianMs: median(seekEndMs),
    seekEndMs,
    seekEndFirstMs,
    seekEndWarmUpMs,
    stateChecked: `replay: the level's replay played back to the live run's state (${played})`,
  };
}
