// What must hold after every frame of a run, however long and whatever the input: checked on the
// frame record as tools read it. A broken rule throws, naming the frame.

import type { FrameRecord } from '../../src/session/frame-record.js';

/** Scene instances the stack may hold at once: the level and the screens pushed over it. */
export const MAX_STACK = 4;

export class InvariantBroken extends Error {}

/** The first number in `value` (walked to any depth) that is not finite, as a path to it; null when all are. */
export function nonFinite(value: unknown, path: string): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : `${path} = ${value}`;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, v] of Object.entries(value)) {
    const found = nonFinite(v, `${path}.${key}`);
    if (found) return found;
  }
  return null;
}

/** Follows one run frame by frame: call `check` with every frame's record, in order. */
export class FrameInvariants {
  private lives: number | null = null;

  check(record: FrameRecord): void {
    const broken = (what: string) => new InvariantBroken(`frame ${record.frame}: ${what}`);
    const lives = record.globals['Lives'];
    if (typeof lives !== 'number' || lives < 0) throw broken(`Lives is ${String(lives)}`);
    if (this.lives !== null && lives > this.lives) throw broken(`Lives rose from ${this.lives} to ${lives}`);
    this.lives = lives;
    if (record.stack < 1 || record.stack > MAX_STACK) throw broken(`the stack holds ${record.stack} instances`);
    const bad = nonFinite(record, 'record');
    if (bad) throw broken(`${bad} is not a finite number`);
    // The score counts the frames of the running scene instance, this one included.
    if (record.vars['score'] !== record.sceneFrame) throw broken(`score is ${String(record.vars['score'])} in the instance's frame ${record.sceneFrame}`);
    for (const o of record.objects ?? []) {
      if (o.opacity < 0 || o.opacity > 255) throw broken(`instance ${o.id} (${o.kind}) has opacity ${o.opacity}`);
    }
  }
}
