// The project hash, the checks a replay passes before it is played back, and input lines to and
// from recorded frames. The recorder itself is in replay-recorder.ts.

import type { ProjectDescription } from '../runtime/description.js';
import { ARROW_KEYS, type ArrowKey } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { MAX_INPUT_DT, type InputLine } from './input-line.js';
import { KEY_BITS, type Replay, type ReplayFrame } from './replay-frames.js';
import { isSeed, MAX_SEED } from './seed.js';
import { metaOf, type ReplayMeta } from './replay-recorder.js';
import { cutShort } from './short-text.js';
import { textHash } from './text-hash.js';
import type { RulesByScene } from './session.js';

export { metaOf, ReplayRecorder, type ReplayMeta } from './replay-recorder.js';

/**
 * A stable hash of a project description and its rules: the same in every host, and another one
 * when a setting, placement or rule changes. Rules are read through the terms their pieces carry
 * (the vocabulary's words and arguments), never through function text, which bundlers rewrite.
 */
export function projectHash(project: ProjectDescription, rules: RulesByScene): string {
  return textHash(canonical({ project, rules }));
}

/** JSON with object keys sorted; a piece of a rule as its term; functions left out. */
function canonical(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'number':
      return Object.is(value, -0) ? '-0' : JSON.stringify(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'function':
      return 'null';
    case 'object':
      break;
    default:
      return JSON.stringify(String(value));
  }
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const record = value as Record<string, unknown>;
  // A piece made outside the vocabulary says nothing of its arguments; its kinds are all there is.
  if (typeof record.compile === 'function') return record.term !== undefined ? canonical(record.term) : canonical({ kinds: record.kinds });
  const keys = Object.keys(record)
    .filter((k) => typeof record[k] !== 'function')
    .sort();
  return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(record[k])}`).join(',')}}`;
}

/**
 * Why a replay cannot be played with this project and rules, in one line, or null when it can:
 * another version of the game, another level or rules, or values no recording could hold. The
 * game area must be one the game could have played in: the game size's height, and a width from
 * the game size's to `maxWidthFactor` times it where the project adapts the width.
 */
export function checkReplay(replay: Replay, project: ProjectDescription, rules: RulesByScene, hash = projectHash(project, rules), maxWidthFactor = 1): string | null {
  const { version, gameWidth, gameHeight, adaptWidth } = project.settings;
  if (replay.gameVersion !== version) return `this replay was recorded by version ${cutShort(replay.gameVersion)} of the game; this is version ${version}`;
  if (replay.projectHash !== hash) return 'this replay was recorded with another level or other rules (its project hash does not match this game)';
  if (!isSeed(replay.seed)) return `this replay is damaged (its seed ${replay.seed} is not a whole number from 0 to ${MAX_SEED})`;
  const { width, height } = replay.view;
  const widest = adaptWidth ? Math.round(gameWidth * maxWidthFactor) : gameWidth;
  if (!(height === gameHeight && width >= gameWidth && width <= widest)) {
    const widths = widest === gameWidth ? `${gameWidth}` : `${gameWidth} to ${widest}`;
    return `this replay is damaged (a game area of ${width} × ${height} px; this game plays in ${widths} × ${gameHeight} px)`;
  }
  for (let i = 0; i < replay.frames.length; i++) {
    const f = replay.frames[i];
    if (!(f.dt >= 0 && f.dt <= MAX_INPUT_DT)) return `this replay is damaged (frame ${i + 1} lasts ${f.dt} s; at most ${MAX_INPUT_DT} s)`;
    if (!Number.isFinite(f.x) || !Number.isFinite(f.y)) return `this replay is damaged (frame ${i + 1} has no pointer position)`;
  }
  return null;
}

/** The meta of a run of this project and rules with `seed`, played in `view` (the project's game size when absent); `hash` when already known. */
export function replayMeta(project: ProjectDescription, rules: RulesByScene, seed: number, view?: ViewSize, hash = projectHash(project, rules)): ReplayMeta {
  return metaOf(project, seed, view, hash);
}

/** A recorded frame as an input line with its dt. */
export function inputLineOf(frame: ReplayFrame): InputLine & { dt: number } {
  const line: InputLine & { dt: number } = { dt: frame.dt, keys: keysOf(frame.keys) };
  if (frame.pointerDown) line.pointer = { x: frame.x, y: frame.y };
  return line;
}

/** A frame stepped with `dt` and `line` as a recorded frame; `pointer` is where the pointer was left when the line holds none. */
export function replayFrameOf(dt: number, line: InputLine | null, pointer: { x: number; y: number } = { x: 0, y: 0 }): ReplayFrame {
  let keys = 0;
  for (const k of line?.keys ?? []) keys |= KEY_BITS[k];
  const at = line?.pointer ?? pointer;
  return { dt, keys, pointerDown: line?.pointer !== undefined, x: at.x, y: at.y };
}

/** The arrow keys of a sum of key bits, in the usual order. */
export function keysOf(bits: number): ArrowKey[] {
  return ARROW_KEYS.filter((k) => (bits & KEY_BITS[k]) !== 0);
}

/**
 * Writes a recorded frame into reusable input lines without allocating: returns `held` with its
 * pointer set when the pointer is held, else `released`; the keys go into the returned line's array.
 */
export function writeInputLine(frame: ReplayFrame, held: ReusableLine, released: ReusableLine): ReusableLine {
  const line = frame.pointerDown ? held : released;
  const keys = line.keys;
  keys.length = 0;
  for (let i = 0; i < ARROW_KEYS.length; i++) if ((frame.keys & KEY_BITS[ARROW_KEYS[i]]) !== 0) keys.push(ARROW_KEYS[i]);
  if (line.pointer) {
    line.pointer.x = frame.x;
    line.pointer.y = frame.y;
  }
  return line;
}

/** An input line that is filled in again for every frame. */
export interface ReusableLine extends InputLine {
  keys: ArrowKey[];
}

/** The pair of reusable lines `writeInputLine` fills. */
export function reusableLines(): { held: ReusableLine; released: ReusableLine } {
  return { held: { keys: [], pointer: { x: 0, y: 0 } }, released: { keys: [] } };
}
