// What a player sees of a frame: the level's instances that lie at least partly inside the view, in
// screen px of the 800 × 600 game area, taken from the frame record the simulator prints.

import type { FrameRecord } from '../../src/session/frame-record.js';

export interface SeenInstance {
  /** The record's id: a player follows one thing on the screen from frame to frame. */
  id: number;
  kind: string;
  /** Top-left corner on the screen, and the image's size. */
  x: number;
  y: number;
  width: number;
  height: number;
  angle: number;
}

export interface ViewFrame {
  /** Seconds of play in the scene instance that drew the frame. */
  time: number;
  /** Which scene instance drew it: a lost ship starts the level again. */
  instance: number;
  seen: SeenInstance[];
}

/**
 * The frame as seen. Only the level's own layer counts: the status texts are not in the way, and the
 * one rock beneath the starfield cannot be seen at all.
 */
export function viewFrame(record: FrameRecord): ViewFrame {
  const { camera } = record;
  const left = camera.x - camera.width / 2;
  const top = camera.y - camera.height / 2;
  const seen: SeenInstance[] = [];
  for (const o of record.objects ?? []) {
    if (o.layer !== '' || o.text !== undefined || o.opacity <= 0) continue;
    const x = o.x - left;
    const y = o.y - top;
    if (x + o.width <= 0 || x >= camera.width || y + o.height <= 0 || y >= camera.height) continue;
    seen.push({ id: o.id, kind: o.kind, x, y, width: o.width, height: o.height, angle: o.angle });
  }
  return { time: record.sceneTime, instance: record.instance, seen };
}
