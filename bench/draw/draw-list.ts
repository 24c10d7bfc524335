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

/**
 * The recorded frames as draw lists, each made once on first use, so that `apply` outside the
 * timed region costs nothing. Text styles are the text kinds' own, one object per kind, as in
 * the game.
 */
export class Replay {
  list: DrawList;
  private readonly made = new Map<RecordedFrame, DrawList>();

  constructor(
    private readonly background: readonly [number, number, number],
    private readonly styles: ReadonlyMap<string, TextKind>,
  ) {
    this.list = { scene: 0, width: 0, height: 0, background, layers: [] };
  }

  apply(frame: RecordedFrame): void {
    let list = this.made.get(frame);
    if (list === undefined) {
      list = this.make(frame);
      this.made.set(frame, list);
    }
    this.list = list;
  }

  private make(frame: RecordedFrame): DrawList {
    const layers = frame.layers.map((recorded): DrawLayer => {
      const items: DrawItem[] = [];
      for (let i = 0; i < recorded.drawings.length; i++) {
        const v = recorded.values;
        const at = i * FIELDS;
        const drawing = recorded.drawings[i];
        const kind = recorded.kinds[i];
        let style: TextStyle | null = null;
        if (drawing === 'text') {
          style = this.styles.get(kind) ?? null;
          if (!style) throw new Error(`No text kind ${kind}`);
        }
        items.push({
          drawing,
          scene: frame.scene,
          id: v[at],
          kind,
          image: recorded.images[i],
          frame: v[at + 1],
          x: v[at + 2],
          y: v[at + 3],
          width: v[at + 4],
          height: v[at + 5],
          angle: v[at + 6],
          scale: v[at + 7],
          alpha: v[at + 8],
          text: recorded.texts[i],
          style,
          xOffset: v[at + 9],
        });
      }
      const { name, visible, left, top, scaleX, scaleY } = recorded;
      return { name, visible, left, top, scaleX, scaleY, items, size: items.length };
    });
    return { scene: frame.scene, width: frame.width, height: frame.height, background: this.background, layers };
  }
}
