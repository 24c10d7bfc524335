// The browser entry: loads the images, draws the first frame with Canvas 2D on the first animation
// frame after them, and only then loads the rest of the page (browser-page.ts): sound, input,
// controls, the test handle, WebGL2 and the offline cache. Only what the first frame needs is here.

import { FONT_FILE } from '../content/names.js';
import { project } from '../content/project.js';
import { assetUrl } from '../platform/browser/asset-urls.js';
import { loadFontFile } from '../platform/browser/font-loader.js';
import { liveFrameClock } from '../platform/browser/frame-clock.js';
import { gameAreaFor, windowSize } from '../platform/browser/game-area.js';
import { ImageLoadError, loadImages, type LoadedImages } from '../platform/browser/image-loader.js';
import { LiveLoop } from '../platform/browser/live-loop.js';
import { drawLoadingProgress, showLoadFailure } from '../platform/browser/loading-view.js';
import { announceTestHandle } from '../platform/browser/test-handle-ready.js';
import type { Session } from '../session/session.js';
import { nebryxSession } from './build-session.js';
import { GameScreen, type RendererName } from './game-screen.js';
import { LatePorts } from './late-ports.js';
import { element } from './page-element.js';
import { FIRST_GAME_FRAME_MARK } from './first-frame-mark.js';

function seedFrom(params: URLSearchParams): number {
  const text = params.get('seed');
  const n = Number(text);
  if (text !== null && text.trim() !== '' && Number.isInteger(n)) return n;
  return Date.now() % 0x7fffffff;
}

/** Waits until the player presses Retry after a failed load. */
function retryAfter(box: HTMLElement, error: ImageLoadError): Promise<void> {
  const files = error.files.map((f) => `"${f}"`).join(', ');
  const what = error.files.length === 1 ? `the image ${files}` : `the images ${files}`;
  return new Promise((resolve) => showLoadFailure(box, `Nebryx could not load ${what}. Check the connection and try again.`, resolve));
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const testMode = params.has('test');
  const announced = testMode ? announceTestHandle() : null;
  const wanted: RendererName = params.get('renderer') === 'canvas' ? 'canvas' : 'webgl2';
  const failureBox = element('load-failure', HTMLElement);

  // Tests compare frames with the simulator, which runs the project's game size.
  const { settings } = project;
  const view = testMode ? { width: settings.gameWidth, height: settings.gameHeight } : gameAreaFor(windowSize(), settings);

  // The font and every image start loading before anything is drawn; the font is waited for with them.
  const fontFamily = loadFontFile(FONT_FILE, assetUrl(FONT_FILE));
  let progress = 0;
  // Progress is shown once the loading bar's canvas is there, right after the loads have started.
  let barShown = false;
  const failedBefore = new Map<string, number>();
  const loadAll = (): Promise<LoadedImages> =>
    loadImages(
      project.resources,
      assetUrl,
      (fraction) => {
        progress = fraction;
        if (barShown) showLoading();
      },
      failedBefore,
    );
  let loading = loadAll();

  // The loading bar is drawn on a stand-in that holds the game canvas's place until the first
  // frame, so that the game canvas has no context until its renderer is chosen.
  const gameCanvas = element('game', HTMLCanvasElement);
  const standIn = gameCanvas.cloneNode(false) as HTMLCanvasElement;
  gameCanvas.replaceWith(standIn);
  // The screen keeps the stand-in fitted to the window.
  const showLoading = (): void => drawLoadingProgress(standIn, view.width, view.height, progress);
  let session: Session | null = null;
  const screen = new GameScreen(standIn, view, () => session?.shown, showLoading);
  barShown = true;
  screen.fit(gameCanvas);

  let loaded: LoadedImages | null = null;
  while (!loaded) {
    try {
      loaded = await loading;
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      for (const file of error.files) failedBefore.set(file, (failedBefore.get(file) ?? 0) + 1);
      await retryAfter(failureBox, error);
      loading = loadAll();
    }
  }
  const family = await fontFamily;
  const rendererOptions = { ...view, images: loaded.byName, fontFamilies: new Map(family ? [[FONT_FILE, family]] : []) };

  // The game, with a fresh instance of the first scene on the stack; its first frame is drawn by
  // Canvas 2D on the next animation frame (the test page runs frames only when a test asks).
  const ports = new LatePorts();
  const sizes = loaded.sizes;
  const running = nebryxSession({
    seed: seedFrom(params),
    view,
    images: { get: (name) => sizes.get(name) },
    sound: ports.soundPort,
    draw: screen,
    live: { input: ports.inputPort, focused: () => document.hasFocus() },
  });
  // The game canvas takes the stand-in's place in the animation frame that draws on it first.
  const showGame = (): void => {
    screen.useCanvas2d(gameCanvas, rendererOptions);
    session = running;
  };
  let firstFrame = (): void => {};
  const firstFrameDrawn = new Promise<void>((resolve) => (firstFrame = resolve));
  const loop = new LiveLoop(liveFrameClock(settings), (dt) => {
    if (session) {
      running.step(undefined, dt);
      return;
    }
    showGame();
    running.step(undefined, dt);
    performance.mark(FIRST_GAME_FRAME_MARK);
    firstFrame();
  });
  if (testMode) {
    showGame();
    firstFrame();
  } else {
    loop.start();
  }
  await firstFrameDrawn;

  const { startPage } = await import('./browser-page.js');
  startPage({ params, testMode, announced, wanted, view, screen, rendererOptions, session: running, ports, loop, newSeed: () => seedFrom(params) });
}

main().catch((error: unknown) => {
  const box = document.getElementById('load-failure');
  const message = error instanceof Error ? error.message : String(error);
  if (box) {
    box.textContent = `Nebryx could not start: ${message}`;
    box.hidden = false;
  }
  console.error(error);
});
