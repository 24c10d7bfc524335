import { ARROW_KEYS, type ArrowKey, type InputSnapshot } from '../runtime/ports.js';
import { MAX_INPUT_DT } from './replay-frames.js';
import { cutShort } from './short-text.js';

export { MAX_INPUT_DT } from './replay-frames.js';

/**
 * One frame's input as tools write it: the arrow keys held, and the pointer (left button or a
 * finger) held at a point of the game area in screen px; no pointer means released. `dt`, when
 * given, is the frame's elapsed time in seconds in place of the host's usual one.
 */
export interface InputLine {
  keys?: ArrowKey[];
  pointer?: { x: number; y: number };
  dt?: number;
}

/** A value as a message names it: a short string quoted, anything else by its type (never walked: it may be nested deeply). */
function named(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(cutShort(value));
  return `(${Array.isArray(value) ? 'an array' : value === null ? 'null' : `a ${typeof value}`})`;
}

/** Checks a parsed value; returns a message saying what is wrong, or null when it is valid. */
export function inputLineProblem(value: unknown, allowFrames: boolean): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'an input must be a JSON object';
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key !== 'keys' && key !== 'pointer' && key !== 'dt' && !(allowFrames && key === 'frames')) return `unknown input field ${named(key)}`;
  }
  if (record.dt !== undefined) {
    const dt = record.dt;
    if (typeof dt !== 'number' || !Number.isFinite(dt) || dt < 0 || dt > MAX_INPUT_DT) return `"dt" must be a number of seconds from 0 to ${MAX_INPUT_DT}`;
  }
  if (allowFrames) {
    const frames = record.frames;
    if (typeof frames !== 'number' || !Number.isInteger(frames) || frames < 0) return '"frames" must be a whole number of at least 0';
  }
  if (record.keys !== undefined) {
    if (!Array.isArray(record.keys)) return '"keys" must be an array';
    for (const k of record.keys) {
      if (!ARROW_KEYS.includes(k as ArrowKey)) return `unknown key ${named(k)} (use ${ARROW_KEYS.join(', ')})`;
    }
  }
  if (record.pointer !== undefined) {
    const p = record.pointer as Record<string, unknown> | null;
    if (typeof p !== 'object' || p === null || !Number.isFinite(p.x) || !Number.isFinite(p.y)) {
      return '"pointer" must be an object with numbers "x" and "y"';
    }
  }
  return null;
}

/** The snapshot in input-line form. */
export function toInputLine(snapshot: InputSnapshot): InputLine {
  const keys = ARROW_KEYS.filter((k) => snapshot[k.toLowerCase() as 'left' | 'right' | 'up' | 'down']);
  return snapshot.pointerDown ? { keys, pointer: { x: snapshot.pointerX, y: snapshot.pointerY } } : { keys };
}
