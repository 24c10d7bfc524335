// The rest of the page, loaded once the first frame is on screen: WebGL2 taking over from
// Canvas 2D, input, sound, the page's controls, replays, the inspector, the test handle and the
// offline cache. Each stage below takes what the ones before it made.

import { SOUND_FILES } from '../content/names.js';
import { project } from '../content/project.js';
import { keepAudioUnlocked } from '../platform/browser/audio-unlock.js';
import { DomInput, steeringKey } from '../platform/browser/dom-input.js';
import type { EarlyInput } from '../platform/browser/early-input.js';
import { StartGate } from '../platform/browser/start-gate.js';
import { FirstRunHint } from '../platform/browser/first-run-hint.js';
import { GamepadInput, withGamepads } from '../platform/browser/gamepad-input.js';
import { bindFullscreenButton, bindMuteControls } from '../platform/browser/page-controls.js';
import { PauseControl } from '../platform/browser/pause-control.js';
import { PauseWhileOpen } from '../platform/browser/pause-while-open.js';
import { PlayAgainControl } from '../platform/browser/play-again.js';
import { registerServiceWorker } from '../platform/browser/service-worker.js';
import { soundSources } from '../platform/browser/sound-files.js';
import { installTestHandle } from '../platform/browser/test-handle.js';
import { WebAudioSound } from '../platform/browser/web-audio-sound.js';
import { WebGlRenderer } from '../platform/browser/webgl/webgl-renderer.js';
import { MenuKeys } from '../platform/browser/menu-keys.js';
import { DeviceStore } from '../platform/browser/settings/device-store.js';
import { defaultSettings, motionReduced, type Direction, type PlayerSettings } from '../platform/browser/settings/player-settings.js';
import { SettingsPanel } from '../platform/browser/settings/settings-panel.js';
import type { DrawPort, InputPort, SoundPort } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { Recorder } from '../session/recorder.js';
import type { Session } from '../session/session.js';
import { parseSeed } from '../session/seed.js';
import { seedRefusal } from '../session/seed-refusal.js';
import type { FirstFrame } from './browser-main.js';
import { nebryxSessionFrom } from './game-session.js';
import { GhostWiring } from './ghost-wiring.js';
import { InspectorSwitch } from './inspector-wiring.js';
import type { ShownReplay } from './kept-run.js';
import { element } from './page-element.js';
import { wireReplays, type ReplayWiring } from './replay-wiring.js';
import { RunScreens } from './run-screens.js';
import { shipOnScreen } from './ship-on-screen.js';
import { shownRun, type ShownRun } from './shown-run.js';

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
function takeOverWithWebGl2(first: FirstFrame, moved: (canvas: HTMLCanvasElement) => void): void {
  const { screen, rendererOptions } = first;
  const { testMode } = first.request;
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


/** What this device keeps and plays through: the settings, the best result, the sound and the ghost. */
interface Player {
  store: DeviceStore;
  device: ReturnType<DeviceStore['read']>;
  settings: PlayerSettings;
  keep(): void;
  reducedMotion(): boolean;
  sound: WebAudioSound;
  showMute(): void;
  ghost: GhostWiring;
}

/** The settings, the sound and its mute button, and the ghost of the best run (never on the test page's behalf). */
function setUpPlayer(first: FirstFrame): Player {
  const store = new DeviceStore();
  const device = store.read();
  const settings = device.settings;
  const systemMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  const keep = (): void => store.write(device);
  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  keepAudioUnlocked(sound);
  sound.setVolume(settings.volume);
  sound.setMuted(settings.muted);
  const showMute = bindMuteControls(sound, element('mute', HTMLButtonElement), (muted) => {
    settings.muted = muted;
    keep();
  });
  // The ghost of the best run, in live runs of the ordinary page only.
  const ghost = new GhostWiring({ device, keep, sizes: first.imageSizes });
  return { store, device, settings, keep, reducedMotion: () => motionReduced(settings, systemMotion?.matches ?? false), sound, showMute, ghost };
}

/** The page's menus: the replay menu (and its button) and the settings panel. */
interface Menus {
  menus: MenuKeys;
  replayMenu: HTMLElement;
  replayButton: HTMLButtonElement;
  settingsPanel: HTMLElement;
}

/** The replay menu, the settings panel and the fullscreen button. */
function bindMenus(player: Player): Menus {
  const { settings, sound, ghost } = player;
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
  const soundAsSet = (): void => {
    sound.setVolume(settings.volume);
    sound.setMuted(settings.muted);
    player.showMute();
  };
  const systemMotion = window.matchMedia?.('(prefers-reduced-motion: reduce)');
  new SettingsPanel(
    {
      settings,
      changed: () => {
        soundAsSet();
        player.keep();
        void ghost.refresh();
      },
      forget: () => {
        player.store.forget();
        Object.assign(settings, defaultSettings());
        player.device.best = null;
        ghost.forget();
        soundAsSet();
      },
      systemReducesMotion: () => systemMotion?.matches ?? false,
      kept: () => player.store.kept,
      keepsBoardToken: () => player.store.keepsBoardToken(),
    },
    menus,
  );
  bindFullscreenButton(element('fullscreen', HTMLButtonElement), project.settings.orientation);
  return { menus, replayMenu, replayButton, settingsPanel: element('settings-panel', HTMLElement) };
}

/** The canvas's input, and how the start gate reads it. */
interface CanvasInput {
  input: InputPort;
  /** Whether a key steers the ship (the arrows, WASD, the player's own keys). */
  steers(code: string): boolean;
  /** Takes what was held while the game loaded as held now. */
  adopt(early: EarlyInput): void;
}

/**
 * The pointer, touch and keys on the game's canvas, following it from one renderer to the next
 * (WebGL2 takes over first, so that the input is bound once on the usual page).
 */
function bindCanvasInput(first: FirstFrame, settings: PlayerSettings): CanvasInput {
  const { screen, shows } = first;
  const { view } = first.request;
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
    shipOnScreen: () => shipOnScreen(shows.shown, shipBox),
  };
  let domInput: DomInput | null = null;
  const bind = (canvas: HTMLCanvasElement): void => {
    domInput?.releaseAll();
    domInput = new DomInput(canvas, view.width, view.height, steering);
  };
  if (first.request.wanted === 'webgl2') takeOverWithWebGl2(first, bind);
  bind(screen.canvas);
  return { input: { sample: () => domInput!.sample() }, steers: (code) => steeringKey(code, steering), adopt: (early) => domInput?.adopt(early) };
}

/** What the page draws each frame of `owner` (and of its copies, a replay's first frame): its picture with the ghost over it, and the inspector's overlay while on. */
function pageDraw(first: FirstFrame, inspect: InspectorSwitch, owner: ShownRun, cost: FrameCost | null): DrawPort {
  const { screen, shows } = first;
  return {
    draw: (list) => {
      const d0 = cost ? performance.now() : 0;
      const drawn = shows.over(owner, list);
      if (inspect.active) inspect.drawn(owner.session, owner.picture.shown!, () => screen.draw(drawn));
      else screen.draw(drawn);
      if (cost) cost.drawMs += performance.now() - d0;
    },
  };
}

/** The live frames' own rule time (each step less its drawing), kept on the development server for the ghost's bench. */
interface FrameCost {
  stepMs: number;
  drawMs: number;
  frames: number;
}

/** Times the page's frames for the inspector (and the bench on the development server). */
function timeFrames(first: FirstFrame, inspect: InspectorSwitch): FrameCost | null {
  const cost = import.meta.env.DEV ? { stepMs: 0, drawMs: 0, frames: 0 } : null;
  if (cost) (window as { nebryxFrameCost?: FrameCost }).nebryxFrameCost = cost;
  first.shows.runFrame = (run) => {
    const s0 = cost ? performance.now() : 0;
    inspect.frame(run);
    if (cost) {
      cost.stepMs += performance.now() - s0;
      cost.frames++;
    }
  };
  return cost;
}

/**
 * The page's runs: new runs, pausing, playing again, the end screen, the test handle and the
 * replays. The test page is never paused by the focus or the page's visibility. While a replay
 * plays the live loop stands still and nothing is recorded; leaving it starts a new live run (on
 * the test page, only if the page's own clock ran before).
 */
class PageRuns {
  readonly pause: PauseControl;
  readonly playAgain: PlayAgainControl;
  readonly endPlayAgain: PlayAgainControl;
  readonly screens: RunScreens;
  readonly testHandle: { started(session: Session): void } | null;
  readonly replays: ReplayWiring;
  /** The panels that hold the game while open. */
  readonly holds: PauseWhileOpen;
  replaying = false;
  /** The page's own run's recorder: none while a replay plays on the page's own session. */
  private recorder: Recorder | null;
  private liveWanted: boolean;
  private liveBeforeReplay = false;

  constructor(
    private readonly first: FirstFrame,
    private readonly player: Player,
    inspect: InspectorSwitch,
    liveInput: InputPort,
    private readonly hint: FirstRunHint,
    private readonly pageShown: ShownRun,
    cost: FrameCost | null,
    private readonly gate: StartGate,
    menus: Menus,
  ) {
    const { request, loop, pageRun, screen } = first;
    const { device, ghost, sound } = player;
    this.recorder = new Recorder(pageRun);
    this.liveWanted = loop.running;
    this.pause = new PauseControl({ button: element('pause', HTMLButtonElement), overlay: element('paused', HTMLElement) }, !request.testMode, (paused) => {
      sound.hold(paused);
      this.replays.paused(paused);
      if (paused) loop.stop();
      else if (this.liveWanted) loop.start();
    });
    this.playAgain = new PlayAgainControl(element('play-again', HTMLButtonElement), () => this.playAgainNow());
    // On a replay's end screen Space plays and pauses the replay, as everywhere in a replay.
    this.endPlayAgain = new PlayAgainControl(element('end-play-again', HTMLButtonElement), () => this.playAgainNow(), () => !this.replaying);
    // The settings and the replay menu hold the game while open (the inspector does not: it watches live play).
    this.holds = new PauseWhileOpen(this.pause, [menus.settingsPanel, menus.replayMenu]);
    this.screens = new RunScreens({
      best: () => device.best,
      keepBest: (result) => {
        device.best = result;
        player.keep();
        ghost.keepRun(this.recorder);
      },
      reducedMotion: player.reducedMotion,
      canvas: () => screen.canvas,
    });
    const host = { paused: () => this.pause.paused, restart: () => this.newRun(), live: () => this.goLive(), lastLiveDt: () => loop.lastDt, runFrame: (run: () => void) => inspect.frame(run), settle: () => screen.settle() };
    this.testHandle = request.announced ? installTestHandle(request.announced, liveInput, host) : null;
    const { view } = request;
    this.replays = wireReplays({
      recorded: () => (this.recorder && this.recorder.frames > 0 ? this.recorder.replay() : null),
      sessionFor: (replayView) => (replayView.width === view.width && replayView.height === view.height ? pageRun : replaySession(first, replayView, inspect, sound, cost)),
      enter: (session, replayView) => this.enterReplay(session, replayView),
      leave: () => this.leaveReplay(),
      paused: () => this.pause.paused,
      runFrame: (run) => inspect.frame(run),
      testPage: request.testMode,
    });
    first.shows.over = (shown, list) => ghost.over(shown, list, shown === pageShown && !this.replaying);
  }

  /** The page's own run's recorder; none while a replay plays on the page's own session. */
  get pageRecorder(): Recorder | null {
    return this.recorder;
  }

  /**
   * A new run on the same page: every sound stopped and the game built afresh from the project
   * description (Lives 3, one scene instance), with a fresh random source of the page's seed.
   */
  newRun(): Session {
    const { first } = this;
    this.player.sound.stopAll();
    const session = first.shows.shown.session;
    session.restart(first.request.newSeed());
    this.screens.newRun();
    if (session === first.pageRun) this.recorder ??= new Recorder(session);
    if (!first.request.testMode) void this.player.ghost.refresh();
    return session;
  }

  /** The page's own frames from now on; asked for while a replay plays, once it is left. */
  goLive(): void {
    if (this.replaying) {
      this.liveBeforeReplay = true;
      return;
    }
    this.liveWanted = true;
    if (!this.pause.paused) this.first.loop.start();
  }

  private playAgainNow(): void {
    this.screens.hideEnd();
    // A replay's end screen plays again live: leaving the replay starts the new run.
    if (this.replaying) return this.replays.leave();
    // The new run starts whether or not a test handle listens.
    const session = this.newRun();
    this.testHandle?.started(session);
  }

  private enterReplay(session: Session, replayView: ViewSize): void {
    const { first } = this;
    if (!this.replaying) this.liveBeforeReplay = this.liveWanted || !first.request.testMode;
    this.replaying = true;
    this.liveWanted = false;
    if (session === first.pageRun) this.recorder = null;
    first.loop.stop();
    this.player.sound.stopAll();
    this.playAgain.show(false);
    this.screens.hideEnd();
    this.hint.fade();
    this.gate.cancel();
    first.shows.shown = session === first.pageRun ? this.pageShown : shownOf(session);
    if (session !== first.pageRun) this.testHandle?.started(session);
    first.screen.showArea(replayView);
  }

  private leaveReplay(): void {
    const { first } = this;
    this.replaying = false;
    const replayed = first.shows.shown.session;
    first.shows.shown = this.pageShown;
    if (replayed !== first.pageRun) this.testHandle?.started(first.pageRun);
    first.screen.showArea(first.request.view);
    const session = this.newRun();
    this.testHandle?.started(session);
    if (this.liveBeforeReplay) this.goLive();
  }
}

/** The composed parts of the replay sessions the page built, by session. */
const replayShown = new WeakMap<Session, ShownRun>();

function shownOf(session: Session): ShownRun {
  let shown = replayShown.get(session);
  if (!shown) replayShown.set(session, (shown = shownRun(session)));
  return shown;
}

/** A session for a replay of another game area, drawn on the screen, with no live input. */
function replaySession(first: FirstFrame, replayView: ViewSize, inspect: InspectorSwitch, sound: SoundPort, cost: FrameCost | null): Session {
  const session = nebryxSessionFrom(first.kit, { seed: first.request.newSeed(), view: replayView, images: first.imageSizes, sound });
  session.connect({ draw: pageDraw(first, inspect, shownOf(session), cost) });
  return session;
}

/** The keys the player chose for pausing, beside P and Esc. */
function bindPauseKeys(settings: PlayerSettings, runs: PageRuns): void {
  window.addEventListener('keydown', (e) => {
    if (e.repeat || e.ctrlKey || e.altKey || e.metaKey || !settings.keys.pause.includes(e.code)) return;
    e.preventDefault();
    runs.pause.toggle();
  });
}

/** A pad's Start: resumes a paused game, begins play on the waiting page, plays again after the last ship, and pauses otherwise. */
function padStart(runs: PageRuns, gate: StartGate): void {
  if (runs.pause.paused) runs.pause.set(false);
  else if (gate.waiting) gate.release();
  else if (!runs.playAgain.press() && !runs.endPlayAgain.press()) runs.pause.set(true);
}

/** Beside the frame loop, every animation frame (also while paused) reads the pads and offers a new run once the lives are gone. */
function watchFrames(first: FirstFrame, runs: PageRuns, pads: GamepadInput, gate: StartGate): void {
  const { pageRun, shows } = first;
  const { testMode } = first.request;
  const watch = (): void => {
    requestAnimationFrame(watch);
    pads.poll();
    if (pads.pressed) gate.release();
    const { replaying } = runs;
    const paused = runs.pause.paused;
    runs.screens.update(shows.shown, !replaying && !testMode, paused);
    const over = !replaying && pageRun.run.state === 'over' && !paused;
    runs.playAgain.show(over);
    runs.endPlayAgain.show(runs.screens.endShown);
    runs.replays.showOverGame(over);
    runs.screens.layOut(shows.shown);
  };
  watch();
}

/**
 * The last stage: a replay link plays its replay in place of a live run (a bad one says why, and
 * the page waits for the player), the ordinary page holds its first frame until the player's
 * first input and then plays (start-gate.ts), and the offline cache is set up once the game
 * is on screen, so that nothing it fetches comes first (on the test page too, so that it is
 * offered a new version like the game).
 */
async function finishStart(first: FirstFrame, runs: PageRuns, ghost: GhostWiring, gate: StartGate, hint: FirstRunHint): Promise<void> {
  const registerOfflineCache = (): void => registerServiceWorker(element('update', HTMLButtonElement));
  runs.testHandle?.started(first.pageRun);
  const replayed = await runs.replays.openFromAddress();
  if (runs.testHandle) {
    registerOfflineCache();
    return;
  }
  if (!replayed && !first.loop.running) {
    gate.wait(() => {
      hint.fade();
      runs.goLive();
    });
  }
  requestAnimationFrame(registerOfflineCache);
  void ghost.refresh();
}

/** The rest of the page, in stages; `started` resolves once a replay link's replay is open. */
export function startPage(first: FirstFrame): { started: Promise<void>; shownReplay(): ShownReplay | null } {
  refuseBadSeed(first.request.params);
  const { pageRun, shows, screen } = first;
  const pageShown = shows.shown;
  const hint = new FirstRunHint(element('hint', HTMLElement), first.request.testMode);
  const player = setUpPlayer(first);
  const menus = bindMenus(player);
  const canvasInput = bindCanvasInput(first, player.settings);
  const gate = new StartGate({ canvas: () => screen.canvas, steers: canvasInput.steers, early: first.request.early, adopt: canvasInput.adopt, line: element('press-to-play', HTMLElement) });
  const inspect = new InspectorSwitch(() => screen.canvas, first.request.params.has('inspect'), () => shows.shown.picture.drawShown());
  const cost = timeFrames(first, inspect);
  // A pad's Start is answered once the runs below are wired.
  const pads = new GamepadInput(() => padStart(runs, gate));
  const liveInput = withGamepads(canvasInput.input, pads);
  const runs = new PageRuns(first, player, inspect, liveInput, hint, pageShown, cost, gate, menus);
  bindPauseKeys(player.settings, runs);
  pageRun.connect({ sound: player.sound, live: { input: liveInput, focused: () => document.hasFocus() }, draw: pageDraw(first, inspect, pageShown, cost) });
  watchFrames(first, runs, pads, gate);
  const started = finishStart(first, runs, player.ghost, gate, hint);
  // The board, where the page's own server has one (never on the test page); nothing of it shows where none answers.
  const { menus: menuKeys, replayMenu, replayButton } = menus;
  if (!first.request.testMode) {
    void import('./board-wiring.js').then(({ wireBoard }) =>
      wireBoard({ pageSession: pageRun, recorder: () => runs.pageRecorder, live: () => !runs.replaying && shows.shown === pageShown, ghost: player.ghost, menus: menuKeys, replayMenu, replayButton, pauseWhileOpen: (panel) => runs.holds.add(panel) }),
    );
  }
  return { started, shownReplay: () => runs.replays.shown() };
}
