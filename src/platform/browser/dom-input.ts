import { releasedInput, type InputPort, type InputSnapshot } from '../../runtime/ports.js';
import { POSITION_UNITS_PER_PX } from '../../session/replay-frames.js';

type Direction = 'left' | 'right' | 'up' | 'down';

/**
 * Steering keys by physical position (`KeyboardEvent.code`): the arrows, and WASD where it sits
 * on a US keyboard, so the same keys steer on AZERTY (ZQSD) and other layouts.
 */
const STEERING: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  KeyA: 'left',
  KeyD: 'right',
  KeyW: 'up',
  KeyS: 'down',
};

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

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly gameWidth: number,
    private readonly gameHeight: number,
  ) {
    window.addEventListener('keydown', this.onKeyDown);
    window.addEventListener('keyup', this.onKeyUp);
    canvas.addEventListener('pointerdown', this.onPointerDown);
    canvas.addEventListener('pointermove', this.onPointerMove);
    canvas.addEventListener('pointerup', this.onPointerUp);
    canvas.addEventListener('pointercancel', this.onPointerGone);
    canvas.addEventListener('lostpointercapture', this.onPointerGone);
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

  /** Lets go of every key and pointer, e.g. when the window loses the focus. */
  readonly releaseAll = (): void => {
    this.keys.clear();
    this.held.left = this.held.right = this.held.up = this.held.down = false;
    for (const id of [...this.pointers]) {
      if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    }
    this.pointers.clear();
    this.held.pointerDown = false;
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    if (!STEERING[e.code]) return;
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
    for (const code of this.keys) held[STEERING[code]] = true;
  }

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.preventDefault();
    this.pointers.add(e.pointerId);
    // Capture keeps a drag that leaves the canvas steering, and ends it with lostpointercapture.
    this.canvas.setPointerCapture(e.pointerId);
    this.track(e);
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    // A mouse's left button can be let go while another button stays down (no pointerup then).
    if (e.pointerType === 'mouse' && this.pointers.has(e.pointerId) && (e.buttons & 1) === 0) {
      this.release(e.pointerId);
      return;
    }
    if (this.pointers.size === 0 || this.pointers.has(e.pointerId)) this.track(e);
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
    this.held.pointerDown = this.pointers.size > 0;
  }

  /**
   * Converts the event's position to game-area px through the fitted canvas's box, rounded to
   * the replay file's grid of 1/4 px, so that a recorded run packs small.
   */
  private track(e: PointerEvent): void {
    const box = this.canvas.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const x = Math.round(((e.clientX - box.left) * this.gameWidth * POSITION_UNITS_PER_PX) / box.width) / POSITION_UNITS_PER_PX;
    const y = Math.round(((e.clientY - box.top) * this.gameHeight * POSITION_UNITS_PER_PX) / box.height) / POSITION_UNITS_PER_PX;
    this.held.pointerX = Math.min(this.gameWidth, Math.max(0, x));
    this.held.pointerY = Math.min(this.gameHeight, Math.max(0, y));
    this.held.pointerDown = this.pointers.size > 0;
  }
}
