// Nebryx's replays: what a recording of this game says about itself, reading one back with every
// check done before a frame runs.

import { MAX_WIDTH_FACTOR } from '../content/game-area.js';
import { project } from '../content/project.js';
import { rulesByScene } from '../rules/index.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { decodeReplay, ReplayError, type Replay } from '../session/replay-codec.js';
import { checkReplay, projectHash, replayMeta, type ReplayMeta } from '../session/replay.js';
import { builtFacts } from './built-facts.js';

let hash: string | null = null;

/** The hash of the game as shipped: the build's, or worked out once. */
export function nebryxProjectHash(): string {
  return (hash ??= builtFacts?.projectHash ?? projectHash(project, rulesByScene));
}

/** The meta of a run of the game as shipped with `seed`, in `view` (the game size when absent). */
export function nebryxReplayMeta(seed: number, view?: ViewSize): ReplayMeta {
  return replayMeta(project, rulesByScene, seed, view, nebryxProjectHash());
}

/** Reads a replay file and checks it against this game; a ReplayError with a one-line message otherwise. */
export async function readNebryxReplay(file: Uint8Array): Promise<Replay> {
  const replay = await decodeReplay(file);
  const problem = nebryxReplayProblem(replay);
  if (problem) throw new ReplayError(problem);
  return replay;
}

/** Why this game cannot play the replay, in one line, or null. */
export function nebryxReplayProblem(replay: Replay): string | null {
  return checkReplay(replay, project, rulesByScene, nebryxProjectHash(), MAX_WIDTH_FACTOR);
}
