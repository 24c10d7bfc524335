// The narrowing loop of the interpreter's field tests, and of compiled tests of a variable not
// declared as a number; other compiled tests write the loop out in place. A module of its own, so
// that the page's first script, which runs compiled rules only, does not carry it.

import type { InstanceList } from '../scene/instance-list.js';
import { asNumber } from '../values.js';
import { holds, LE, LT, xBelow } from './kernels.js';

/** The fields an object condition compares, as codes for `narrow`. */
export const BY_X = 0;
export const BY_Y = 1;
export const BY_OPACITY = 2;
export const BY_VARIABLE = 3;

/**
 * Keeps, in `set`, the instances whose field (`BY_X` …, or object variable `variable` with
 * `BY_VARIABLE`) compares by `op` with the threshold in `thresholds[slot]`, in order; returns how
 * many are kept. An unfilled set is filled from its source as it is narrowed; a kind's list with
 * X floors, tested for X below a threshold, is read block by block (`xBelow`). Every member of a
 * set is of one kind, so the field is read from that kind's column, by place when the source is
 * the kind's own list (its member at place i is row i), else at the member's row. One loop with
 * the field chosen before it and the comparison inside, rather than a callback per instance; the
 * threshold comes in a slot, since a number handed to a call that is not inlined is boxed.
 */
export function narrow(set: InstanceList, field: number, variable: number, op: number, thresholds: Float64Array, slot: number): number {
  const source = set.from ?? set;
  const liveOnly = set.from !== null && set.fromLiveOnly;
  set.from = null;
  const size = source.size;
  if (size === 0) {
    set.size = 0;
    return 0;
  }
  if (field === BY_X && (op === LT || op === LE) && source.xFloors !== null && source !== set) return xBelow(source, liveOnly, set, op === LT, thresholds, slot);
  const threshold = thresholds[slot];
  const from = source.items;
  const items = set.items;
  const c = source.columns ?? from[0].columns;
  const byPlace = source.columns !== null;
  const column = field === BY_X ? c.x : field === BY_Y ? c.y : field === BY_OPACITY ? c.opacity : from[0].kind.numberVariables[variable] ? c.vars[variable] : null;
  let n = 0;
  if (column !== null) {
    for (let i = 0; i < size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      if (holds(column[byPlace ? i : o.row], op, threshold)) items[n++] = o;
    }
  } else {
    // A variable not declared as a number is read through its handle.
    for (let i = 0; i < size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      if (holds(asNumber(o.variable(variable)), op, threshold)) items[n++] = o;
    }
  }
  set.size = n;
  return n;
}
