// The game area is 600 px high; its width follows the window's proportions at start-up and is
// then kept for the run, since the level and the hostiles' activation window are laid out from
// it. The view stays centred on the usual camera start (400, 300), so a wider area shows more of
// the level on both sides. Never narrower than 800: an upright phone shows the landscape game
// letterboxed; never wider than 1200, so very wide windows do not see far ahead.

export const GAME_HEIGHT = 600;
export const MIN_GAME_WIDTH = 800;
export const MAX_GAME_WIDTH = 1200;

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

export function gameWidthFor(size: WindowSize): number {
  if (!(size.width > 0 && size.height > 0)) return MIN_GAME_WIDTH;
  const width = Math.round((GAME_HEIGHT * size.width) / size.height);
  return Math.min(MAX_GAME_WIDTH, Math.max(MIN_GAME_WIDTH, width));
}

/** Scales the canvas to fit the window, keeping its proportions; the backing store follows devicePixelRatio. */
export function fitCanvas(canvas: HTMLCanvasElement, gameWidth: number, gameHeight: number): void {
  const size = windowSize();
  const scale = Math.min(size.width / gameWidth, size.height / gameHeight);
  // Rounded, not floored: a window of nearly the area's proportions is then filled exactly.
  const cssWidth = Math.max(1, Math.min(Math.floor(size.width), Math.round(gameWidth * scale)));
  const cssHeight = Math.max(1, Math.min(Math.floor(size.height), Math.round(gameHeight * scale)));
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  const dpr = window.devicePixelRatio || 1;
  const backingWidth = Math.max(1, Math.round(cssWidth * dpr));
  const backingHeight = Math.max(1, Math.round(cssHeight * dpr));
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
