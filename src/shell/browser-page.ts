// The rest of the page, loaded once the first frame is on screen: WebGL2 taking over from
// Canvas 2D, input, sound, the page's controls, replays, the inspector, the test handle and the
// offline cache.

import { SOUND_FILES } from '../content/names.js';
import { project } from '../content/project.js';
import { keepAudioUnlocked } from '../platform/browser/audio-unlock.js';
import type { RendererOptions } from '../platform/browser/canvas-renderer.js';
import { DomInput, steeringKey } from '../platform/browser/dom-input.js';
import type { EarlyInput } from '../platform/browser/early-input.js';
import { StartGate } from '../platform/browser/start-gate.js';
import { FirstRunHint } from '../platform/browser/first-run-hint.js';
import { GamepadInput, withGamepads } from '../platform/browser/gamepad-input.js';
import type { LiveLoop } from '../platform/browser/live-loop.js';
import { bindFullscreenButton, bindMuteControls } from '../platform/browser/page-controls.js';
import { PauseControl } from '../platform/browser/pause-control.js';
import { PauseWhileOpen } from '../platform/browser/pause-while-open.js';
import { PlayAgainControl } from '../platform/browser/play-again.js';
import { registerServiceWorker } from '../platform/browser/service-worker.js';
import { soundSources } from '../platform/browser/sound-files.js';
import { installTestHandle } from '../platform/browser/test-handle.js';
import type { AnnouncedTestHandle } from '../platform/browser/test-handle-ready.js';
import { WebAudioSound } from '../platform/browser/web-audio-sound.js';
import { WebGlRenderer } from '../platform/browser/webgl/webgl-renderer.js';
import { MenuKeys } from '../platform/browser/menu-keys.js';
import { DeviceStore } from '../platform/browser/settings/device-store.js';
import { defaultSettings, motionReduced, type Direction } from '../platform/browser/settings/player-settings.js';
import { SettingsPanel } from '../platform/browser/settings/settings-panel.js';
import { GhostWiring } from './ghost-wiring.js';
import { RunScreens } from './run-screens.js';
import { shipOnScreen } from './ship-on-screen.js';
import type { ImageSizes } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import type { Session } from '../session/session.js';
import type { Showing } from './browser-main.js';
import type { GameScreen, RendererName } from './game-screen.js';
import { InspectorSwitch } from './inspector-wiring.js';
import type { LatePorts } from './late-ports.js';
import { element } from './page-element.js';
import { wireReplays } from './replay-wiring.js';
import { parseSeed, seedRefusal } from '../session/seed.js';
import type { LateSessionParts } from './late-session-parts.js';
import { sessionParts } from '../session/session-parts.js';

/** What start-up hands over once the first frame is drawn. */
export interface StartedGame {
  /** What the page's sessions were built with, to be filled in with the session's parts first. */
  parts: LateSessionParts;
  /** What the player pressed while the game loaded. */
  early: EarlyInput;
  params: URLSearchParams;
  testMode: boolean;
  /** The test handle's `ready`, announced at start-up on the test page; null otherwise. */
  announced: AnnouncedTestHandle | null;
  wanted: RendererName;
  view: ViewSize;
  screen: GameScreen;
  rendererOptions: RendererOptions;
  /** The loaded images' sizes, as sessions read them. */
  imageSizes: ImageSizes;
  /** What the page shows and runs now: the page's own session once the first frame is drawn. */
  showing: Showing;
  /** The page's own session, recorded from its first frame; a replay of another game area plays on a session of its own. */
  pageSession: Session;
  /** A session for a replay's game area, drawn on the screen; the page's own area and live input without one. */
  buildSession(replayView?: ViewSize): Session;
  /** Where the session's sound and live input go. */
  ports: LatePorts;
  /** The page's own frames; running already, except on the test page and for a replay link. */
  loop: LiveLoop;
  /** The seed of a new run on this page. */
  newSeed(): number;
}

/** Says, under the replay controls, that `?seed` was refused; the game runs with a new seed. */
function refuseBadSeed(params: URLSearchParams): void {
  const text = params.get('seed');
  if (text === null || parseSeed(text) !== null) return;
  const box = element('replay-message', HTMLElement);
  box.textContent = seedRefusal('?seed', text);
  box.classList.add('problem');
  box.hidden = false;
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

export async function startPage(started: StartedGame): Promise<void> {
  started.parts.fill(sessionParts);
  refuseBadSeed(started.params);
  const { testMode, view, screen, showing, pageSession, ports, loop } = started;
  const hint = new FirstRunHint(element('hint', HTMLElement), testMode);

  // What this device keeps: the settings and the best result (never on the test page's behalf).
  const store = new DeviceStore();
  const device = store.read();
  const settings = device.settings;
  const systemMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  const reducedMotion = (): boolean => motionReduced(settings, systemMotion?.matches ?? false);
  const keep = (): void => store.write(device);
  const shipBox = { x: 0, y: 0, width: 0, height: 0 };
  const steering = {
    extraKey: (code: string): Direction | undefined => {
      for (const direction of ['left', 'right', 'up', 'down'] as const) if (settings.keys[direction].includes(code)) return direction;
      return undefined;
    },
    get mouse() {
      return settings.mouse;
    },
    get touch() {
      return settings.touch;
    },
    shipOnScreen: () => (showing.session ? shipOnScreen(showing.session, shipBox) : null),
  };
  // Input follows the game's canvas from one renderer to the next; WebGL2 takes over first, so
  // that the input is bound once on the usual page.
  let domInput: DomInput | null = null;
  const bindInput = (canvas: HTMLCanvasElement): void => {
    domInput?.releaseAll();
    domInput = new DomInput(canvas, view.width, view.height, steering);
  };
  if (started.wanted === 'webgl2') takeOverWithWebGl2(started, bindInput);
  bindInput(screen.canvas);
  const gate = new StartGate({ canvas: () => screen.canvas, steers: (code) => steeringKey(code, steering), early: started.early, adopt: (early) => domInput?.adopt(early), line: element('press-to-play', HTMLElement) });
  const inspect = new InspectorSwitch(() => screen.canvas, started.params.has('inspect'), () => showing.session?.drawShown());
  showing.inspect = inspect;

  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  ports.sound = sound;
  keepAudioUnlocked(sound);
  sound.setVolume(settings.volume);
  sound.setMuted(settings.muted);
  const showMute = bindMuteControls(sound, element('mute', HTMLButtonElement), (muted) => {
    settings.muted = muted;
    keep();
  });
  // The ghost of the best run, in live runs of the ordinary page only.
  const ghost = new GhostWiring({ device, keep, sizes: started.imageSizes });
  const menus = new MenuKeys();
  const replayMenu = element('replay-menu', HTMLElement);
  const replayButton = element('replay', HTMLButtonElement);
  menus.add({
    element: replayMenu,
    opener: replayButton,
    close: () => {
      replayMenu.hidden = true;
      replayButton.setAttribute('aria-expanded', 'false');
    },
  });
  new SettingsPanel(
    {
      settings,
      changed: () => {
        sound.setVolume(settings.volume);
        sound.setMuted(settings.muted);
        showMute();
        keep();
        void ghost.refresh();
      },
      forget: () => {
        store.forget();
        Object.assign(settings, defaultSettings());
        device.best = null;
        ghost.forget();
        sound.setVolume(settings.volume);
        sound.setMuted(settings.muted);
        showMute();
      },
      systemReducesMotion: () => systemMotion?.matches ?? false,
      kept: () => store.kept,
      keepsBoardToken: () => store.keepsBoardToken(),
    },
    menus,
  );
  bindFullscreenButton(element('fullscreen', HTMLButtonElement), project.settings.orientation);

  /**
   * A new run on the same page: every sound stopped and the game built afresh from the project
   * description (Lives 3, one scene instance), with a fresh random source of the page's seed.
   */
  const newRun = (): Session => {
    const session = showing.session!;
    sound.stopAll();
    session.restart(started.newSeed());
    screens.newRun();
    // Every run is recorded, in memory only, from its first frame (a replay played stops it).
    if (!session.recording) session.startRecording();
    if (!testMode) void ghost.refresh();
    return session;
  };

  // Pausing and playing again. The test page is never paused by the focus or the page's visibility.
  let liveWanted = loop.running;
  let replaying = false;
  let liveBeforeReplay = false;
  const pause = new PauseControl({ button: element('pause', HTMLButtonElement), overlay: element('paused', HTMLElement) }, !testMode, (paused) => {
    sound.hold(paused);
    replays.paused(paused);
    if (paused) loop.stop();
    else if (liveWanted) loop.start();
  });
  // The settings and the replay menu hold the game while open (the inspector does not: it watches live play).
  new PauseWhileOpen(pause, [element('settings-panel', HTMLElement), replayMenu]);
  const playAgainNow = (): void => {
    screens.hideEnd();
    // A replay's end screen plays again live: leaving the replay starts the new run.
    if (replaying) {
      replays.leave();
      return;
    }
    // The new run starts whether or not a test handle listens.
    const session = newRun();
    testHandle?.started(session);
  };
  const playAgain = new PlayAgainControl(element('play-again', HTMLButtonElement), playAgainNow);
  // On a replay's end screen Space plays and pauses the replay, as everywhere in a replay.
  const endPlayAgain = new PlayAgainControl(element('end-play-again', HTMLButtonElement), playAgainNow, () => !replaying);
  const screens = new RunScreens({
    best: () => device.best,
    keepBest: (result) => {
      device.best = result;
      keep();
      ghost.keepRun(pageSession);
    },
    reducedMotion,
    canvas: () => screen.canvas,
  });
  element('end-save-replay', HTMLButtonElement).addEventListener('click', () => replays.save());
  element('end-copy-link', HTMLButtonElement).addEventListener('click', () => replays.copyLink());
  // The player's own pause keys, beside P and Esc.
  window.addEventListener('keydown', (e) => {
    if (e.repeat || e.ctrlKey || e.altKey || e.metaKey || !settings.keys.pause.includes(e.code)) return;
    e.preventDefault();
    pause.toggle();
  });
  // Start resumes a paused game, plays again after the last ship, and pauses otherwise.
  const pads = new GamepadInput(() => {
    if (pause.paused) pause.set(false);
    else if (gate.waiting) gate.release();
    else if (!playAgain.press() && !endPlayAgain.press()) pause.set(true);
  });
  const liveInput = withGamepads({ sample: () => domInput!.sample() }, pads);
  ports.input = liveInput;
  const goLive = (): void => {
    // Asked for while a replay plays, the page's own clock runs once the replay is left.
    if (replaying) {
      liveBeforeReplay = true;
      return;
    }
    liveWanted = true;
    if (!pause.paused) loop.start();
  };
  const testHandle = started.announced
    ? installTestHandle(started.announced, liveInput, {
        paused: () => pause.paused,
        restart: newRun,
        live: goLive,
        lastLiveDt: () => loop.lastDt,
        runFrame: (run) => inspect.frame(run),
        settle: () => screen.settle(),
      })
    : null;
  // While a replay plays the live loop stands still and nothing is recorded; leaving it starts a
  // new live run (on the test page, only if the page's own clock ran before).
  const replays = wireReplays({
    recorded: () => {
      const recorder = pageSession.recording;
      return recorder && recorder.frames > 0 ? recorder.replay() : null;
    },
    sessionFor: (replayView) => (replayView.width === view.width && replayView.height === view.height ? pageSession : started.buildSession(replayView)),
    enter(replaySession, replayView) {
      if (!replaying) liveBeforeReplay = liveWanted || !testMode;
      replaying = true;
      liveWanted = false;
      loop.stop();
      sound.stopAll();
      playAgain.show(false);
      screens.hideEnd();
      hint.fade();
      gate.cancel();
      showing.session = replaySession;
      if (replaySession !== pageSession) testHandle?.started(replaySession);
      screen.showArea(replayView);
    },
    leave() {
      replaying = false;
      const replayed = showing.session;
      showing.session = pageSession;
      if (replayed !== pageSession) testHandle?.started(pageSession);
      screen.showArea(view);
      const session = newRun();
      testHandle?.started(session);
      if (liveBeforeReplay) goLive();
    },
    paused: () => pause.paused,
    runFrame: (run) => inspect.frame(run),
    testPage: testMode,
  });
  showing.replay = () => replays.shown();
  showing.over = (session, list) => ghost.over(session, list, session === pageSession && !replaying);

  // Beside the frame loop, every animation frame (also while paused) reads the pads and offers a
  // new run once the lives are gone.
  const watch = (): void => {
    requestAnimationFrame(watch);
    pads.poll();
    if (pads.pressed) gate.release();
    const shownSession = showing.session ?? pageSession;
    screens.update(shownSession, !replaying && !testMode, pause.paused);
    const over = !replaying && pageSession.run.state === 'over' && !pause.paused;
    playAgain.show(over);
    endPlayAgain.show(screens.endShown);
    replays.showOverGame(over);
    screens.layOut(shownSession);
  };
  watch();
  // The offline cache is set up once the game is on screen, so that nothing it fetches comes
  // first; the test page too, so that it is offered a new version like the game.
  const registerOfflineCache = (): void => registerServiceWorker(element('update', HTMLButtonElement));
  testHandle?.started(pageSession);
  // A replay link plays its replay in place of a live run; a bad one says why, and the game starts.
  const replayed = await replays.openFromAddress();
  if (testHandle) {
    registerOfflineCache();
    return;
  }
  if (!replayed && !loop.running) {
    gate.wait(() => {
      hint.fade();
      goLive();
    });
  }
  requestAnimationFrame(registerOfflineCache);
  void ghost.refresh();
  // The board, where the page's own server has one; nothing of it shows where none answers.
  void import('./board-wiring.js').then(({ wireBoard }) => wireBoard({ pageSession, live: () => !replaying && showing.session === pageSession, ghost, menus, replayMenu, replayButton }));
}
