// The loops that narrow picked sets, shared by the rule interpreter and by rules compiled ahead
// of time: each takes the lists it works on, so either backend hands over its own sets.

import type { SweepSide } from '../geometry/sweep-side.js';
import { X_BLOCK, type InstanceList } from '../scene/instance-list.js';
import type { SceneInstance } from '../scene/scene-instance.js';

/**
 * Keeps, in each set, the instances that carry the mark `stamp`, or those without forces; true
 * when any instance is kept. A loop per test rather than a callback per instance, which would
 * cost more than the test itself.
 */
export function keep(lists: readonly InstanceList[], which: 'marked' | 'withoutForces', stamp = 0): boolean {
  let any = false;
  for (let k = 0; k < lists.length; k++) {
    const set = lists[k];
    // An unfilled set is filled from its source as it is narrowed.
    const source = set.from ?? set;
    const liveOnly = set.from !== null && set.fromLiveOnly;
    set.from = null;
    const from = source.items;
    const items = set.items;
    let n = 0;
    for (let i = 0; i < source.size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      if (which === 'marked' ? o.mark === stamp : !o.hasForces()) items[n++] = o;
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
      const o = from[i];
      const x = o.x;
      if (x < low) low = x;
      if (liveOnly && o.deleted) continue;
      if (strict ? x < threshold : x <= threshold) items[n++] = o;
    }
    floors[b] = low;
  }
  set.size = n;
  return n;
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
    for (let j = 0; j < source.size; j++) {
      const q = source.items[j];
      if (liveOnly && q.deleted) continue;
      let left: number;
      let right: number;
      let top: number;
      let bottom: number;
      if (q.angle === 0) {
        const size = q.customSize ?? q.kind.sizes[q.anim] ?? q.kind.sizes[0];
        left = q.x;
        top = q.y;
        bottom = q.y + size.height * q.scale;
        if (bottom <= minTop || top >= maxBottom) continue;
        right = q.x + size.width * q.scale;
      } else {
        const box = q.hitBox();
        left = box.left;
        right = box.right;
        top = box.top;
        bottom = box.bottom;
        if (bottom <= minTop || top >= maxBottom) continue;
      }
      const end = gathered.firstStartingAt(right);
      for (let s = gathered.firstReaching(left); s < end; s++) {
        const i = order[s];
        if (right <= gl[i] || gr[i] <= left || bottom <= gt[i] || gb[i] <= top) continue;
        const p = gm[i];
        if (p === q) continue;
        // boxesOverlap(p.hitBox(), q.hitBox()), written out here: this runs seldom, so a
        // function of its own would stay unoptimized and box every number it works out,
        // while this hot loop is optimized as a whole.
        const a = p.hitBox();
        const b = q.hitBox();
        if (a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top) continue;
        if (a.uy !== 0 || b.uy !== 0) {
          const dx = b.cx - a.cx;
          const dy = b.cy - a.cy;
          let nx = a.ux;
          let ny = a.uy;
          if (Math.abs(dx * nx + dy * ny) >= a.hw + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) continue;
          nx = -a.uy;
          ny = a.ux;
          if (Math.abs(dx * nx + dy * ny) >= a.hh + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) continue;
          nx = b.ux;
          ny = b.uy;
          if (Math.abs(dx * nx + dy * ny) >= b.hw + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) continue;
          nx = -b.uy;
          ny = b.ux;
          if (Math.abs(dx * nx + dy * ny) >= b.hh + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) continue;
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
