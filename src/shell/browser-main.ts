// The browser entry: wires the page's canvas, input, sound and clock to the game, in start-up order.

import { FONT_FILE, SOUND_FILES } from '../content/names.js';
import { project } from '../content/project.js';
import { assetUrl } from '../platform/browser/asset-urls.js';
import { keepAudioUnlocked } from '../platform/browser/audio-unlock.js';
import { CanvasRenderer } from '../platform/browser/canvas-renderer.js';
import { DomInput } from '../platform/browser/dom-input.js';
import { loadFontFile } from '../platform/browser/font-loader.js';
import { FirstRunHint } from '../platform/browser/first-run-hint.js';
import { liveFrameClock } from '../platform/browser/frame-clock.js';
import { fitCanvas, gameAreaFor, keepFitted, windowSize } from '../platform/browser/game-area.js';
import { GamepadInput, withGamepads } from '../platform/browser/gamepad-input.js';
import { ImageLoadError, loadImages, type LoadedImages } from '../platform/browser/image-loader.js';
import { LiveLoop } from '../platform/browser/live-loop.js';
import { drawLoadingProgress, showLoadFailure } from '../platform/browser/loading-view.js';
import { bindFullscreenButton, bindMuteControls } from '../platform/browser/page-controls.js';
import { PauseControl } from '../platform/browser/pause-control.js';
import { PlayAgainControl } from '../platform/browser/play-again.js';
import { registerServiceWorker } from '../platform/browser/service-worker.js';
import { soundSources } from '../platform/browser/sound-files.js';
import { installTestHandle } from '../platform/browser/test-handle.js';
import { WebAudioSound } from '../platform/browser/web-audio-sound.js';
import { WebGlRenderer } from '../platform/browser/webgl/webgl-renderer.js';
import type { DrawList, DrawPort } from '../runtime/ports.js';
import { asNumber } from '../runtime/values.js';
import type { GlobalVariableName } from '../content/names.js';
import type { Session } from '../session/session.js';
import { nebryxSession } from './build-session.js';
import { InspectorSwitch } from './inspector-wiring.js';
import { wireReplays } from './replay-wiring.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';

function element<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

function seedFrom(params: URLSearchParams): number {
  const text = params.get('seed');
  const n = Number(text);
  if (text !== null && text.trim() !== '' && Number.isInteger(n)) return n;
  return Date.now() % 0x7fffffff;
}

/** How long a lost WebGL context may take to come back before Canvas 2D takes over, in ms. */
const CONTEXT_RESTORE_WAIT_MS = 1000;

type RendererName = 'webgl2' | 'canvas';

/** A fresh canvas in place of `old`: same id, attributes and fitted size, no context yet. */
function replaceCanvas(old: HTMLCanvasElement): HTMLCanvasElement {
  const fresh = old.cloneNode(false) as HTMLCanvasElement;
  old.replaceWith(fresh);
  return fresh;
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
  const wanted: RendererName = params.get('renderer') === 'canvas' ? 'canvas' : 'webgl2';
  // A canvas keeps the first kind of context it gives out, so the game's canvas gets none until
  // the renderer is chosen; the loading bar is drawn on a stand-in that holds its place meanwhile.
  let canvas = element('game', HTMLCanvasElement);
  const loadingCanvas = replaceCanvas(canvas);
  const failureBox = element('load-failure', HTMLElement);
  let progress = 0;
  let loaded: LoadedImages | null = null;
  let renderer: DrawPort | null = null;
  const hint = new FirstRunHint(element('hint', HTMLElement));

  // Tests compare frames with the simulator, which runs the project's game size.
  const { settings } = project;
  const view = testMode ? { width: settings.gameWidth, height: settings.gameHeight } : gameAreaFor(windowSize(), settings);
  const { width: gameWidth, height: gameHeight } = view;
  // The area the canvas shows: the page's own, or a replay's played in another window's.
  let area: ViewSize = view;

  // 1–2. The runtime's object and behaviour kinds are built in; the game is built from the
  // description. The ports forward to the surface, input and images that the next steps make.
  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  // The session is built once the images are in (step 6).
  let session: Session | null = null;
  // The page's own session; a replay of another game area plays on a session of its own.
  let pageSession: Session | null = null;
  const inspect = new InspectorSwitch(() => canvas, params.has('inspect'));
  const drawList = (list: DrawList): void => renderer?.draw(list);
  const buildSession = (replayView?: ViewSize): Session => {
    const sizes = loaded!.sizes;
    const built: Session = nebryxSession({
      seed: seedFrom(params),
      view: replayView ?? view,
      images: { get: (name) => sizes.get(name) },
      sound,
      // One test a frame while the inspector is off.
      // The scene drawn is the one the frame ran: the session's shown scene while the frame runs.
      draw: { draw: (list) => (inspect.active ? inspect.drawn(built, built.shown!, () => drawList(list)) : drawList(list)) },
      live: replayView ? undefined : { input: liveInput, focused: () => document.hasFocus() },
    });
    return built;
  };
  /**
   * A new run on the same page: every sound stopped and the game built afresh from the project
   * description (Lives 3, one scene instance), with a fresh random source of the page's seed.
   */
  const newRun = (): Session => {
    sound.stopAll();
    session!.restart(seedFrom(params));
    // Every run is recorded, in memory only, from its first frame (a replay played stops it).
    if (!session!.recording) session!.startRecording();
    return session!;
  };

  const showLoading = (): void => {
    fitCanvas(loadingCanvas, gameWidth, gameHeight);
    drawLoadingProgress(loadingCanvas, gameWidth, gameHeight, progress);
  };
  // 3. The drawing surface, fitted to the window now and on every resize or rotation.
  const fitSurface = (surface: HTMLCanvasElement): void => {
    keepFitted(surface, gameWidth, gameHeight, () => {
      // A canvas replaced after a lost context keeps its listeners; only the one shown draws.
      if (surface !== canvas) return;
      if (area !== view) fitCanvas(surface, area.width, area.height);
      // Resizing clears the canvas; show the latest picture again (it matters while paused in tests).
      const shown = session?.shownDrawList();
      if (renderer && shown) renderer.draw(shown);
      else if (!renderer) showLoading();
    });
  };
  fitSurface(canvas);

  // 4. Input: keyboard, mouse, touch and pads, from whichever canvas is the game's at the time;
  // pausing and playing again. The test page is never paused by the focus or the page's visibility.
  let domInput = new DomInput(canvas, gameWidth, gameHeight);
  const loop = new LiveLoop(liveFrameClock(settings), (dt) => {
    const running = session!;
    if (inspect.active) inspect.frame(() => running.step(undefined, dt));
    else running.step(undefined, dt);
  });
  let liveWanted = false;
  let replaying = false;
  let liveBeforeReplay = false;
  const pause = new PauseControl({ button: element('pause', HTMLButtonElement), overlay: element('paused', HTMLElement) }, !testMode, (paused) => {
    sound.hold(paused);
    replays.paused(paused);
    if (paused) loop.stop();
    else if (liveWanted) loop.start();
  });
  const playAgain = new PlayAgainControl(element('play-again', HTMLButtonElement), () => testHandle?.started(newRun()));
  // Start resumes a paused game, plays again after the last ship, and pauses otherwise.
  const pads = new GamepadInput(() => {
    if (pause.paused) pause.set(false);
    else if (!playAgain.press()) pause.set(true);
  });
  const liveInput = withGamepads({ sample: () => domInput.sample() }, pads);
  const goLive = (): void => {
    // Asked for while a replay plays, the page's own clock runs once the replay is left.
    if (replaying) {
      liveBeforeReplay = true;
      return;
    }
    liveWanted = true;
    if (!pause.paused) loop.start();
  };
  const testHandle = testMode
    ? installTestHandle(liveInput, {
        paused: () => pause.paused,
        restart: newRun,
        live: goLive,
        lastLiveDt: () => loop.lastDt,
        runFrame: (run) => inspect.frame(run),
      })
    : null;
  /** Shows the game area `next` on the canvas, and the latest picture again. */
  const showArea = (next: ViewSize): void => {
    area = next;
    fitCanvas(canvas, area.width, area.height);
    const shown = session?.shownDrawList();
    if (renderer && shown) renderer.draw(shown);
  };
  // While a replay plays the live loop stands still and nothing is recorded; leaving it starts a
  // new live run (on the test page, only if the page's own clock ran before).
  const replays = wireReplays({
    recorded: () => {
      const recorder = pageSession?.recording;
      return recorder && recorder.frames > 0 ? recorder.replay() : null;
    },
    sessionFor: (replayView) =>
      replayView.width === view.width && replayView.height === view.height ? pageSession! : buildSession(replayView),
    enter(replaySession, replayView) {
      if (!replaying) liveBeforeReplay = liveWanted || !testMode;
      replaying = true;
      liveWanted = false;
      loop.stop();
      sound.stopAll();
      playAgain.show(false);
      hint.fade();
      session = replaySession;
      if (replaySession !== pageSession) testHandle?.started(replaySession);
      showArea(replayView);
    },
    leave() {
      replaying = false;
      const replayed = session;
      session = pageSession;
      if (replayed !== pageSession) testHandle?.started(pageSession!);
      showArea(view);
      testHandle?.started(newRun());
      if (liveBeforeReplay) goLive();
    },
    paused: () => pause.paused,
    runFrame: (run) => inspect.frame(run),
    testPage: testMode,
  });

  // Sounds and the font load beside the images; only the font is waited for.
  keepAudioUnlocked(sound);
  bindMuteControls(sound, element('mute', HTMLButtonElement));
  bindFullscreenButton(element('fullscreen', HTMLButtonElement));
  const fontFamily = loadFontFile(FONT_FILE, assetUrl(FONT_FILE));

  // 5. Every image of the resource list, before any frame.
  const failedBefore = new Map<string, number>();
  while (!loaded) {
    try {
      loaded = await loadImages(
        project.resources,
        assetUrl,
        (fraction) => {
          progress = fraction;
          showLoading();
        },
        failedBefore,
      );
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      for (const file of error.files) failedBefore.set(file, (failedBefore.get(file) ?? 0) + 1);
      await retryAfter(failureBox, error);
    }
  }
  const family = await fontFamily;
  loadingCanvas.replaceWith(canvas);
  const images = loaded.byName;
  const fontFamilies = new Map(family ? [[FONT_FILE, family]] : []);

  const useCanvas2d = (): void => {
    const ctx = canvas.getContext('2d', { alpha: false });
    if (!ctx) throw new Error('This browser cannot draw on a 2D canvas');
    renderer = new CanvasRenderer(ctx, { width: gameWidth, height: gameHeight, images, fontFamilies });
    canvas.dataset.renderer = 'canvas';
  };
  // A context lost for good: a fresh canvas with a 2D context takes the old one's place and input.
  const fallBackToCanvas2d = (): void => {
    domInput.releaseAll();
    canvas = replaceCanvas(canvas);
    domInput = new DomInput(canvas, gameWidth, gameHeight);
    fitSurface(canvas);
    useCanvas2d();
    const shown = session?.shownDrawList();
    if (shown) renderer?.draw(shown);
  };

  let restoreTimer = 0;
  let webglRetired = false;
  let webgl: WebGlRenderer | null = null;
  if (wanted === 'webgl2') {
    try {
      webgl = WebGlRenderer.create(canvas, {
        width: gameWidth,
        height: gameHeight,
        images,
        fontFamilies,
        // Tests read the picture back after it was shown.
        preserveDrawingBuffer: testMode,
        onLost: () => {
          canvas.dataset.renderer = 'webgl2-lost';
          restoreTimer = window.setTimeout(() => {
            webglRetired = true;
            fallBackToCanvas2d();
          }, CONTEXT_RESTORE_WAIT_MS);
        },
        onRestored: () => {
          if (webglRetired) return;
          window.clearTimeout(restoreTimer);
          canvas.dataset.renderer = 'webgl2';
          const shown = session?.shownDrawList();
          if (shown) webgl?.draw(shown);
        },
      });
    } catch (error) {
      // The context was taken but the renderer could not be built on it: start over on a fresh canvas.
      console.warn('WebGL2 is there but unusable; drawing with Canvas 2D.', error);
      fallBackToCanvas2d();
    }
  }
  if (webgl) {
    renderer = webgl;
    canvas.dataset.renderer = 'webgl2';
  } else if (!renderer) useCanvas2d();

  // 6. The frame loop, with a fresh instance of the first scene on the stack. Beside it, every
  // animation frame (also while paused) reads the pads and offers a new run once the lives are gone.
  const running = buildSession();
  session = running;
  pageSession = running;
  running.startRecording();
  hint.playing();
  const lives = running.game.globalNames.indexOf('Lives' satisfies GlobalVariableName);
  const watch = (): void => {
    requestAnimationFrame(watch);
    pads.poll();
    if (pads.steering) hint.fade();
    const over = !replaying && asNumber(running.game.globals[lives]) <= 0 && !pause.paused;
    playAgain.show(over);
    replays.showOverGame(over);
  };
  watch();
  // The offline cache is set up once the game is on screen, so that nothing it fetches comes
  // first; the test page too, so that it is offered a new version like the game.
  const registerOfflineCache = (): void => registerServiceWorker(element('update', HTMLButtonElement));
  testHandle?.started(running);
  // A replay link plays its replay in place of a live run; a bad one says why, and the game starts.
  const replayed = await replays.openFromAddress();
  if (testHandle) {
    registerOfflineCache();
    return;
  }
  if (!replayed) goLive();
  requestAnimationFrame(registerOfflineCache);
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
