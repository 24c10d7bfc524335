import type { ObjectInstance } from './object-instance.js';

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
    this.items[this.size++] = instance;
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

  /** Drops deleted instances, keeping the order of the others. Returns how many went. */
  compact(): number {
    let n = 0;
    for (let i = 0; i < this.size; i++) {
      const o = this.items[i];
      if (!o.deleted) this.items[n++] = o;
    }
    const removed = this.size - n;
    this.size = n;
    return removed;
  }

  toArray(): ObjectInstance[] {
    return this.items.slice(0, this.size);
  }
}
