// A small marker at the edge of the game area while the ship is outside the view (it may leave
// through the top or the bottom): an arrow toward it and how far out it is, in game px. An overlay
// of the page like the shield pips, outside the game's picture and its records; live and in replays.

import type { ShownRun } from './shown-run.js';
import { shipOnScreen } from './ship-on-screen.js';

/** How far in from the game area's edge the marker's middle sits, CSS px. */
const INSET_PX = 18;

export class ShipMarker {
  private readonly element: HTMLElement;
  private readonly far: HTMLElement;
  private readonly box = { x: 0, y: 0, width: 0, height: 0 };
  private shownText = '';

  constructor(private readonly canvas: () => HTMLCanvasElement) {
    this.element = document.createElement('div');
    this.element.id = 'ship-marker';
    this.element.setAttribute('role', 'img');
    this.element.hidden = true;
    const arrow = document.createElement('span');
    arrow.className = 'arrow';
    this.far = document.createElement('span');
    this.far.className = 'far';
    this.element.append(arrow, this.far);
    document.body.append(this.element);
  }

  /** Shows the marker while the session's ship is out of its view, at the nearest edge; hides it otherwise. */
  update(shown: ShownRun): void {
    const ship = shipOnScreen(shown, this.box);
    const view = shown.session.view;
    const out = ship ? outside(ship, view) : null;
    if (!ship || !out) {
      if (!this.element.hidden) this.element.hidden = true;
      return;
    }
    const field = this.canvas().getBoundingClientRect();
    const k = field.width / view.width;
    const cx = Math.min(view.width, Math.max(0, ship.x + ship.width / 2)) * k;
    const cy = Math.min(view.height, Math.max(0, ship.y + ship.height / 2)) * k;
    const x = Math.min(field.width - INSET_PX, Math.max(INSET_PX, cx));
    const y = Math.min(field.height - INSET_PX, Math.max(INSET_PX, cy));
    const style = this.element.style;
    style.left = `${field.left + x}px`;
    style.top = `${field.top + y}px`;
    this.element.dataset.side = out.side;
    const text = `${Math.round(out.distance)}`;
    if (text !== this.shownText) {
      this.shownText = text;
      this.far.textContent = text;
      this.element.setAttribute('aria-label', `The ship is ${text} px ${out.side === 'top' ? 'above' : out.side === 'bottom' ? 'below' : out.side === 'left' ? 'left of' : 'right of'} the view`);
    }
    this.element.hidden = false;
  }
}

/** Which edge a box lies wholly beyond and how far, game px; null while any of it is in view. */
function outside(ship: { x: number; y: number; width: number; height: number }, view: { width: number; height: number }): { side: 'top' | 'bottom' | 'left' | 'right'; distance: number } | null {
  if (ship.y + ship.height <= 0) return { side: 'top', distance: -(ship.y + ship.height) };
  if (ship.y >= view.height) return { side: 'bottom', distance: ship.y - view.height };
  if (ship.x + ship.width <= 0) return { side: 'left', distance: -(ship.x + ship.width) };
  if (ship.x >= view.width) return { side: 'right', distance: ship.x - view.width };
  return null;
}
