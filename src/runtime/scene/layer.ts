import { InstanceList } from './instance-list.js';
import type { ObjectInstance } from './object-instance.js';

/** A layer's one camera: X and Y are the centre of its view, in scene px. */
export interface Camera {
  x: number;
  y: number;
  width: number;
  height: number;
}

export class Layer {
  /** Instances of this layer in drawing order: ascending z, equal z in creation order. */
  readonly drawOrder = new InstanceList();
  private readonly scratch: ObjectInstance[] = [];

  constructor(
    readonly name: string,
    public visible: boolean,
    readonly camera: Camera,
  ) {}

  /** Converts a point of the game area's screen (px) to scene px through this layer's camera. */
  toSceneX(screenX: number, screenWidth: number): number {
    return this.camera.x - this.camera.width / 2 + (screenX * this.camera.width) / screenWidth;
  }

  toSceneY(screenY: number, screenHeight: number): number {
    return this.camera.y - this.camera.height / 2 + (screenY * this.camera.height) / screenHeight;
  }

  /**
   * Restores drawing order: ascending z, equal z in creation order. Most frames find the list in
   * order already; otherwise a stable merge sort into reused scratch storage, so that a volley of
   * new low-z shots costs n log n rather than a shift past every instance each.
   */
  sortForDrawing(): void {
    const items = this.drawOrder.items;
    const n = this.drawOrder.size;
    let sorted = true;
    for (let i = 1; i < n && sorted; i++) if (drawsAfter(items[i - 1], items[i])) sorted = false;
    if (sorted) return;
    let from = items;
    let to = this.scratch;
    for (let width = 1; width < n; width *= 2) {
      for (let lo = 0; lo < n; lo += 2 * width) {
        const mid = Math.min(lo + width, n);
        const hi = Math.min(lo + 2 * width, n);
        let i = lo;
        let j = mid;
        let k = lo;
        while (i < mid && j < hi) to[k++] = drawsAfter(from[i], from[j]) ? from[j++] : from[i++];
        while (i < mid) to[k++] = from[i++];
        while (j < hi) to[k++] = from[j++];
      }
      const swap = from;
      from = to;
      to = swap;
    }
    if (from !== items) for (let i = 0; i < n; i++) items[i] = from[i];
  }
}

function drawsAfter(a: ObjectInstance, b: ObjectInstance): boolean {
  return a.z > b.z || (a.z === b.z && a.serial > b.serial);
}
