// How long carrying a live run of the whole level over to edited rules takes headless: the run's
// recording through the game as it was and as edited, side by side, then going on with it.

import { performance } from 'node:perf_hooks';
import type { ProjectDescription } from '../../src/runtime/description.js';
import { rerunEdited, type RecordDifference } from '../../src/session/edited-run.js';
import type { Replay } from '../../src/session/replay-frames.js';
import { Session } from '../../src/session/session.js';
import { assetImageSizes, headlessSession } from '../../src/shell/headless-session.js';
import { runSignal } from '../../src/content/run-signal.js';
import { rulesByScene } from '../../src/rules/index.js';
import { segmentAt } from '../../src/shell/sim-options.js';
import { project } from '../../src/content/project.js';
import { median } from '../lib/stats.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { readPilot } from './pointer-path.js';
import { jitteredDts } from './replay-bench.js';
import { interpretRules } from '../../src/runtime/rules/interpreter.js';
import { Recorder } from '../../src/session/recorder.js';

export interface EditedRunFigures {
  /** The whole level carried over to an edit that changes nothing: both games run every frame, ms. */
  unchangedMedianMs: number;
  /** The same with an edit the run meets at once (the ship's speed): the old game stops at the first difference, ms. */
  earlyChangeMedianMs: number;
  firstDifference: RecordDifference | null;
}

/** The project with the ship's top speed changed: an edit the run meets in its first frames. */
export function withShipSpeed(description: ProjectDescription, maxSpeed: number): ProjectDescription {
  return {
    ...description,
    scenes: description.scenes.map((scene) => ({
      ...scene,
      kinds: scene.kinds.map((kind) =>
        kind.name !== 'Player' ? kind : { ...kind, behaviours: kind.behaviours.map((b) => (b.name === 'TopDownMovement' ? { ...b, settings: { ...b.settings, maxSpeed } } : b)) },
      ),
    })),
  };
}

function levelReplay(): Replay {
  const pilot = readPilot();
  const dts = jitteredDts(LEVEL_FRAMES, BENCH_SEED);
  const live = headlessSession({ seed: BENCH_SEED });
  const recording = new Recorder(live);
  for (let f = 1; f <= LEVEL_FRAMES; f++) live.step(segmentAt(pilot, f), dts[f - 1]);
  return recording.replay();
}

export function measureEditedRun(rounds = 7): EditedRunFigures {
  const replay = levelReplay();
  const time = (edited: () => Session): { ms: number[]; difference: RecordDifference | null } => {
    const ms: number[] = [];
    let difference: RecordDifference | null = null;
    for (let r = 0; r < rounds + 1; r++) {
      const t0 = performance.now();
      const before = headlessSession({ seed: replay.seed });
      const after = edited();
      difference = rerunEdited(before, after, replay);
      if (r > 0) ms.push(performance.now() - t0);
    }
    return { ms, difference };
  };
  const unchanged = time(() => headlessSession({ seed: replay.seed }));
  const faster = withShipSpeed(project, 600);
  const early = time(() => new Session({ interpret: interpretRules, project: faster, rules: rulesByScene, runSignal, seed: replay.seed, images: assetImageSizes() }));
  return { unchangedMedianMs: median(unchanged.ms), earlyChangeMedianMs: median(early.ms), firstDifference: early.difference };
}

if (process.argv[1]?.endsWith('edited-run-bench.ts')) {
  const figures = measureEditedRun();
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
}
