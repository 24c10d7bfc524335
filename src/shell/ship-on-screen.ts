// Where the ship is on screen, read from the session's views: for the hit flash and for touch
// steering that keeps the ship at its distance from the finger.

import { BASE_LAYER } from '../content/names.js';
import type { ShownRun } from './shown-run.js';
import { viewOf } from './shown-view.js';

export interface ScreenPoint {
  x: number;
  y: number;
}

/** The ship's box in game-area px of the session's view, into `out`; null without a ship. */
export function shipOnScreen({ session, picture }: ShownRun, out: ScreenPoint & { width: number; height: number }): typeof out | null {
  const ship = viewOf(session).firstInstance('Player');
  const scene = picture.shown;
  if (!ship || !scene) return null;
  const camera = scene.layer(BASE_LAYER).camera;
  const view = session.view;
  const kx = view.width / camera.width;
  const ky = view.height / camera.height;
  out.x = (ship.x - (camera.x - camera.width / 2)) * kx;
  out.y = (ship.y - (camera.y - camera.height / 2)) * ky;
  out.width = ship.width * kx;
  out.height = ship.height * ky;
  return out;
}
