// The ghost drawn by the renderers as a pass over the game's draw list: one translucent sprite in
// a layer of its own on top, seen through the camera of one of the list's layers. It is no
// instance of the scene: the game's list, records and replays never hold it. Nothing flashes or
// fades (reduced motion keeps it as it is). Writing the pass allocates nothing.

import type { DrawItem, DrawLayer, DrawList, Drawing, TextStyle } from '../../runtime/ports.js';

/** The ghost's opacity, as a fraction. */
export const GHOST_ALPHA = 0.4;
/** The name of the ghost's own layer in the list the renderers get. */
export const GHOST_LAYER = 'ghost';

class GhostItem implements DrawItem {
  readonly drawing: Drawing = 'sprite';
  /** No scene instance has serial number 0: renderers never take it for an instance of the game. */
  readonly scene = 0;
  readonly id = 0;
  readonly frame = 0;
  readonly angle = 0;
  readonly scale = 1;
  readonly alpha = GHOST_ALPHA;
  readonly text = '';
  readonly style: TextStyle | null = null;
  readonly xOffset = 0;
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(
    readonly kind: string,
    readonly image: string,
  ) {}
}

class GhostLayer implements DrawLayer {
  readonly name = GHOST_LAYER;
  readonly visible = true;
  left = 0;
  top = 0;
  scaleX = 1;
  scaleY = 1;
  readonly items: readonly DrawItem[];
  readonly size = 1;

  constructor(item: GhostItem) {
    this.items = [item];
  }
}

export class GhostPass implements DrawList {
  scene = 0;
  width = 0;
  height = 0;
  background: readonly [number, number, number] = [0, 0, 0];
  readonly layers: DrawLayer[] = [];
  private readonly item: GhostItem;
  private readonly layer: GhostLayer;

  /** A ghost of a sprite of `kind` drawn with `image` (a resource name). */
  constructor(kind: string, image: string) {
    this.item = new GhostItem(kind, image);
    this.layer = new GhostLayer(this.item);
  }

  /**
   * `list` with the ghost on top at (x, y) scene px, `width` × `height`, through the camera of
   * the list's layer named `under`; `list` itself when it has no such layer. Valid until the next call.
   */
  over(list: DrawList, under: string, x: number, y: number, width: number, height: number): DrawList {
    const layers = list.layers;
    let camera: DrawLayer | null = null;
    for (let i = 0; i < layers.length; i++) if (layers[i].name === under) camera = layers[i];
    if (!camera) return list;
    this.scene = list.scene;
    this.width = list.width;
    this.height = list.height;
    this.background = list.background;
    const own = this.layers;
    own.length = 0;
    for (let i = 0; i < layers.length; i++) own.push(layers[i]);
    const layer = this.layer;
    layer.left = camera.left;
    layer.top = camera.top;
    layer.scaleX = camera.scaleX;
    layer.scaleY = camera.scaleY;
    const item = this.item;
    item.x = x;
    item.y = y;
    item.width = width;
    item.height = height;
    own.push(layer);
    return this;
  }
}
