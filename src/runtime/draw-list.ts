// The one walk from a scene instance to what renderers draw: layer by layer, bottom to top, in
// each layer's drawing order, with the camera transform and the rules of what shows worked out
// here once. Renderers read the list and never the scene.

import type { Drawing, DrawItem, DrawLayer, DrawList, TextStyle } from './ports.js';
import type { Layer } from './scene/layer.js';
import type { ObjectInstance } from './scene/object-instance.js';
import type { SceneInstance, ViewSize } from './scene/scene-instance.js';

class ItemEntry implements DrawItem {
  drawing: Drawing = 'sprite';
  scene = 0;
  id = 0;
  kind = '';
  image = '';
  frame = 0;
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  angle = 0;
  scale = 1;
  alpha = 1;
  text = '';
  style: TextStyle | null = null;
  xOffset = 0;
}

class LayerEntry implements DrawLayer {
  name = '';
  visible = true;
  left = 0;
  top = 0;
  scaleX = 1;
  scaleY = 1;
  readonly items: ItemEntry[] = [];
  size = 0;
}

/** A draw list whose storage is kept: writing a steady frame into it allocates nothing. */
export class DrawListWriter implements DrawList {
  scene = 0;
  width = 0;
  height = 0;
  background: readonly [number, number, number] = [0, 0, 0];
  readonly layers: LayerEntry[] = [];

  constructor(private readonly view: ViewSize) {}

  /** Rewrites the list with what `scene` shows now; its layers must be in drawing order. */
  write(scene: SceneInstance): DrawList {
    this.scene = scene.serialNumber;
    this.width = this.view.width;
    this.height = this.view.height;
    this.background = scene.setup.description.background;
    const layers = scene.layers;
    const entries = this.layers;
    for (let l = 0; l < layers.length; l++) {
      let entry = entries[l];
      if (entry === undefined) {
        entry = new LayerEntry();
        entries.push(entry);
      }
      this.writeLayer(entry, layers[l], scene.serialNumber);
    }
    // Another scene with fewer layers: drop the extra entries (only on a change of scene).
    if (entries.length > layers.length) entries.length = layers.length;
    return this;
  }

  private writeLayer(entry: LayerEntry, layer: Layer, scene: number): void {
    const cam = layer.camera;
    entry.name = layer.name;
    entry.visible = layer.visible;
    entry.left = cam.x - cam.width / 2;
    entry.top = cam.y - cam.height / 2;
    entry.scaleX = this.view.width / cam.width;
    entry.scaleY = this.view.height / cam.height;
    let n = 0;
    if (layer.visible) {
      const order = layer.drawOrder;
      const items = entry.items;
      for (let i = 0; i < order.size; i++) {
        const o = order.items[i];
        if (o.deleted || o.opacity <= 0) continue;
        const declaration = o.kind.declaration;
        if (declaration.type === 'text' && o.text === '') continue;
        let item = items[n];
        if (item === undefined) {
          item = new ItemEntry();
          items.push(item);
        }
        n++;
        writeItem(item, o, scene);
      }
    }
    entry.size = n;
  }
}

function writeItem(item: ItemEntry, o: ObjectInstance, scene: number): void {
  const declaration = o.kind.declaration;
  item.scene = scene;
  item.id = o.id;
  item.kind = declaration.name;
  item.frame = o.anim;
  item.x = o.x;
  item.y = o.y;
  item.width = o.width;
  item.height = o.height;
  item.angle = o.angle;
  item.scale = o.scale;
  item.alpha = o.opacity / 255;
  item.xOffset = o.xOffset;
  switch (declaration.type) {
    case 'sprite': {
      const animations = declaration.animations;
      item.drawing = 'sprite';
      item.image = (animations[o.anim] ?? animations[0]).image;
      item.text = '';
      item.style = null;
      break;
    }
    case 'text':
      item.drawing = 'text';
      item.image = '';
      item.text = o.text;
      // The kind's declaration carries the style's fields: one object per kind, never copied.
      item.style = declaration;
      break;
    case 'tiled':
      item.drawing = 'tiled';
      item.image = declaration.image;
      item.text = '';
      item.style = null;
      break;
  }
}
