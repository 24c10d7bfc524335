// What hosts may read of a running game, as read-only views. Each is valid for the frame it was
// asked in: the next frame may move, reuse or drop what it shows, so hosts read and let go.

import type { Value } from '../runtime/values.js';

/** An instance's hit box: centre, half size and unit axis, px. */
export interface HitBoxView {
  readonly cx: number;
  readonly cy: number;
  readonly hw: number;
  readonly hh: number;
  readonly ux: number;
  readonly uy: number;
}

export interface InstanceView {
  /** The instance's number in the run's records, unique within its scene instance. */
  readonly id: number;
  readonly kind: { readonly name: string };
  /** Top-left corner before turning, px. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  /** Degrees, clockwise on screen. */
  readonly angle: number;
  /** 0–255. */
  readonly opacity: number;
  readonly z: number;
  /** Index of its layer in the scene's layers. */
  readonly layer: number;
  readonly deleted: boolean;
  hitBox(): HitBoxView;
}

/** An ordered list: its first `size` items count; deleted ones may linger within a frame. */
export interface InstanceListView {
  readonly size: number;
  readonly items: readonly InstanceView[];
}

export interface CameraView {
  /** The centre of the view, px. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface LayerView {
  readonly name: string;
  readonly visible: boolean;
  readonly camera: CameraView;
  /** The layer's instances from the bottom up. */
  readonly drawOrder: InstanceListView;
}

export interface SceneView {
  readonly name: string;
  /** Serial number of this scene instance within the run, 1 first. */
  readonly serialNumber: number;
  /** Frames this scene instance has run. */
  readonly frames: number;
  /** Seconds since this scene instance started. */
  readonly time: number;
  /** Bottom first. */
  readonly layers: readonly LayerView[];
  /** Every instance in creation order. */
  readonly all: InstanceListView;
  /** The scene's kinds, in the order of `byKind`. */
  readonly kindNames: readonly string[];
  readonly byKind: readonly InstanceListView[];
  readonly variables: readonly Value[];
  layer(name: string): LayerView;
}
