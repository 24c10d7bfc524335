import { releasedInput, type InputPort, type InputSnapshot } from '../../runtime/ports.js';
import { POSITION_UNITS_PER_PX } from '../../session/replay-frames.js';

import { STEERING, type EarlyInput } from './early-input.js';
import type { Direction, MouseSteering, TouchSteering } from './settings/player-settings.js';

/** Whether a key steers: by position, or as one of the player's own keys. */
export function steeringKey(code: string, choices: Pick<SteeringChoices, 'extraKey'>): boolean {
  return STEERING[code] !== undefined || choices.extraKey(code) !== undefined;
}

/** How the player steers with keys of their own, a mouse and a finger; the page keeps it up to date. */
export interface SteeringChoices {
  /** A key of the player's own for a direction, besides the defaults. */
  extraKey(code: string): Direction | undefined;
  mouse: MouseSteering;
  touch: TouchSteering;
  /** Where the ship's top-left corner is on screen now, in game-area px; null without a ship. */
  shipOnScreen(): { x: number; y: number } | null;
}

const NO_CHOICES: SteeringChoices = { extraKey: () => undefined, mouse: 'hold', touch: 'under', shipOnScreen: () => null };

/**
 * Keyboard, mouse and touch on the game's canvas, kept as the state held right now; the frame
 * loop samples it between frames. A finger counts as the held left button at its position.
 */
export class DomInput implements InputPort {
  private readonly held = releasedInput();
  private readonly snapshot = releasedInput();
  /** Pointers holding the "button": the left mouse button or fingers, by pointer id. */
  private readonly pointers = new Set<number>();
  /** Steering keys held, by code: a key-up releases what its own key-down held, whatever `key` says then. */
  private readonly keys = new Set<string>();
  /** With offset touch steering: what is added to the finger's position, from its touch-down. */
  private offsetX = 0;
  private offsetY = 0;
  /** With mouse steering that follows the pointer: the mouse is over the canvas. */
  private hovering = false;
  /** Whether a mouse event has come since this input was bound: before one, a button may be down from before the page listened. */
  private mouseSeen = false;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
    private readonly choices: SteeringChoices = NO_CHOICES,
  ) {
    window.addEventListener('keydown', this.onKeyDown);
    window.addEventListener('keyup', this.onKeyUp);
    canvas.addEventListener('pointerdown', this.onPointerDown);
    canvas.addEventListener('pointermove', this.onPointerMove);
    canvas.addEventListener('pointerup', this.onPointerUp);
    canvas.addEventListener('pointercancel', this.onPointerGone);
    canvas.addEventListener('lostpointercapture', this.onPointerGone);
    canvas.addEventListener('pointerleave', this.onPointerLeave);
    // No long-press menu, no text selection, no double-tap zoom on the game.
    canvas.addEventListener('contextmenu', (e) => e.preventDefault());
    canvas.addEventListener('selectstart', (e) => e.preventDefault());
    canvas.addEventListener('touchstart', (e) => e.preventDefault(), { passive: false });
    window.addEventListener('blur', this.releaseAll);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.releaseAll();
    });
  }

  sample(): InputSnapshot {
    Object.assign(this.snapshot, this.held);
    return this.snapshot;
  }

  /** Takes what was held before this input listened as held now: keys by position, and each button or finger on the play field. */
  adopt(early: EarlyInput): void {
    for (const code of early.keys) if (this.directionOf(code)) this.keys.add(code);
    this.showKeys();
    for (const pointer of early.pointers.values()) {
      if (this.pointers.has(pointer.id)) continue;
      this.pointers.add(pointer.id);
      if (pointer.type === 'mouse') this.mouseSeen = true;
      try {
        this.canvas.setPointerCapture(pointer.id);
      } catch {
        // The pointer went down on the loading screen's canvas and cannot be captured here; its moves still reach the game over it.
      }
      this.track(pointer);
    }
  }

  /** Lets go of every key and pointer, e.g. when the window loses the focus. */
  readonly releaseAll = (): void => {
    this.keys.clear();
    this.held.left = this.held.right = this.held.up = this.held.down = false;
    for (const id of [...this.pointers]) {
      if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    }
    this.pointers.clear();
    this.hovering = false;
    this.held.pointerDown = false;
  };

  private directionOf(code: string): Direction | undefined {
    return STEERING[code] ?? this.choices.extraKey(code);
  }

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (!this.directionOf(e.code)) return;
    const modified = e.ctrlKey || e.altKey || e.metaKey;
    // Ctrl+W or Ctrl+S is a browser shortcut, not a steer; an arrow steers whatever is held with it.
    if (modified && e.code.startsWith('Key')) return;
    this.keys.add(e.code);
    this.showKeys();
    // Held modifiers mean a browser or system shortcut: let it through.
    if (!modified && !e.shiftKey) e.preventDefault();
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    if (this.keys.delete(e.code)) this.showKeys();
  };

  private showKeys(): void {
    const { held } = this;
    held.left = held.right = held.up = held.down = false;
    for (const code of this.keys) {
      const direction = this.directionOf(code);
      if (direction) held[direction] = true;
    }
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse') this.mouseSeen = true;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.offsetX = this.offsetY = 0;
    if (e.pointerType === 'touch' && this.pointers.size === 0 && this.choices.touch === 'offset') {
      // The ship keeps the distance it has from the finger now, so the finger never covers it.
      const ship = this.choices.shipOnScreen();
      const finger = this.gamePoint(e);
      if (ship && finger) {
        this.offsetX = ship.x - finger.x;
        this.offsetY = ship.y - finger.y;
      }
    }
    this.pointers.add(e.pointerId);
    // Capture keeps a drag that leaves the canvas steering, and ends it with lostpointercapture.
    this.canvas.setPointerCapture(e.pointerId);
    this.track(e);
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && !this.mouseSeen) {
      this.mouseSeen = true;
      // The left button was pressed before the page listened and is down still: it steers from now on.
      if ((e.buttons & 1) !== 0 && this.choices.mouse === 'hold' && this.pointers.size === 0) {
        this.pointers.add(e.pointerId);
        this.canvas.setPointerCapture(e.pointerId);
      }
    }
    // A mouse's left button can be let go while another button stays down (no pointerup then).
    if (e.pointerType === 'mouse' && this.pointers.has(e.pointerId) && (e.buttons & 1) === 0) {
      this.release(e.pointerId);
      return;
    }
    if (this.pointers.size === 0 || this.pointers.has(e.pointerId)) this.track(e);
    if (e.pointerType === 'mouse' && this.choices.mouse === 'follow' && !this.hovering) {
      this.hovering = true;
      this.held.pointerDown = true;
    }
  };

  private readonly onPointerLeave = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || !this.hovering) return;
    this.hovering = false;
    this.held.pointerDown = this.pointers.size > 0;
  };

  private readonly onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    this.track(e);
    this.release(e.pointerId);
  };

  private readonly onPointerGone = (e: PointerEvent): void => {
    this.release(e.pointerId);
  };

  private release(id: number): void {
    if (!this.pointers.delete(id)) return;
    if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    this.held.pointerDown = this.pointers.size > 0 || this.hovering;
  }

  /** The event's position in game-area px, unrounded; null while the canvas has no size. */
  private gamePoint(e: { clientX: number; clientY: number }): { x: number; y: number } | null {
    const box = this.canvas.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return null;
    return { x: ((e.clientX - box.left) * this.gameWidth) / box.width, y: ((e.clientY - box.top) * this.gameHeight) / box.height };
  }

  /**
   * Converts the event's position to game-area px through the fitted canvas's box, rounded to
   * the replay file's grid of 1/4 px, so that a recorded run packs small.
   */
  private track(e: { clientX: number; clientY: number }): void {
    const point = this.gamePoint(e);
    if (!point) return;
    const x = Math.round((point.x + this.offsetX) * POSITION_UNITS_PER_PX) / POSITION_UNITS_PER_PX;
    const y = Math.round((point.y + this.offsetY) * POSITION_UNITS_PER_PX) / POSITION_UNITS_PER_PX;
    this.held.pointerX = Math.min(this.gameWidth, Math.max(0, x));
    this.held.pointerY = Math.min(this.gameHeight, Math.max(0, y));
    this.held.pointerDown = this.pointers.size > 0 || this.hovering;
  }
}
