// The loops that narrow picked sets, shared by the rule interpreter and by rules compiled ahead
// of time: each takes the lists it works on, so either backend hands over its own sets.

import type { SweepSide } from '../geometry/sweep-side.js';
import { BOX_BOTTOM, BOX_CX, BOX_CY, BOX_HH, BOX_HW, BOX_LEFT, BOX_RIGHT, BOX_TOP, BOX_UX, BOX_UY, BOX } from '../scene/kind-columns.js';
import { X_BLOCK, type InstanceList } from '../scene/instance-list.js';
import type { SceneInstance } from '../scene/scene-instance.js';

/**
 * Keeps, in each set, the instances that carry the mark `stamp`, or those without forces; true
 * when any instance is kept. A loop per test rather than a callback per instance, which would
 * cost more than the test itself.
 */
export function keep(lists: readonly InstanceList[], which: 'marked' | 'withoutForces', stamp = 0): boolean {
  const marked = which === 'marked';
  let any = false;
  for (let k = 0; k < lists.length; k++) {
    const set = lists[k];
    // An unfilled set is filled from its source as it is narrowed.
    const source = set.from ?? set;
    const liveOnly = set.from !== null && set.fromLiveOnly;
    set.from = null;
    const from = source.items;
    const items = set.items;
    // A whole list of a kind is read from its columns by place, without visiting the handles.
    const kindColumns = liveOnly ? null : source.columns;
    let n = 0;
    for (let i = 0; i < source.size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      if (marked) {
        if (o.mark === stamp) items[n++] = o;
        continue;
      }
      // A whole list of a kind is read from its columns by place.
      const c = kindColumns ?? o.columns;
      const r = kindColumns !== null ? i : o.row;
      if (c.permanentCount[r] === 0 && c.instantCount[r] === 0) items[n++] = o;
    }
    set.size = n;
    if (n > 0) any = true;
  }
  return any;
}

/**
 * Fills `set` with the members of a scene's kind list whose X is below `threshold` (or at it,
 * unless `strict`), in list order: blocks whose X floor is not below it hold none and are passed
 * over; each block scanned gets its exact floor back. The threshold is read from `thresholds[slot]`:
 * a number handed to a call that is not inlined is boxed on the heap.
 */
export function xBelow(source: InstanceList, liveOnly: boolean, set: InstanceList, strict: boolean, thresholds: Float64Array, slot: number): number {
  const threshold = thresholds[slot];
  const floors = source.xFloors!;
  // A list with X floors is a kind's list: its member at place i is row i of the kind's columns.
  const xs = source.columns!.x;
  const from = source.items;
  const items = set.items;
  const size = source.size;
  let n = 0;
  for (let b = 0, start = 0; start < size; b++, start += X_BLOCK) {
    const floor = floors[b];
    if (strict ? floor >= threshold : floor > threshold) continue;
    const end = start + X_BLOCK < size ? start + X_BLOCK : size;
    let low = Infinity;
    for (let i = start; i < end; i++) {
      const x = xs[i];
      if (x < low) low = x;
      if (strict ? x < threshold : x <= threshold) {
        const o = from[i];
        if (!liveOnly || !o.deleted) items[n++] = o;
      }
    }
    floors[b] = low;
  }
  set.size = n;
  return n;
}

/** The comparisons of conditions, and the codes the narrowing loop takes for them. */
export const COMPARISONS = ['=', '!=', '<', '<=', '>', '>='] as const;
export type Comparison = (typeof COMPARISONS)[number];
export const EQ = 0;
export const NE = 1;
export const LT = 2;
export const LE = 3;
export const GT = 4;
export const GE = 5;

/** The code of a comparison; an unknown one is an error naming it. */
export function comparisonCode(op: unknown): number {
  const code = COMPARISONS.indexOf(op as Comparison);
  if (code < 0) throw new Error(`Unknown comparison "${String(op)}"`);
  return code;
}

/** Whether `a` compares with `b` by comparison code `op`. */
export function holds(a: number, op: number, b: number): boolean {
  switch (op) {
    case EQ:
      return a === b;
    case NE:
      return a !== b;
    case LT:
      return a < b;
    case LE:
      return a <= b;
    case GT:
      return a > b;
    default:
      return a >= b;
  }
}

/**
 * A kind's picked set read straight from the scene's list of it while the kind has no deleted
 * instances this frame; else `own`, filled with the list's live members.
 */
export function liveList(scene: SceneInstance, kind: number, own: InstanceList): InstanceList {
  if (!scene.hasDeleted(kind)) return scene.byKind[kind];
  own.copyFrom(scene.byKind[kind], true);
  return own;
}

/**
 * Keeps the instances of the kinds whose mark is `stamp` (all dropped when `none` is set: nothing
 * was marked); true when any is kept.
 */
function keepMarked(lists: readonly InstanceList[], stamp: number, none: boolean): boolean {
  if (none) {
    for (let k = 0; k < lists.length; k++) lists[k].clear();
    return false;
  }
  return keep(lists, 'marked', stamp);
}

/** How many a side holds, for choosing the side to gather: an unfilled set counts its source. */
function sizeOf(lists: readonly InstanceList[]): number {
  let n = 0;
  for (let k = 0; k < lists.length; k++) {
    const set = lists[k];
    n += (set.from ?? set).size;
  }
  return n;
}

/**
 * The collision test of two sides, each one or more lists: every member of each side that
 * overlaps some member of the other is kept, the rest dropped; true when both keep one. The
 * smaller side is gathered for a sweep along X (its bounds, ordered by left edge); each member of
 * the other side meets only the run of it whose bounds can reach its own, and skips it at once
 * when it lies wholly above or below the whole gathered side. Pairs whose bounds meet get the
 * exact test, whose own first step is the same bounds reject, so the result is that of testing
 * every pair.
 */
export function collideSides(scene: SceneInstance, sideA: readonly InstanceList[], sideB: readonly InstanceList[], gathered: SweepSide): boolean {
  const stamp = scene.nextMark();
  const sizeA = sizeOf(sideA);
  const sizeB = sizeOf(sideB);
  // With a side empty nothing meets anything: both sides are dropped without walking either.
  if (sizeA === 0 || sizeB === 0) {
    keepMarked(sideA, stamp, true);
    keepMarked(sideB, stamp, true);
    return false;
  }
  const aSmaller = sizeA <= sizeB;
  gathered.fill(aSmaller ? sideA : sideB);
  const walked = aSmaller ? sideB : sideA;
  const { left: gl, right: gr, top: gt, bottom: gb, members: gm, order } = gathered;
  const minTop = gathered.minTop;
  const maxBottom = gathered.maxBottom;
  let hit = false;
  for (let k = 0; k < walked.length; k++) {
    const set = walked[k];
    const source = set.from ?? set;
    const liveOnly = set.from !== null && set.fromLiveOnly;
    if (source.size === 0) continue;
    // Every member of a set is of one kind, so its columns are those of any member; a whole
    // list of a kind is read from them by place, without visiting the handles.
    const byPlace = !liveOnly && source.columns !== null;
    const qc = source.items[0].columns;
    const xs = qc.x;
    const ys = qc.y;
    const angles = qc.angle;
    const scales = qc.scale;
    const widths = qc.baseWidth;
    const heights = qc.baseHeight;
    for (let j = 0; j < source.size; j++) {
      const q = source.items[j];
      if (liveOnly && q.deleted) continue;
      const qr = byPlace ? j : q.row;
      let left: number;
      let right: number;
      let top: number;
      let bottom: number;
      const scale = scales[qr];
      if (angles[qr] === 0) {
        left = xs[qr];
        top = ys[qr];
        bottom = top + heights[qr] * scale;
        if (bottom <= minTop || top >= maxBottom) continue;
        right = left + widths[qr] * scale;
      } else {
        // A turned box lies within hw + hh of its centre on each axis (its unit axis has
        // components of at most 1, and rounding keeps every sum on the same side), so one far
        // above or below the whole gathered side is passed over before its turn is worked out.
        const hw = (widths[qr] * scale) / 2;
        const hh = (heights[qr] * scale) / 2;
        const cy = ys[qr] + hh;
        const reach = hw + hh;
        if (cy + reach <= minTop || cy - reach >= maxBottom) continue;
        qc.updateBox(qr);
        const box = qc.box;
        left = box[qr * BOX + BOX_LEFT];
        right = box[qr * BOX + BOX_RIGHT];
        top = box[qr * BOX + BOX_TOP];
        bottom = box[qr * BOX + BOX_BOTTOM];
        if (bottom <= minTop || top >= maxBottom) continue;
      }
      const end = gathered.firstStartingAt(right);
      for (let s = gathered.firstReaching(left); s < end; s++) {
        const i = order[s];
        if (right <= gl[i] || gr[i] <= left || bottom <= gt[i] || gb[i] <= top) continue;
        // The pair's columns and rows are looked up here: few pairs get this far.
        const p = gm[i];
        if (p === q) continue;
        const pc = p.columns;
        const pr = p.row;
        // The exact test of the two hit boxes (boxesOverlap), written out here: this runs
        // seldom, so a function of its own would stay unoptimized and box every number it works
        // out, while this hot loop is optimized as a whole.
        pc.updateBox(pr);
        qc.updateBox(qr);
        if (pc.box[pr * BOX + BOX_RIGHT] <= qc.box[qr * BOX + BOX_LEFT] || qc.box[qr * BOX + BOX_RIGHT] <= pc.box[pr * BOX + BOX_LEFT] || pc.box[pr * BOX + BOX_BOTTOM] <= qc.box[qr * BOX + BOX_TOP] || qc.box[qr * BOX + BOX_BOTTOM] <= pc.box[pr * BOX + BOX_TOP]) continue;
        const aux = pc.box[pr * BOX + BOX_UX];
        const auy = pc.box[pr * BOX + BOX_UY];
        const bux = qc.box[qr * BOX + BOX_UX];
        const buy = qc.box[qr * BOX + BOX_UY];
        if (auy !== 0 || buy !== 0) {
          const ahw = pc.box[pr * BOX + BOX_HW];
          const ahh = pc.box[pr * BOX + BOX_HH];
          const bhw = qc.box[qr * BOX + BOX_HW];
          const bhh = qc.box[qr * BOX + BOX_HH];
          const dx = qc.box[qr * BOX + BOX_CX] - pc.box[pr * BOX + BOX_CX];
          const dy = qc.box[qr * BOX + BOX_CY] - pc.box[pr * BOX + BOX_CY];
          let nx = aux;
          let ny = auy;
          if (Math.abs(dx * nx + dy * ny) >= ahw + Math.abs(bhw * (bux * nx + buy * ny)) + Math.abs(bhh * (-buy * nx + bux * ny))) continue;
          nx = -auy;
          ny = aux;
          if (Math.abs(dx * nx + dy * ny) >= ahh + Math.abs(bhw * (bux * nx + buy * ny)) + Math.abs(bhh * (-buy * nx + bux * ny))) continue;
          nx = bux;
          ny = buy;
          if (Math.abs(dx * nx + dy * ny) >= bhw + Math.abs(ahw * (aux * nx + auy * ny)) + Math.abs(ahh * (-auy * nx + aux * ny))) continue;
          nx = -buy;
          ny = bux;
          if (Math.abs(dx * nx + dy * ny) >= bhh + Math.abs(ahw * (aux * nx + auy * ny)) + Math.abs(ahh * (-auy * nx + aux * ny))) continue;
        }
        p.mark = stamp;
        q.mark = stamp;
        hit = true;
      }
    }
  }
  const anyA = keepMarked(sideA, stamp, !hit);
  const anyB = keepMarked(sideB, stamp, !hit);
  return anyA && anyB;
}
