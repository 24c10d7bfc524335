// The browser entry: loads the images, draws the first frame with Canvas 2D on the first animation
// frame after them, and only then loads the rest of the page (browser-page.ts): sound, input,
// controls, replays, the inspector, the test handle, WebGL2 and the offline cache. Only what the
// first frame needs is here: the run, the compiled rules, Canvas 2D and the loader.

import { MAX_WIDTH_FACTOR } from '../content/game-area.js';
import { FONT_FILE } from '../content/names.js';
import { project } from '../content/project.js';
import type { RendererOptions } from '../platform/browser/canvas-renderer.js';
import { assetUrl } from '../platform/browser/asset-urls.js';
import { loadFontFile } from '../platform/browser/font-loader.js';
import { liveFrameClock } from '../platform/browser/frame-clock.js';
import { gameAreaFor, windowSize } from '../platform/browser/game-area.js';
import { ImageLoadError, loadImages, type LoadedImages } from '../platform/browser/image-loader.js';
import { LiveLoop } from '../platform/browser/live-loop.js';
import { EarlyInput } from '../platform/browser/early-input.js';
import { drawLoadingProgress, showLoadFailure } from '../platform/browser/loading-view.js';
import { announceTestHandle, type AnnouncedTestHandle } from '../platform/browser/test-handle-ready.js';
import { warmTextMetrics } from '../platform/browser/text-placement.js';
import { fontOf } from '../platform/browser/webgl/text-font.js';
import { releasedInput, type ImageSizes } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { parseSeed } from '../session/seed.js';
import type { Session } from '../session/session.js';
import { builtFacts } from './built-facts.js';
import { FIRST_GAME_FRAME_MARK } from './first-frame-mark.js';
import { nebryxSessionFrom, type SessionKit } from './game-session.js';
import { GameScreen, type RendererName } from './game-screen.js';
import type { GameBuilder, ShownReplay } from './kept-run.js';
import { element } from './page-element.js';
import { PageShows } from './page-shows.js';
import { shownRun } from './shown-run.js';

/** What the page's address asks for, and the game area it runs in. */
export interface PageRequest {
  params: URLSearchParams;
  testMode: boolean;
  /** The test handle's `ready`, announced at once on the test page; null otherwise. */
  announced: AnnouncedTestHandle | null;
  wanted: RendererName;
  view: ViewSize;
  /** The seed of a new run on this page: `?seed` when it is one a replay can hold, else a new one. */
  newSeed(): number;
  /** What the player pressed while the game loaded, held still when play begins. */
  early: EarlyInput;
}

/** What the rest of the page takes over once the first frame is drawn. */
export interface FirstFrame {
  request: PageRequest;
  /** What the page builds its sessions with: the rule lists and interpreter only on the development server. */
  kit: SessionKit;
  screen: GameScreen;
  rendererOptions: RendererOptions;
  /** The loaded images' sizes, as sessions read them. */
  imageSizes: ImageSizes;
  /** The page's own run, kept from its first frame; a replay of another game area plays on a session of its own. */
  pageRun: Session;
  shows: PageShows;
  /** The page's own frames; running already, except on the test page and for a replay link. */
  loop: LiveLoop;
}

function readRequest(): PageRequest {
  const params = new URLSearchParams(location.search);
  const testMode = params.has('test');
  // Tests compare frames with the simulator, which runs the project's game size.
  const { settings } = project;
  const view = testMode ? { width: settings.gameWidth, height: settings.gameHeight } : gameAreaFor(windowSize(), settings, MAX_WIDTH_FACTOR);
  return {
    params,
    testMode,
    announced: testMode ? announceTestHandle() : null,
    // What the player holds while the game loads is held still when play begins.
    early: new EarlyInput(),
    wanted: params.get('renderer') === 'canvas' ? 'canvas' : 'webgl2',
    view,
    newSeed: () => parseSeed(params.get('seed')) ?? Date.now() % 0x7fffffff,
  };
}

/** The images and the font on their way, with the loading bar shown meanwhile. */
interface Loading {
  screen: GameScreen;
  /** The game's canvas, off the page until the first frame draws on it. */
  gameCanvas: HTMLCanvasElement;
  /** The images, once in: a failed load offers Retry until they are. */
  images: Promise<LoadedImages>;
  fontFamilies: Promise<Map<string, string>>;
  /** Where the screen finds the picture to show again after a resize, once the first frame is drawn. */
  shows: { current: PageShows | null };
}

/** Starts every load before anything is drawn, and shows their progress on a stand-in canvas. */
function startLoading(view: ViewSize): Loading {
  const fontFamilies = loadFontFile(FONT_FILE, assetUrl(FONT_FILE)).then((family) => new Map(family ? [[FONT_FILE, family]] : []));
  // The loading bar is drawn on a stand-in that holds the game canvas's place until the first
  // frame, so that the game canvas has no context until its renderer is chosen.
  const gameCanvas = element('game', HTMLCanvasElement);
  const standIn = gameCanvas.cloneNode(false) as HTMLCanvasElement;
  gameCanvas.replaceWith(standIn);
  const shows: Loading['shows'] = { current: null };
  let progress = 0;
  const showLoading = (): void => drawLoadingProgress(standIn, view.width, view.height, progress);
  // The bar is drawn again once an animation frame, however many images came in since: every
  // draw on the canvas between frames makes the page wait for the GPU while the images arrive.
  let progressDue = false;
  const showProgressSoon = (): void => {
    if (progressDue) return;
    progressDue = true;
    requestAnimationFrame(() => {
      progressDue = false;
      if (!shows.current) showLoading();
    });
  };
  const screen = new GameScreen(standIn, view, () => shows.current?.drawList(), showLoading);
  screen.fit(gameCanvas);
  return { screen, gameCanvas, images: loadWithRetry((fraction) => ((progress = fraction), showProgressSoon())), fontFamilies, shows };
}

/** The images; after a failed load the player's Retry loads them again, counting the failures of each file. */
async function loadWithRetry(progress: (fraction: number) => void): Promise<LoadedImages> {
  const failedBefore = new Map<string, number>();
  for (;;) {
    try {
      return await loadImages(project.resources, assetUrl, progress, failedBefore);
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      for (const file of error.files) failedBefore.set(file, (failedBefore.get(file) ?? 0) + 1);
      const files = error.files.map((f) => `"${f}"`).join(', ');
      const what = error.files.length === 1 ? `the image ${files}` : `the images ${files}`;
      await new Promise<void>((resolve) => showLoadFailure(element('load-failure', HTMLElement), `Nebryx could not load ${what}. Check the connection and try again.`, resolve));
    }
  }
}

/**
 * The page's own run, with a fresh instance of the first scene on the stack. Until the rest of
 * the page connects sound and input it is silent and nothing is held, and it draws the bare picture.
 */
function buildPageRun(kit: SessionKit, request: PageRequest, sizes: ImageSizes, screen: GameScreen): Session {
  const nothingHeld = releasedInput();
  return nebryxSessionFrom(kit, {
    seed: request.newSeed(),
    view: request.view,
    images: sizes,
    draw: screen,
    live: { input: { sample: () => nothingHeld }, focused: () => document.hasFocus() },
  });
}

/**
 * Starts the page's own frames. The first one puts the game canvas in the stand-in's place and
 * draws with Canvas 2D; the test page runs frames only when a test asks, and a replay link plays
 * its replay in place of a live run. Resolves once the first frame is drawn.
 */
async function startFrameLoop(request: PageRequest, loading: Loading, shows: PageShows, rendererOptions: RendererOptions): Promise<LiveLoop> {
  const { screen } = loading;
  const showGame = (): void => {
    screen.useCanvas2d(loading.gameCanvas, rendererOptions);
    loading.shows.current = shows;
  };
  let firstFrame = (): void => {};
  const firstFrameDrawn = new Promise<void>((resolve) => (firstFrame = resolve));
  const loop = new LiveLoop(liveFrameClock(project.settings), (dt) => {
    const stepping = shows.shown.session;
    if (!loading.shows.current) {
      showGame();
      stepping.step(undefined, dt);
      performance.mark(FIRST_GAME_FRAME_MARK);
      firstFrame();
      // The ordinary page's first frame stays on screen until the player's first input (start-gate.ts).
      loop.stop();
      return;
    }
    shows.runFrame(() => stepping.step(undefined, dt));
  });
  if (request.testMode || request.params.has('replay')) {
    showGame();
    firstFrame();
  } else {
    loop.start();
  }
  await firstFrameDrawn;
  return loop;
}

/**
 * In development an edit of the content or rules carries the run over to the edited game
 * (kept-run.ts); the build has none of it. Every module that leads to the content or rules is
 * accepted here, so that no edit of them reloads the page; an edit of anything else does
 * (tools/build/kept-run-edits.ts).
 */
function keepRunThroughDevEdits(pageRun: Session, shows: PageShows, replay: () => ShownReplay | null, images: ImageSizes): void {
  if (!import.meta.hot) return;
  const kept = Promise.all([import('./kept-run.js'), import('./build-session.js')]).then(([{ keepRunThroughEdits }, { nebryxSession }]) =>
    keepRunThroughEdits({ shown: () => shows.shown.session, pageSession: pageRun, replay, images }, nebryxSession),
  );
  import.meta.hot.accept(['./build-session.js', './game-session.js', './browser-page.js', '../content/names.js', '../content/project.js'], ([built]) => {
    const next = (built as { nebryxSession?: GameBuilder } | undefined)?.nebryxSession;
    if (next) void kept.then((k) => k.edited(next));
  });
}

async function main(): Promise<void> {
  const request = readRequest();
  const loading = startLoading(request.view);
  // The development server runs from the sources, with no project hash from the build: its page
  // has the rule lists (and the interpreter, for edits that keep the run) from the start.
  const kit: SessionKit = import.meta.env.DEV ? (await import('./build-session.js')).everything : {};
  // With the images' sizes from the build, the run is built while the images are still on their
  // way, and the texts of its first picture are laid out as soon as the font is in; from the
  // sources, once the images are in.
  const builtSizes = builtFacts?.imageSizes;
  const sizesFromBuild: ImageSizes | null = builtSizes ? { get: (name) => builtSizes[name] } : null;
  const earlyRun = sizesFromBuild ? buildPageRun(kit, request, sizesFromBuild, loading.screen) : null;
  if (earlyRun) {
    void loading.fontFamilies.then((families) => {
      const list = shownRun(earlyRun).picture.drawList();
      if (list) warmTextMetrics(list, (style) => fontOf(style, families));
    });
  }
  const loaded = await loading.images;
  const rendererOptions = { images: loaded.byName, fontFamilies: await loading.fontFamilies };
  const imageSizes = sizesFromBuild ?? loaded.sizes;
  const pageRun = earlyRun ?? buildPageRun(kit, request, imageSizes, loading.screen);
  const shows = new PageShows(shownRun(pageRun));
  const loop = await startFrameLoop(request, loading, shows, rendererOptions);
  const { startPage } = await import('./browser-page.js');
  const page = startPage({ request, kit, screen: loading.screen, rendererOptions, imageSizes, pageRun, shows, loop });
  keepRunThroughDevEdits(pageRun, shows, () => page.shownReplay(), imageSizes);
  await page.started;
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
