// Recorded frames as plain data, and their replay as scene-shaped objects the renderers read.
// Instances keep one object per id across frames, as in the game, so texts are cached alike.

import type { ObjectKind } from '../../src/runtime/description.js';
import type { SceneInstance } from '../../src/runtime/scene/scene-instance.js';

/** id, x, y, width, height, angle (degrees), opacity, anim, xOffset per instance. */
export const FIELDS = 9;

export interface RecordedLayer {
  visible: boolean;
  camera: { x: number; y: number; width: number; height: number };
  /** Kind name and text of each instance, in drawing order. */
  kinds: string[];
  texts: string[];
  /** FIELDS numbers per instance. */
  values: number[];
}

export interface RecordedFrame {
  layers: RecordedLayer[];
}

export interface DrawLists {
  background: readonly [number, number, number];
  busiest: RecordedFrame[];
  stress: RecordedFrame;
}

interface ReplayInstance {
  id: number;
  kind: { declaration: ObjectKind };
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
  opacity: number;
  anim: number;
  text: string;
  xOffset: number;
  deleted: boolean;
}

interface ReplayLayer {
  visible: boolean;
  camera: { x: number; y: number; width: number; height: number };
  drawOrder: { items: ReplayInstance[]; size: number };
}

/** One scene-shaped object, rewritten in place by `apply(frame)` outside the timed region. */
export class Replay {
  readonly layers: ReplayLayer[] = [];
  readonly setup: { description: { background: readonly [number, number, number] } };
  private readonly byId = new Map<number, ReplayInstance>();

  constructor(
    background: readonly [number, number, number],
    private readonly kinds: ReadonlyMap<string, ObjectKind>,
  ) {
    this.setup = { description: { background } };
  }

  get scene(): SceneInstance {
    return this as unknown as SceneInstance;
  }

  apply(frame: RecordedFrame): void {
    for (let l = 0; l < frame.layers.length; l++) {
      const recorded = frame.layers[l];
      const layer = (this.layers[l] ??= { visible: true, camera: { x: 0, y: 0, width: 0, height: 0 }, drawOrder: { items: [], size: 0 } });
      layer.visible = recorded.visible;
      Object.assign(layer.camera, recorded.camera);
      const n = recorded.kinds.length;
      layer.drawOrder.size = n;
      for (let i = 0; i < n; i++) {
        const v = recorded.values;
        const at = i * FIELDS;
        const id = v[at];
        let o = this.byId.get(id);
        const declaration = this.kinds.get(recorded.kinds[i]);
        if (!declaration) throw new Error(`No kind ${recorded.kinds[i]}`);
        if (!o || o.kind.declaration !== declaration) {
          o = { id, kind: { declaration }, x: 0, y: 0, width: 0, height: 0, angle: 0, opacity: 255, anim: 0, text: '', xOffset: 0, deleted: false };
          this.byId.set(id, o);
        }
        o.x = v[at + 1];
        o.y = v[at + 2];
        o.width = v[at + 3];
        o.height = v[at + 4];
        o.angle = v[at + 5];
        o.opacity = v[at + 6];
        o.anim = v[at + 7];
        o.xOffset = v[at + 8];
        o.text = recorded.texts[i];
        layer.drawOrder.items[i] = o;
      }
    }
    this.layers.length = frame.layers.length;
  }
}
