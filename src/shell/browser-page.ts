// The rest of the page, loaded once the first frame is on screen: WebGL2 taking over from
// Canvas 2D, input, sound, the page's controls, the test handle and the offline cache.

import { SOUND_FILES, type GlobalVariableName } from '../content/names.js';
import { keepAudioUnlocked } from '../platform/browser/audio-unlock.js';
import type { RendererOptions } from '../platform/browser/canvas-renderer.js';
import { DomInput } from '../platform/browser/dom-input.js';
import { FirstRunHint } from '../platform/browser/first-run-hint.js';
import { GamepadInput, withGamepads } from '../platform/browser/gamepad-input.js';
import type { LiveLoop } from '../platform/browser/live-loop.js';
import { bindFullscreenButton, bindMuteControls } from '../platform/browser/page-controls.js';
import { PauseControl } from '../platform/browser/pause-control.js';
import { PlayAgainControl } from '../platform/browser/play-again.js';
import { registerServiceWorker } from '../platform/browser/service-worker.js';
import { soundSources } from '../platform/browser/sound-files.js';
import { installTestHandle } from '../platform/browser/test-handle.js';
import type { AnnouncedTestHandle } from '../platform/browser/test-handle-ready.js';
import { WebAudioSound } from '../platform/browser/web-audio-sound.js';
import { WebGlRenderer } from '../platform/browser/webgl/webgl-renderer.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { asNumber } from '../runtime/values.js';
import type { Session } from '../session/session.js';
import type { GameScreen, RendererName } from './game-screen.js';
import type { LatePorts } from './late-ports.js';
import { element } from './page-element.js';

/** What start-up hands over once the first frame is drawn. */
export interface StartedGame {
  params: URLSearchParams;
  testMode: boolean;
  /** The test handle's `ready`, announced at start-up on the test page; null otherwise. */
  announced: AnnouncedTestHandle | null;
  wanted: RendererName;
  view: ViewSize;
  screen: GameScreen;
  rendererOptions: RendererOptions;
  session: Session;
  /** Where the session's sound and live input go. */
  ports: LatePorts;
  /** The page's own frames; running already, except on the test page. */
  loop: LiveLoop;
  /** The seed of a new run on this page. */
  newSeed(): number;
}

/** How long a lost WebGL context may take to come back before Canvas 2D takes over, in ms. */
const CONTEXT_RESTORE_WAIT_MS = 1000;

/**
 * WebGL2 in place of Canvas 2D, on a fresh canvas that takes the current one's place once it has
 * drawn the latest picture; `moved` is told of every canvas that takes the game's place. A context
 * lost and not back in time hands the game back to Canvas 2D, on a fresh canvas again.
 */
function takeOverWithWebGl2(started: StartedGame, moved: (canvas: HTMLCanvasElement) => void): void {
  const { screen, rendererOptions, testMode } = started;
  const fallBack = (): void => {
    screen.useCanvas2d(screen.freshCanvas(), rendererOptions);
    moved(screen.canvas);
  };
  const surface = screen.freshCanvas();
  let restoreTimer = 0;
  let retired = false;
  let webgl: WebGlRenderer | null = null;
  try {
    webgl = WebGlRenderer.create(surface, {
      ...rendererOptions,
      // Tests read the picture back after it was shown.
      preserveDrawingBuffer: testMode,
      onLost: () => {
        surface.dataset.renderer = 'webgl2-lost';
        restoreTimer = window.setTimeout(() => {
          retired = true;
          fallBack();
        }, CONTEXT_RESTORE_WAIT_MS);
      },
      onRestored: () => {
        if (retired) return;
        window.clearTimeout(restoreTimer);
        surface.dataset.renderer = 'webgl2';
        screen.redraw();
      },
    });
  } catch (error) {
    // The context was taken but the renderer could not be built on it: Canvas 2D draws on.
    console.warn('WebGL2 is there but unusable; drawing with Canvas 2D.', error);
  }
  if (!webgl) return;
  screen.show(surface, webgl, 'webgl2');
  moved(surface);
}

export function startPage(started: StartedGame): void {
  const { testMode, view, screen, session, ports, loop } = started;
  const hint = new FirstRunHint(element('hint', HTMLElement));
  // Input follows the game's canvas from one renderer to the next; WebGL2 takes over first, so
  // that the input is bound once on the usual page.
  let domInput: DomInput | null = null;
  const bindInput = (canvas: HTMLCanvasElement): void => {
    domInput?.releaseAll();
    domInput = new DomInput(canvas, view.width, view.height);
  };
  if (started.wanted === 'webgl2') takeOverWithWebGl2(started, bindInput);
  bindInput(screen.canvas);

  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  ports.sound = sound;
  keepAudioUnlocked(sound);
  bindMuteControls(sound, element('mute', HTMLButtonElement));
  bindFullscreenButton(element('fullscreen', HTMLButtonElement));

  /**
   * A new run on the same page: every sound stopped and the game built afresh from the project
   * description (Lives 3, one scene instance), with a fresh random source of the page's seed.
   */
  const newRun = (): Session => {
    sound.stopAll();
    session.restart(started.newSeed());
    return session;
  };

  // Pausing and playing again. The test page is never paused by the focus or the page's visibility.
  let liveWanted = !testMode;
  const pause = new PauseControl({ button: element('pause', HTMLButtonElement), overlay: element('paused', HTMLElement) }, !testMode, (paused) => {
    sound.hold(paused);
    if (paused) loop.stop();
    else if (liveWanted) loop.start();
  });
  const playAgain = new PlayAgainControl(element('play-again', HTMLButtonElement), () => testHandle?.started(newRun()));
  // Start resumes a paused game, plays again after the last ship, and pauses otherwise.
  const pads = new GamepadInput(() => {
    if (pause.paused) pause.set(false);
    else if (!playAgain.press()) pause.set(true);
  });
  const liveInput = withGamepads({ sample: () => domInput!.sample() }, pads);
  ports.input = liveInput;
  const goLive = (): void => {
    liveWanted = true;
    if (!pause.paused) loop.start();
  };
  const testHandle = started.announced
    ? installTestHandle(started.announced, liveInput, { paused: () => pause.paused, restart: newRun, live: goLive, lastLiveDt: () => loop.lastDt })
    : null;

  // Beside the frame loop, every animation frame (also while paused) reads the pads and offers a
  // new run once the lives are gone.
  hint.playing();
  const lives = session.game.globalNames.indexOf('Lives' satisfies GlobalVariableName);
  const watch = (): void => {
    requestAnimationFrame(watch);
    pads.poll();
    if (pads.steering) hint.fade();
    playAgain.show(asNumber(session.game.globals[lives]) <= 0 && !pause.paused);
  };
  watch();
  // The offline cache is set up once the game is on screen, so that nothing it fetches comes
  // first; the test page too, so that it is offered a new version like the game.
  const registerOfflineCache = (): void => registerServiceWorker(element('update', HTMLButtonElement));
  if (testHandle) {
    testHandle.started(session);
    registerOfflineCache();
    return;
  }
  requestAnimationFrame(registerOfflineCache);
}
