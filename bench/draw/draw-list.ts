// Recorded draw lists as plain data, and their replay as the read-only draw lists the renderers
// take: what the game's frames handed the draw port, copied, with no scene behind them.

import type { TextKind } from '../../src/runtime/description.js';
import type { Drawing, DrawItem, DrawLayer, DrawList, TextStyle } from '../../src/runtime/ports.js';

/** id, frame, x, y, width, height, angle (degrees), scale, alpha, xOffset per item. */
export const FIELDS = 10;

export interface RecordedLayer {
  name: string;
  visible: boolean;
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
  /** Per item, in drawing order: its kind of drawing, object kind, image and text. */
  drawings: Drawing[];
  kinds: string[];
  images: string[];
  texts: string[];
  /** FIELDS numbers per item. */
  values: number[];
}

export interface RecordedFrame {
  scene: number;
  width: number;
  height: number;
  layers: RecordedLayer[];
}

export interface DrawLists {
  background: readonly [number, number, number];
  busiest: RecordedFrame[];
  stress: RecordedFrame;
}

/** A copy of what a draw port was handed, as plain data. */
export function recordList(list: DrawList): RecordedFrame {
  return {
    scene: list.scene,
    width: list.width,
    height: list.height,
    layers: list.layers.map((layer) => {
      const recorded: RecordedLayer = {
        name: layer.name,
        visible: layer.visible,
        left: layer.left,
        top: layer.top,
        scaleX: layer.scaleX,
        scaleY: layer.scaleY,
        drawings: [],
        kinds: [],
        images: [],
        texts: [],
        values: [],
      };
      for (let i = 0; i < layer.size; i++) {
        const item = layer.items[i];
        recorded.drawings.push(item.drawing);
        recorded.kinds.push(item.kind);
        recorded.images.push(item.image);
        recorded.texts.push(item.text);
        recorded.values.push(item.id, item.frame, item.x, item.y, item.width, item.height, item.angle, item.scale, item.alpha, item.xOffset);
      }
      return recorded;
    }),
  };
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };
type ReplayItem = Writable<DrawItem>;
type ReplayLayer = Omit<Writable<DrawLayer>, 'items'> & { items: ReplayItem[] };

/**
 * The recorded frames replayed into one draw list whose entries are rewritten in place by
 * `apply`, outside the timed region, as the game's own walk rewrites its list: renderers read
 * the same few hundred warm objects every frame. Text styles are the text kinds' own, one object
 * per kind, as in the game.
 */
export class Replay {
  private readonly layers: ReplayLayer[] = [];
  readonly list: Writable<DrawList> & { layers: ReplayLayer[] };

  constructor(
    background: readonly [number, number, number],
    private readonly styles: ReadonlyMap<string, TextKind>,
  ) {
    this.list = { scene: 0, width: 0, height: 0, background, layers: this.layers };
  }

  apply(frame: RecordedFrame): void {
    const list = this.list;
    list.scene = frame.scene;
    list.width = frame.width;
    list.height = frame.height;
    for (let l = 0; l < frame.layers.length; l++) {
      const recorded = frame.layers[l];
      const layer = (this.layers[l] ??= { name: '', visible: true, left: 0, top: 0, scaleX: 1, scaleY: 1, items: [], size: 0 });
      layer.name = recorded.name;
      layer.visible = recorded.visible;
      layer.left = recorded.left;
      layer.top = recorded.top;
      layer.scaleX = recorded.scaleX;
      layer.scaleY = recorded.scaleY;
      const n = recorded.drawings.length;
      layer.size = n;
      for (let i = 0; i < n; i++) {
        const v = recorded.values;
        const at = i * FIELDS;
        const item = (layer.items[i] ??= {
          drawing: 'sprite', scene: 0, id: 0, kind: '', image: '', frame: 0, x: 0, y: 0, width: 0, height: 0,
          angle: 0, scale: 1, alpha: 1, text: '', style: null, xOffset: 0,
        });
        const drawing = recorded.drawings[i];
        const kind = recorded.kinds[i];
        let style: TextStyle | null = null;
        if (drawing === 'text') {
          style = this.styles.get(kind) ?? null;
          if (!style) throw new Error(`No text kind ${kind}`);
        }
        item.drawing = drawing;
        item.scene = frame.scene;
        item.id = v[at];
        item.kind = kind;
        item.image = recorded.images[i];
        item.frame = v[at + 1];
        item.x = v[at + 2];
        item.y = v[at + 3];
        item.width = v[at + 4];
        item.height = v[at + 5];
        item.angle = v[at + 6];
        item.scale = v[at + 7];
        item.alpha = v[at + 8];
        item.text = recorded.texts[i];
        item.style = style;
        item.xOffset = v[at + 9];
      }
    }
    this.layers.length = frame.layers.length;
  }
}
