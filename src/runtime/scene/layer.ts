import { InstanceList } from './instance-list.js';
import type { ObjectInstance } from './object-instance.js';

/** A layer's one camera: X and Y are the centre of its view, in scene px. */
export interface Camera {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A layer's camera as the scene keeps it: a class, so that every scene's cameras share one shape.
 * Each field holds a number that is not a small integer (NaN) before it is first set, so that it is
 * kept as a double from the start and a new X each frame writes in place; a field that began as a
 * small integer can end up holding every later fractional X as a fresh heap number.
 */
export class LayerCamera implements Camera {
  x = NaN;
  y = NaN;
  width = NaN;
  height = NaN;

  constructor(x: number, y: number, width: number, height: number) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
}

/** What a layer reads its instances from: every instance of its scene in creation order. */
export interface LayerSource {
  readonly all: InstanceList;
}

export class Layer {
  /** The scene's instances, of which this layer's are those whose `layer` is `index`. */
  private source: LayerSource | null = null;
  private index = 0;
  private readonly ordered = new InstanceList();
  /** Bumped whenever an instance joins or leaves; the draw order is rebuilt when it moved. */
  private version = 0;
  private orderedVersion = -1;
  /** The distinct z-orders of the members, ascending, and each one's count and next place. */
  private keys: number[] = [];
  private counts: number[] = [];

  constructor(
    readonly name: string,
    public visible: boolean,
    readonly camera: Camera,
  ) {}

  /** Makes the layer the one at `index` of the scene whose instances `source` holds. */
  attach(source: LayerSource, index: number): void {
    this.source = source;
    this.index = index;
  }

  /** To be told when an instance joins the layer or leaves it (is released). */
  changed(): void {
    this.version++;
  }

  /**
   * Instances of this layer in drawing order: ascending z, equal z in creation order. Worked out
   * only when read, so a frame nobody draws never orders anything; when instances joined or left
   * since the last read, the members are laid out by z bucket (a counting sort over the few
   * z-orders in use, stable, so creation order holds within a bucket); when only z-orders moved,
   * the order is checked and rebuilt if it no longer holds.
   */
  get drawOrder(): InstanceList {
    if (this.orderedVersion !== this.version || !this.inOrder()) this.rebuild();
    return this.ordered;
  }

  /** Converts a point of the game area's screen (px) to scene px through this layer's camera. */
  toSceneX(screenX: number, screenWidth: number): number {
    return this.camera.x - this.camera.width / 2 + (screenX * this.camera.width) / screenWidth;
  }

  toSceneY(screenY: number, screenHeight: number): number {
    return this.camera.y - this.camera.height / 2 + (screenY * this.camera.height) / screenHeight;
  }

  private inOrder(): boolean {
    const items = this.ordered.items;
    for (let i = 1; i < this.ordered.size; i++) if (drawsAfter(items[i - 1], items[i])) return false;
    return true;
  }

  private rebuild(): void {
    const all = this.source!.all;
    const members = all.items;
    const n = all.size;
    const index = this.index;
    const keys = this.keys;
    const counts = this.counts;
    keys.length = 0;
    counts.length = 0;
    let last = 0;
    for (let i = 0; i < n; i++) {
      const o = members[i];
      if (o.deleted || o.layer !== index) continue;
      const z = o.z;
      if (last >= keys.length || keys[last] !== z) last = bucketOf(keys, counts, z);
      counts[last]++;
    }
    // Counts become each bucket's first place.
    let place = 0;
    for (let k = 0; k < counts.length; k++) {
      const c = counts[k];
      counts[k] = place;
      place += c;
    }
    const out = this.ordered.items;
    for (let i = 0; i < n; i++) {
      const o = members[i];
      if (o.deleted || o.layer !== index) continue;
      const z = o.z;
      if (last >= keys.length || keys[last] !== z) last = keys.indexOf(z);
      out[counts[last]++] = o;
    }
    this.ordered.size = place;
    this.orderedVersion = this.version;
  }
}

/** The index of z's bucket, inserted in ascending place with a count of 0 if new. */
function bucketOf(keys: number[], counts: number[], z: number): number {
  let i = keys.indexOf(z);
  if (i >= 0) return i;
  i = 0;
  while (i < keys.length && keys[i] < z) i++;
  keys.splice(i, 0, z);
  counts.splice(i, 0, 0);
  return i;
}

function drawsAfter(a: ObjectInstance, b: ObjectInstance): boolean {
  return a.z > b.z || (a.z === b.z && a.serial > b.serial);
}
