import { InstanceList } from './instance-list.js';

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

  /** Restores drawing order after z-orders changed; insertion sort, since it is nearly sorted. */
  sortForDrawing(): void {
    const items = this.drawOrder.items;
    for (let i = 1; i < this.drawOrder.size; i++) {
      const o = items[i];
      let j = i - 1;
      while (j >= 0 && (items[j].z > o.z || (items[j].z === o.z && items[j].serial > o.serial))) {
        items[j + 1] = items[j];
        j--;
      }
      items[j + 1] = o;
    }
  }
}
