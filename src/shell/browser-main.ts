// The browser entry: loads the images, draws the first frame with Canvas 2D on the first animation
// frame after them, and only then loads the rest of the page (browser-page.ts): sound, input,
// controls, replays, the inspector, the test handle, WebGL2 and the offline cache. Only what the
// first frame needs is here.

import { MAX_WIDTH_FACTOR } from '../content/game-area.js';
import { FONT_FILE } from '../content/names.js';
import { project } from '../content/project.js';
import { assetUrl } from '../platform/browser/asset-urls.js';
import { loadFontFile } from '../platform/browser/font-loader.js';
import { liveFrameClock } from '../platform/browser/frame-clock.js';
import { gameAreaFor, windowSize } from '../platform/browser/game-area.js';
import { ImageLoadError, loadImages, type LoadedImages } from '../platform/browser/image-loader.js';
import { LiveLoop } from '../platform/browser/live-loop.js';
import { EarlyInput } from '../platform/browser/early-input.js';
import { drawLoadingProgress, showLoadFailure } from '../platform/browser/loading-view.js';
import { announceTestHandle } from '../platform/browser/test-handle-ready.js';
import { warmTextMetrics } from '../platform/browser/text-placement.js';
import { fontOf } from '../platform/browser/webgl/text-font.js';
import type { DrawList, ImageSizes } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { parseSeed } from '../session/seed.js';
import type { Session } from '../session/session.js';
import { builtFacts } from './built-facts.js';
import { nebryxSessionFrom, type SessionKit } from './game-session.js';
import { GameScreen, type RendererName } from './game-screen.js';
import { LatePorts } from './late-ports.js';
import { element } from './page-element.js';
import { FIRST_GAME_FRAME_MARK } from './first-frame-mark.js';
import type { InspectorSwitch } from './inspector-wiring.js';
import type { GameBuilder, ShownReplay } from './kept-run.js';
import { lateSessionParts } from './late-session-parts.js';

/** What the page shows and runs now; the rest of the page switches it to a replay and back. */
export interface Showing {
  /** The session the page's own frames step and the screen shows: the page's own, or a replay's. */
  session: Session | null;
  /** The inspector's switch, once the rest of the page has set it up. */
  inspect: InspectorSwitch | null;
  /** The replay shown on the timeline now, once the replay controls are loaded; null without one. */
  replay: () => ShownReplay | null;
  /** What the screen draws of a session's draw list: the list with the ghost of the best run over it, once the rest of the page is loaded. */
  over: ((session: Session, list: DrawList) => DrawList) | null;
}

/** The page's seed: `?seed` when it is one a replay can hold, else a new one. */
function seedFrom(params: URLSearchParams): number {
  return parseSeed(params.get('seed')) ?? Date.now() % 0x7fffffff;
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
  // What the player holds while the game loads is held still when play begins.
  const earlyInput = new EarlyInput();
  const wanted: RendererName = params.get('renderer') === 'canvas' ? 'canvas' : 'webgl2';
  const failureBox = element('load-failure', HTMLElement);

  // Tests compare frames with the simulator, which runs the project's game size.
  const { settings } = project;
  const view = testMode ? { width: settings.gameWidth, height: settings.gameHeight } : gameAreaFor(windowSize(), settings, MAX_WIDTH_FACTOR);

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
        if (barShown) showProgressSoon();
      },
      failedBefore,
    );
  let loading = loadAll();
  // A failed load is taken up below, once the game is built; until then it is not left unhandled.
  loading.catch(() => {});

  // The loading bar is drawn on a stand-in that holds the game canvas's place until the first
  // frame, so that the game canvas has no context until its renderer is chosen.
  const gameCanvas = element('game', HTMLCanvasElement);
  const standIn = gameCanvas.cloneNode(false) as HTMLCanvasElement;
  gameCanvas.replaceWith(standIn);
  // The screen keeps the stand-in fitted to the window.
  const showLoading = (): void => drawLoadingProgress(standIn, view.width, view.height, progress);
  // The bar is drawn again once an animation frame, however many images came in since: every
  // draw on the canvas between frames makes the page wait for the GPU while the images arrive.
  let progressDue = false;
  const showProgressSoon = (): void => {
    if (progressDue) return;
    progressDue = true;
    requestAnimationFrame(() => {
      progressDue = false;
      if (!showing.session) showLoading();
    });
  };
  const showing: Showing = { session: null, inspect: null, replay: () => null, over: null };
  const shownList = (): DrawList | undefined => {
    const session = showing.session;
    const list = session?.shownDrawList();
    return session && list && showing.over ? showing.over(session, list) : list;
  };
  const screen = new GameScreen(standIn, view, shownList, showLoading);
  barShown = true;
  screen.fit(gameCanvas);

  // The game, with a fresh instance of the first scene on the stack; its first frame is drawn by
  // Canvas 2D on the next animation frame (the test page runs frames only when a test asks, and a
  // replay link plays its replay in place of a live run). Every run is recorded, in memory only,
  // from its first frame. With the images' sizes from the build, it is built while the images
  // are still on their way, and the texts of its first picture are laid out as soon as the font
  // is in; from the sources, once the images are in.
  const ports = new LatePorts();
  // The session's records and copies come with the rest of the page. The development server runs
  // from the sources, with no project hash from the build: its page has the rule lists (and the
  // interpreter, for edits that keep the run) from the start.
  const late = lateSessionParts();
  const kit: SessionKit = import.meta.env.DEV ? (await import('./build-session.js')).everything : { parts: late.parts };
  const builtSizes = builtFacts?.imageSizes;
  let sizes: ImageSizes | null = builtSizes ? { get: (name) => builtSizes[name] } : null;
  // The development server keeps the live frames' own rule time (each step less its drawing) for
  // the ghost's bench; the build has none of it.
  const frameCost = import.meta.env.DEV ? { stepMs: 0, drawMs: 0, frames: 0 } : null;
  if (frameCost) (window as { nebryxFrameCost?: typeof frameCost }).nebryxFrameCost = frameCost;
  const buildSession = (replayView?: ViewSize): Session => {
    const imageSizes = sizes!;
    const built: Session = nebryxSessionFrom(kit, {
      seed: seedFrom(params),
      view: replayView ?? view,
      images: { get: (name) => imageSizes.get(name) },
      sound: ports.soundPort,
      // One test a frame while the inspector is off. The scene drawn is the one the frame ran:
      // the session's shown scene while the frame runs.
      draw: {
        draw: (list) => {
          const d0 = frameCost ? performance.now() : 0;
          const drawn = showing.over ? showing.over(built, list) : list;
          const inspect = showing.inspect;
          if (inspect?.active) inspect.drawn(built, built.shown!, () => screen.draw(drawn));
          else screen.draw(drawn);
          if (frameCost) frameCost.drawMs += performance.now() - d0;
        },
      },
      live: replayView ? undefined : { input: ports.inputPort, focused: () => document.hasFocus() },
    });
    return built;
  };
  const startRun = (): Session => {
    const session = buildSession();
    session.startRecording();
    return session;
  };
  // At once, while the images are still on their way and the main thread would wait for them.
  const early = sizes ? startRun() : null;
  const fontFamilies = fontFamily.then((family) => new Map(family ? [[FONT_FILE, family]] : []));
  if (early) {
    void fontFamilies.then((families) => {
      const list = early.shownDrawList();
      if (list) warmTextMetrics(list, (style) => fontOf(style, families));
    });
  }

  let loaded: LoadedImages | null = null;
  while (!loaded) {
    try {
      loaded = await loading;
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      for (const file of error.files) failedBefore.set(file, (failedBefore.get(file) ?? 0) + 1);
      await retryAfter(failureBox, error);
      loading = loadAll();
      loading.catch(() => {});
    }
  }
  const rendererOptions = { images: loaded.byName, fontFamilies: await fontFamilies };
  sizes ??= loaded.sizes;
  const running = early ?? startRun();
  // The game canvas takes the stand-in's place in the animation frame that draws on it first.
  const showGame = (): void => {
    screen.useCanvas2d(gameCanvas, rendererOptions);
    showing.session = running;
  };
  let firstFrame = (): void => {};
  const firstFrameDrawn = new Promise<void>((resolve) => (firstFrame = resolve));
  const loop = new LiveLoop(liveFrameClock(settings), (dt) => {
    const stepping = showing.session;
    if (!stepping) {
      showGame();
      running.step(undefined, dt);
      performance.mark(FIRST_GAME_FRAME_MARK);
      firstFrame();
      // The ordinary page's first frame stays on screen until the player's first input (start-gate.ts).
      loop.stop();
      return;
    }
    const inspect = showing.inspect;
    const s0 = frameCost ? performance.now() : 0;
    if (inspect?.active) inspect.frame(() => stepping.step(undefined, dt));
    else stepping.step(undefined, dt);
    if (frameCost) {
      frameCost.stepMs += performance.now() - s0;
      frameCost.frames++;
    }
  });
  if (testMode || params.has('replay')) {
    showGame();
    firstFrame();
  } else {
    loop.start();
  }
  await firstFrameDrawn;

  // In development an edit of the content or rules carries the run over to the edited game
  // (kept-run.ts); the build has none of it. Every module that leads to the content or rules
  // is accepted here, so that no edit of them reloads the page; an edit of anything else does
  // (tools/build/kept-run-edits.ts).
  if (import.meta.hot) {
    const kept = Promise.all([import('./kept-run.js'), import('./build-session.js')]).then(([{ keepRunThroughEdits }, { nebryxSession }]) =>
      keepRunThroughEdits({ shown: () => showing.session, pageSession: running, replay: () => showing.replay(), images: sizes! }, nebryxSession),
    );
    import.meta.hot.accept(['./build-session.js', './game-session.js', './browser-page.js', '../content/names.js', '../content/project.js'], ([built]) => {
      const next = (built as { nebryxSession?: GameBuilder } | undefined)?.nebryxSession;
      if (next) void kept.then((k) => k.edited(next));
    });
  }

  const { startPage } = await import('./browser-page.js');
  await startPage({ parts: late, early: earlyInput, params, testMode, announced, wanted, view, screen, rendererOptions, imageSizes: sizes!, showing, pageSession: running, buildSession, ports, loop, newSeed: () => seedFrom(params) });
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
