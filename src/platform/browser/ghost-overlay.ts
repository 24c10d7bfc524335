// The ghost on screen: a translucent copy of a sprite's image laid over the game's canvas, placed
// from scene px through a camera. It is no part of the game's picture or scene: the renderers
// never see it, and it never flashes or fades (reduced motion keeps it as it is).

import './ghost-overlay.css';

export interface OverlayCamera {
  /** The centre of the view, scene px. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export class GhostOverlay {
  readonly element: HTMLImageElement;
  private shown = false;
  /** The canvas box the overlay was placed for: its element, left, top and CSS px per game-area px. */
  private canvas: HTMLCanvasElement | null = null;
  private clientWidth = -1;
  private clientHeight = -1;
  private left = 0;
  private top = 0;
  private k = 1;
  private viewWidth = 0;

  constructor(image: HTMLImageElement) {
    this.element = image.cloneNode(false) as HTMLImageElement;
    this.element.id = 'ghost';
    this.element.alt = '';
    this.element.setAttribute('aria-hidden', 'true');
    this.element.hidden = true;
    document.body.append(this.element);
    window.addEventListener('resize', this.unplace);
  }

  /**
   * Shows the ghost at (x, y) scene px, `width` × `height`, seen through `camera` on a game area
   * `viewWidth` px wide drawn on `canvas`; `at` goes into the element's data for tests.
   */
  show(canvas: HTMLCanvasElement, viewWidth: number, camera: OverlayCamera, x: number, y: number, width: number, height: number, at: string): void {
    if (canvas !== this.canvas || viewWidth !== this.viewWidth || canvas.clientWidth !== this.clientWidth || canvas.clientHeight !== this.clientHeight) this.place(canvas, viewWidth);
    const kx = (this.k * viewWidth) / camera.width;
    const left = this.left + (x - (camera.x - camera.width / 2)) * kx;
    const top = this.top + (y - (camera.y - camera.height / 2)) * kx;
    const style = this.element.style;
    style.transform = `translate(${left}px, ${top}px)`;
    style.width = `${width * kx}px`;
    style.height = `${height * kx}px`;
    this.element.dataset.at = at;
    if (!this.shown) {
      this.element.hidden = false;
      this.shown = true;
    }
  }

  hide(): void {
    if (!this.shown) return;
    this.element.hidden = true;
    this.shown = false;
    delete this.element.dataset.at;
  }

  remove(): void {
    window.removeEventListener('resize', this.unplace);
    this.element.remove();
  }

  private readonly unplace = (): void => {
    this.canvas = null;
  };

  private place(canvas: HTMLCanvasElement, viewWidth: number): void {
    const box = canvas.getBoundingClientRect();
    this.canvas = canvas;
    this.viewWidth = viewWidth;
    this.clientWidth = canvas.clientWidth;
    this.clientHeight = canvas.clientHeight;
    this.left = box.left;
    this.top = box.top;
    this.k = box.width / viewWidth;
  }
}
