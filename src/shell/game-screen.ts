// The game's canvas and what draws on it. Both change during a run: Canvas 2D draws the first
// frames and WebGL2 takes over on a fresh canvas once it is loaded, and a WebGL2 context lost for
// good hands back to Canvas 2D on another fresh canvas (a canvas keeps its first kind of context).

import { CanvasRenderer, type RendererOptions } from '../platform/browser/canvas-renderer.js';
import { fitCanvas, keepFitted } from '../platform/browser/game-area.js';
import type { DrawList, DrawPort } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';

export type RendererName = 'webgl2' | 'canvas';

/** A renderer that can wait until the picture it drew is done. */
export interface SettlingRenderer extends DrawPort {
  settle?(): void;
}

export class GameScreen implements DrawPort {
  renderer: SettlingRenderer | null = null;
  /** The game area the canvas shows: the page's own, or that of a replay recorded in another window. */
  private area: ViewSize;

  constructor(
    /** The canvas on the page now. */
    public canvas: HTMLCanvasElement,
    private readonly view: ViewSize,
    /** The picture to show again after a resize, once something draws. */
    private readonly shown: () => DrawList | undefined,
    /** What to show after a resize while nothing draws yet (the loading bar). */
    private readonly idle: () => void,
  ) {
    this.area = view;
    this.fit(canvas);
  }

  draw(list: DrawList): void {
    this.renderer?.draw(list);
  }

  /** Returns once the picture drawn so far is done (nothing left for the GPU to catch up on). */
  settle(): void {
    this.renderer?.settle?.();
  }

  /** Shows the game area `next` on the canvas, and the latest picture again. */
  showArea(next: ViewSize): void {
    this.area = next;
    fitCanvas(this.canvas, next.width, next.height);
    this.redraw();
  }

  /** Draws the latest picture again, if there is one and something draws. */
  redraw(): void {
    const shown = this.shown();
    if (this.renderer && shown) this.renderer.draw(shown);
  }

  /** Fits `surface` to the window now and on every resize or rotation. */
  fit(surface: HTMLCanvasElement): void {
    keepFitted(surface, this.view.width, this.view.height, () => {
      // A canvas replaced by another keeps its listeners; only the one shown draws.
      if (surface !== this.canvas) return;
      if (this.area !== this.view) fitCanvas(surface, this.area.width, this.area.height);
      // Resizing clears the canvas; show the latest picture again (it matters while paused in tests).
      if (this.renderer) this.redraw();
      else this.idle();
    });
  }

  /** A fresh canvas like the current one (same id, attributes and fitted size), not on the page yet. */
  freshCanvas(): HTMLCanvasElement {
    const fresh = this.canvas.cloneNode(false) as HTMLCanvasElement;
    this.fit(fresh);
    if (this.area !== this.view) fitCanvas(fresh, this.area.width, this.area.height);
    return fresh;
  }

  /** Puts `surface` on the page in place of the current canvas, drawn by `renderer`, and shows the latest picture on it. */
  show(surface: HTMLCanvasElement, renderer: SettlingRenderer, name: string): void {
    const old = this.canvas;
    this.canvas = surface;
    this.renderer = renderer;
    surface.dataset.renderer = name;
    this.redraw();
    if (old !== surface) old.replaceWith(surface);
  }

  /** Canvas 2D on `surface` (a canvas with no context yet, or a 2D one). */
  useCanvas2d(surface: HTMLCanvasElement, options: RendererOptions): void {
    const ctx = surface.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('This browser cannot draw on a 2D canvas');
    this.show(surface, new CanvasRenderer(ctx, options), 'canvas');
  }
}
