import { releasedInput, type InputPort, type InputSnapshot } from '../../runtime/ports.js';

const ARROWS: Readonly<Record<string, 'left' | 'right' | 'up' | 'down'>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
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
    this.held.left = this.held.right = this.held.up = this.held.down = false;
    for (const id of [...this.pointers]) {
      if (this.canvas.hasPointerCapture(id)) this.canvas.releasePointerCapture(id);
    }
    this.pointers.clear();
    this.held.pointerDown = false;
  };

  private readonly onKeyDown = (e: KeyboardEvent): void => {
    const arrow = ARROWS[e.key];
    if (!arrow) return;
    this.held[arrow] = true;
    // Held modifiers mean a browser or system shortcut: let it through.
    if (!e.ctrlKey && !e.altKey && !e.metaKey && !e.shiftKey) e.preventDefault();
  };

  private readonly onKeyUp = (e: KeyboardEvent): void => {
    const arrow = ARROWS[e.key];
    if (arrow) this.held[arrow] = false;
  };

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

  /** Converts the event's position to game-area px through the fitted canvas's box. */
  private track(e: PointerEvent): void {
    const box = this.canvas.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return;
    const x = ((e.clientX - box.left) * this.gameWidth) / box.width;
    const y = ((e.clientY - box.top) * this.gameHeight) / box.height;
    this.held.pointerX = Math.min(this.gameWidth, Math.max(0, x));
    this.held.pointerY = Math.min(this.gameHeight, Math.max(0, y));
    this.held.pointerDown = this.pointers.size > 0;
  }
}
