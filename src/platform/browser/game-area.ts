// The game area has the game size's height; when the project adapts the width, the width follows
// the window's proportions at start-up and is then kept for the run, since the level and the
// hostiles' activation window are laid out from it. The view stays centred on the usual camera
// start, so a wider area shows more of the level on both sides. Never narrower than the game
// size: an upright phone shows the landscape game letterboxed; never wider than the game's widest
// (a multiple of it the shell passes in), so very wide windows do not see far ahead.

import type { ViewSize } from '../../runtime/scene/scene-instance.js';

/** The project settings that fix the game area. */
export interface GameSize {
  gameWidth: number;
  gameHeight: number;
  adaptWidth: boolean;
}

/**
 * The most pixels the canvas's backing store may hold: a 2560 × 1440 screen's worth. Phones at
 * devicePixelRatio 3 and full-HD screens stay at their full density; a 1200 × 600 area at ratio 3
 * (3600 × 1800, 6.5 million pixels) is drawn at about 2715 × 1357 and scaled up by the browser,
 * which keeps it sharp while filling far fewer pixels each frame.
 */
export const MAX_BACKING_PIXELS = 2560 * 1440;

export interface WindowSize {
  width: number;
  height: number;
}

/** The window's visible size in CSS px; the visual viewport when there is one (phones with bars). */
export function windowSize(): WindowSize {
  const vv = window.visualViewport;
  if (vv && vv.width > 0 && vv.height > 0) return { width: vv.width, height: vv.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The game area for a window of `size`, at most `maxWidthFactor` times the game size's width; the
 * game size itself when the width does not adapt.
 */
export function gameAreaFor(size: WindowSize, settings: GameSize, maxWidthFactor: number): ViewSize {
  const { gameWidth, gameHeight } = settings;
  if (!settings.adaptWidth || !(size.width > 0 && size.height > 0)) return { width: gameWidth, height: gameHeight };
  const width = Math.round((gameHeight * size.width) / size.height);
  return { width: Math.min(Math.round(gameWidth * maxWidthFactor), Math.max(gameWidth, width)), height: gameHeight };
}

/**
 * The backing store for a canvas shown at cssWidth × cssHeight: devicePixelRatio pixels per CSS
 * px, scaled down evenly on both axes where that would exceed MAX_BACKING_PIXELS.
 */
export function backingSize(cssWidth: number, cssHeight: number, devicePixelRatio: number): WindowSize {
  const width = cssWidth * devicePixelRatio;
  const height = cssHeight * devicePixelRatio;
  const shrink = Math.min(1, Math.sqrt(MAX_BACKING_PIXELS / (width * height)));
  // Floored when shrunk, so rounding never takes the total over the budget.
  const fit = (n: number): number => Math.max(1, shrink < 1 ? Math.floor(n * shrink) : Math.round(n));
  return { width: fit(width), height: fit(height) };
}

/**
 * Scales the canvas to fit the window, keeping its proportions; the backing store follows
 * devicePixelRatio within the pixel budget.
 */
export function fitCanvas(canvas: HTMLCanvasElement, gameWidth: number, gameHeight: number): void {
  const size = windowSize();
  const scale = Math.min(size.width / gameWidth, size.height / gameHeight);
  // Rounded, not floored: a window of nearly the area's proportions is then filled exactly.
  const cssWidth = Math.max(1, Math.min(Math.floor(size.width), Math.round(gameWidth * scale)));
  const cssHeight = Math.max(1, Math.min(Math.floor(size.height), Math.round(gameHeight * scale)));
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  const { width: backingWidth, height: backingHeight } = backingSize(cssWidth, cssHeight, window.devicePixelRatio || 1);
  // Assigning the size clears the canvas, so only when it changes.
  if (canvas.width !== backingWidth) canvas.width = backingWidth;
  if (canvas.height !== backingHeight) canvas.height = backingHeight;
}

/**
 * Keeps the canvas fitted as the window is resized or turned. Browsers report the new size
 * late after a rotation, so the measuring happens on the next animation frame. Returns a
 * function that refits at once.
 */
export function keepFitted(canvas: HTMLCanvasElement, gameWidth: number, gameHeight: number, onFitted: () => void): () => void {
  let pending = false;
  const refit = (): void => {
    pending = false;
    fitCanvas(canvas, gameWidth, gameHeight);
    onFitted();
  };
  const schedule = (): void => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(refit);
  };
  window.addEventListener('resize', schedule);
  window.addEventListener('orientationchange', schedule);
  window.visualViewport?.addEventListener('resize', schedule);
  document.addEventListener('fullscreenchange', schedule);
  refit();
  return refit;
}
