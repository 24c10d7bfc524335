import type { InstanceList } from '../scene/instance-list.js';
import { BOX_BOTTOM, BOX_LEFT, BOX_RIGHT, BOX_TOP, BOX } from '../scene/kind-columns.js';
import type { ObjectInstance } from '../scene/object-instance.js';

/**
 * One side of a collision test made ready for a sweep along X: its members' axis-aligned bounds
 * in flat arrays, ordered by left edge, with the running maximum of the right edges and the
 * side's extent in Y. For a box of the other side, the members whose bounds can meet it are one
 * contiguous run of that order, found by two binary searches on values already stored, so no
 * member whose bounds cannot meet it is looked at and none that can is skipped. Storage is reused.
 */
export class SweepSide {
  /** Members in set order, and their bounds. */
  members: ObjectInstance[] = [];
  left = new Float64Array(64);
  right = new Float64Array(64);
  top = new Float64Array(64);
  bottom = new Float64Array(64);
  /** Member indices by ascending left edge (ties in set order). */
  order = new Int32Array(64);
  /** Left edge of order[k], and the largest right edge of order[0..k]. */
  sortedLeft = new Float64Array(64);
  reachRight = new Float64Array(64);
  size = 0;
  // NaN first, so that both are kept as doubles (written in place) from the start.
  minTop = NaN;
  maxBottom = NaN;

  constructor() {
    this.minTop = 0;
    this.maxBottom = 0;
  }

  /** Gathers the members of the lists, in order. */
  fill(lists: readonly InstanceList[]): void {
    let n = 0;
    let minTop = Infinity;
    let maxBottom = -Infinity;
    // Room for every member first, so that the arrays can be held in locals through the walk.
    let most = 0;
    for (let k = 0; k < lists.length; k++) most += (lists[k].from ?? lists[k]).size;
    while (this.left.length < most) this.grow();
    const members = this.members;
    const lefts = this.left;
    const rights = this.right;
    const tops = this.top;
    const bottoms = this.bottom;
    for (let k = 0; k < lists.length; k++) {
      const set = lists[k];
      // An unfilled set is read from its source, leaving out what the fill would leave out.
      const source = set.from ?? set;
      const liveOnly = set.from !== null && set.fromLiveOnly;
      if (source.size === 0) continue;
      // Every member of a set is of one kind, so its columns are those of any member; a whole
      // list of a kind is read from them by place, without visiting the handles.
      const byPlace = !liveOnly && source.columns !== null;
      const c = source.items[0].columns;
      const xs = c.x;
      const ys = c.y;
      const angles = c.angle;
      const scales = c.scale;
      const widths = c.baseWidth;
      const heights = c.baseHeight;
      for (let i = 0; i < source.size; i++) {
        const o = source.items[i];
        if (liveOnly && o.deleted) continue;
        const r = byPlace ? i : o.row;
        members[n] = o;
        let top: number;
        let bottom: number;
        if (angles[r] === 0) {
          // The unturned box straight from the columns, the same sums its hit box makes.
          const x = xs[r];
          const scale = scales[r];
          top = ys[r];
          bottom = top + heights[r] * scale;
          lefts[n] = x;
          rights[n] = x + widths[r] * scale;
        } else {
          c.updateBox(r);
          lefts[n] = c.box[r * BOX + BOX_LEFT];
          rights[n] = c.box[r * BOX + BOX_RIGHT];
          top = c.box[r * BOX + BOX_TOP];
          bottom = c.box[r * BOX + BOX_BOTTOM];
        }
        tops[n] = top;
        bottoms[n] = bottom;
        if (top < minTop) minTop = top;
        if (bottom > maxBottom) maxBottom = bottom;
        n++;
      }
    }
    this.size = n;
    this.minTop = minTop;
    this.maxBottom = maxBottom;
    this.sortByLeft();
  }

  /** The first place in the order whose running right edge passes `x`. */
  firstReaching(x: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.reachRight[mid] > x) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** The first place in the order whose left edge is at or past `x`. */
  firstStartingAt(x: number): number {
    let lo = 0;
    let hi = this.size;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.sortedLeft[mid] >= x) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Insertion sort for the small sides collision tests usually gather; a full sort beyond. */
  private sortByLeft(): void {
    const n = this.size;
    const order = this.order;
    const left = this.left;
    const sorted = this.sortedLeft;
    if (n > 64) {
      for (let i = 0; i < n; i++) order[i] = i;
      order.subarray(0, n).sort((a, b) => left[a] - left[b] || a - b);
      for (let k = 0; k < n; k++) sorted[k] = left[order[k]];
    } else for (let i = 0; i < n; i++) {
      const l = left[i];
      let j = i;
      while (j > 0 && sorted[j - 1] > l) {
        order[j] = order[j - 1];
        sorted[j] = sorted[j - 1];
        j--;
      }
      order[j] = i;
      sorted[j] = l;
    }
    let reach = -Infinity;
    for (let k = 0; k < n; k++) {
      const r = this.right[order[k]];
      if (r > reach) reach = r;
      this.reachRight[k] = reach;
    }
  }

  private grow(): void {
    const n = this.left.length * 2;
    const widen = (a: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> => {
      const b = new Float64Array(n);
      b.set(a);
      return b;
    };
    this.left = widen(this.left);
    this.right = widen(this.right);
    this.top = widen(this.top);
    this.bottom = widen(this.bottom);
    this.sortedLeft = widen(this.sortedLeft);
    this.reachRight = widen(this.reachRight);
    this.order = new Int32Array(n);
  }
}
