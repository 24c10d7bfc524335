import type { KindColumns } from './kind-columns.js';
import type { ObjectInstance } from './object-instance.js';

/** Places per block of X floors (see InstanceList.xFloors), and its power of two. */
export const X_BLOCK_SHIFT = 5;
export const X_BLOCK = 1 << X_BLOCK_SHIFT;

/**
 * An ordered list of instances that reuses its storage: clearing keeps the backing array, so
 * refilling it every frame allocates nothing once it has grown to its working size.
 */
export class InstanceList {
  items: ObjectInstance[] = [];
  size = 0;
  /**
   * A picked set not filled yet: the list it is to be filled from (leaving out deleted instances
   * when `fromLiveOnly` is set). Only the condition that narrows it first reads it in this state,
   * filling it as it narrows, in one pass instead of a copy and a narrowing.
   */
  from: InstanceList | null = null;
  fromLiveOnly = false;
  /**
   * Kept for a scene's list of one kind only (null elsewhere): for each block of X_BLOCK places, a
   * number no member's X lies below. Lowered whenever a member moves left (the runtime moves
   * instances only through creation, forces and behaviours, which report it), made exact again
   * when a block is scanned or the list compacted, so a test "X below a value" can pass over a
   * block whose floor is not below it, keeping the same instances in the same order.
   */
  xFloors: Float64Array | null = null;
  /**
   * Set for a scene's list of one kind only: the kind's columns, whose row i is the member at
   * place i, so a walk over the whole list can read the numbers by place.
   */
  columns: KindColumns | null = null;

  /** Starts keeping X floors: for a scene's list of a kind, whose members' rows are their places. */
  trackX(): void {
    this.xFloors = new Float64Array(4).fill(Infinity);
  }

  clear(): void {
    this.size = 0;
    this.from = null;
  }

  /** Leaves the set to be filled from `source` by the condition that narrows it first. */
  defer(source: InstanceList, liveOnly: boolean): void {
    this.from = source;
    this.fromLiveOnly = liveOnly;
  }

  add(instance: ObjectInstance): void {
    const i = this.size++;
    this.items[i] = instance;
    if (this.xFloors !== null) this.placeX(instance, i);
  }

  /** Lowers the floor of the member's block to its X, if that is below it. */
  noteX(o: ObjectInstance): void {
    const floors = this.xFloors!;
    const b = o.row >> X_BLOCK_SHIFT;
    if (o.x < floors[b]) floors[b] = o.x;
  }

  private placeX(o: ObjectInstance, i: number): void {
    const b = i >> X_BLOCK_SHIFT;
    let floors = this.xFloors!;
    if (b >= floors.length) {
      const wider = new Float64Array(floors.length * 2).fill(Infinity);
      wider.set(floors);
      this.xFloors = floors = wider;
    }
    if ((i & (X_BLOCK - 1)) === 0) floors[b] = Infinity;
    if (o.x < floors[b]) floors[b] = o.x;
  }

  /** Copies another list, leaving out deleted instances when `liveOnly` is set. */
  copyFrom(source: InstanceList, liveOnly: boolean): void {
    this.from = null;
    const from = source.items;
    let n = 0;
    for (let i = 0; i < source.size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      this.items[n++] = o;
    }
    this.size = n;
  }

  /**
   * Drops deleted instances, keeping the order of the others. Returns how many went. A list in
   * creation order (ascending serial) whose deleted members all have a serial of at least
   * `fromSerial` is walked only from the first such member on.
   */
  compact(fromSerial = 0): number {
    const first = fromSerial > 0 ? this.firstFromSerial(fromSerial) : 0;
    let n = first;
    for (let i = n; i < this.size; i++) {
      const o = this.items[i];
      if (!o.deleted) this.items[n++] = o;
    }
    const removed = this.size - n;
    this.size = n;
    if (removed > 0 && this.xFloors !== null) this.refloor(first);
    return removed;
  }

  /** In a list in creation order: the place of the first member whose serial is `serial` or later. */
  firstFromSerial(serial: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.items[mid].serial < serial) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Exact floors anew, after members moved up the list from place `fromPlace` on: the blocks
   * before that one hold the same members as before, so their floors still hold.
   */
  refloor(fromPlace = 0): void {
    const floors = this.xFloors!;
    const columns = this.columns;
    for (let b = fromPlace >> X_BLOCK_SHIFT, start = b << X_BLOCK_SHIFT; start < this.size; b++, start += X_BLOCK) {
      const end = Math.min(start + X_BLOCK, this.size);
      let low = Infinity;
      if (columns !== null) {
        // A kind's list: the member at place i is at row i of its columns.
        const xs = columns.x;
        for (let i = start; i < end; i++) if (xs[i] < low) low = xs[i];
      } else {
        for (let i = start; i < end; i++) {
          const x = this.items[i].x;
          if (x < low) low = x;
        }
      }
      floors[b] = low;
    }
  }

  toArray(): ObjectInstance[] {
    return this.items.slice(0, this.size);
  }
}
