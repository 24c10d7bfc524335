// What the page's replay controls do, loaded when one is first used: saving the run as a file,
// copying a link to it, and playing a replay back on the timeline, checked whole before its first
// frame. A replay plays on a session of its own game area; live input never steers it.

import { project } from '../content/project.js';
import { liveFrameClock } from '../platform/browser/frame-clock.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { downloadBytes } from '../platform/browser/replay/download.js';
import { ReplayControls } from '../platform/browser/replay/replay-controls.js';
import { Timeline, type Scrubbable } from '../platform/browser/replay/timeline.js';
import { decodeReplay, encodeReplay, fromBase64Url, ReplayError, toBase64Url, type Replay } from '../session/replay-codec.js';
import { ReplayPlayer } from '../session/replay-player.js';
import type { Session } from '../session/session.js';
import { nebryxReplayProblem } from './nebryx-replay.js';

export const REPLAY_FILE_SUFFIX = '.nebryx-replay';

/** What the page lends the replays. */
export interface ReplayPageHost {
  /** The live run so far; null before its first frame. */
  recorded(): Replay | null;
  /** A session for a game area: the page's own when the area is the page's. */
  sessionFor(view: ViewSize): Session;
  /** The live game stops (no frames, no recording) and the page shows `session` in `view`. */
  enter(session: Session, view: ViewSize): void;
  /** The replay is over: the page starts a new live run. */
  leave(): void;
  /** Whether the page is paused now. */
  paused(): boolean;
  /** Runs one frame of the replay (`run`) as the page runs its own (timed for the inspector). */
  runFrame(run: () => void): void;
  /** The test page: `window.nebryxReplay` offers the playing replay's timeline to tests and the bench. */
  testPage: boolean;
}

/** What the test page offers of the replay playing now. */
export interface NebryxReplayHandle {
  readonly length: number;
  readonly position: number;
  /** Seeks as the timeline does (running again from the start when going back) and draws the frame. */
  seek(frame: number): void;
  pause(): void;
}

declare global {
  interface Window {
    nebryxReplay?: NebryxReplayHandle;
  }
}

let pageHost: ReplayPageHost | null = null;
let controls: ReplayControls | null = null;

function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

/** Takes over the page's replay menu and message; the page calls it once, when it loads this module. */
export function bindReplayControls(host: ReplayPageHost): void {
  pageHost = host;
  controls = new ReplayControls(
    {
      button: byId('replay', HTMLButtonElement),
      menu: byId('replay-menu', HTMLElement),
      save: byId('menu-save-replay', HTMLButtonElement),
      copyLink: byId('menu-copy-link', HTMLButtonElement),
      open: byId('menu-open-replay', HTMLButtonElement),
      file: byId('replay-file', HTMLInputElement),
      message: byId('replay-message', HTMLElement),
    },
    { save: () => void saveReplay(), copyLink: () => void copyReplayLink() },
  );
}

function bound(): { host: ReplayPageHost; say: (text: string, problem?: boolean) => void } {
  if (!pageHost || !controls) throw new Error('The replay controls are not bound to the page');
  const shown = controls;
  return { host: pageHost, say: (text, problem) => shown.say(text, problem) };
}

export function openReplayMenu(): void {
  controls?.showMenu(true);
}

/** The replay playing, else the live run, as a replay file; null (and a message) when nothing has been played yet. */
async function recordedFile(): Promise<Uint8Array | null> {
  const { host, say } = bound();
  const replay = playing?.replay ?? host.recorded();
  if (!replay) {
    say('Nothing has been played yet.', true);
    return null;
  }
  return encodeReplay(replay);
}

function fileName(): string {
  const stamp = new Date().toISOString().slice(0, 19).replace(/[:T]/g, '-');
  return `nebryx-${stamp}${REPLAY_FILE_SUFFIX}`;
}

export async function saveReplay(): Promise<void> {
  const file = await recordedFile();
  if (!file) return;
  downloadBytes(file, fileName());
  bound().say(`Replay saved (${kilobytes(file.length)}). Attach the file to a bug report to show what happened.`);
}

/** The page's address with the replay in its fragment. */
export function replayLink(file: Uint8Array): string {
  return `${location.origin}${location.pathname}?replay#${toBase64Url(file)}`;
}

export async function copyReplayLink(): Promise<void> {
  const file = await recordedFile();
  if (!file) return;
  const link = replayLink(file);
  const { say } = bound();
  try {
    await navigator.clipboard.writeText(link);
    say(`Link copied (${kilobytes(link.length)}): whoever opens it watches this run.`);
  } catch {
    say('The browser would not copy the link: save the replay as a file instead.', true);
  }
}

function kilobytes(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

let playing: PlayingReplay | null = null;

/** Reads a replay and checks it against this game; throws a ReplayError with one line otherwise. */
async function readReplay(bytes: Uint8Array): Promise<Replay> {
  const replay = await decodeReplay(bytes);
  const problem = nebryxReplayProblem(replay);
  if (problem) throw new ReplayError(problem);
  if (replay.frames.length === 0) throw new ReplayError('this replay has no frames');
  return replay;
}

/**
 * Plays the replay in `bytes`, from `source` ("the link", or a file's name in quotes); a replay
 * that cannot be played gets a message naming its source and does not start. True once it plays.
 */
async function openReplay(bytes: Uint8Array, source: string): Promise<boolean> {
  const { host, say } = bound();
  let replay: Replay;
  try {
    replay = await readReplay(bytes);
  } catch (error) {
    if (!(error instanceof ReplayError)) throw error;
    say(`Nebryx cannot play ${source}: ${error.message}.`, true);
    return false;
  }
  playing?.close(false);
  playing = new PlayingReplay(host, replay, source);
  say(`Playing the replay from ${source}.`);
  return true;
}

export async function openReplayFile(file: File): Promise<boolean> {
  const source = `"${file.name}"`;
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await file.arrayBuffer());
  } catch {
    bound().say(`Nebryx cannot read ${source}.`, true);
    return false;
  }
  return openReplay(bytes, source);
}

/** Plays the replay in a `?replay#…` link's fragment. */
export function openReplayLink(fragment: string): Promise<boolean> {
  if (fragment === '') {
    bound().say('Nebryx cannot play the link: it holds no replay (nothing after the #).', true);
    return Promise.resolve(false);
  }
  let bytes: Uint8Array;
  try {
    bytes = fromBase64Url(fragment);
  } catch (error) {
    if (!(error instanceof ReplayError) && !(error instanceof DOMException)) throw error;
    bound().say('Nebryx cannot play the link: this replay link is damaged.', true);
    return Promise.resolve(false);
  }
  return openReplay(bytes, 'the link');
}

/** Leaves the replay playing, if one is; the page starts a new live run. */
export function leaveReplay(): void {
  playing?.close(true);
}

/** The page's pause holds the replay's playback too. */
export function holdReplay(paused: boolean): void {
  playing?.timeline.hold(paused);
}

/** The replay playing now, for tests and the bench: its player and timeline; null when none plays. */
export function playingReplay(): { player: ReplayPlayer; timeline: Timeline } | null {
  return playing && { player: playing.player, timeline: playing.timeline };
}

/** The replay playing now as an edit of the game sees it: its frames, how far it has played, and a mark for the frame an edit first changes. */
export function shownReplay(): { replay: Replay; position: number; mark(frame: number, title: string): void } | null {
  if (!playing) return null;
  const { timeline, player } = playing;
  return { replay: player.replay, position: player.position, mark: (frame, title) => timeline.mark(frame, title, 'edit') };
}

/** The page's address without a replay in it: `?replay` and the fragment go, the other parameters stay. */
function pageAddressBack(): void {
  const params = new URLSearchParams(location.search);
  if (!params.has('replay')) return;
  params.delete('replay');
  const search = params.toString();
  history.replaceState(history.state, '', `${location.pathname}${search ? `?${search}` : ''}`);
}

class PlayingReplay {
  readonly player: ReplayPlayer;
  readonly timeline: Timeline;

  constructor(
    private readonly host: ReplayPageHost,
    readonly replay: Replay,
    source: string,
  ) {
    const session = host.sessionFor(replay.view);
    host.enter(session, replay.view);
    this.player = new ReplayPlayer(session, replay);
    const player = this.player;
    const advance = (): void => void player.step();
    const run: Scrubbable = {
      get length() {
        return player.length;
      },
      get position() {
        return player.position;
      },
      step(draw: boolean): void {
        session.drawing = draw;
        try {
          host.runFrame(advance);
        } finally {
          session.drawing = true;
        }
      },
      seek: (frame) => player.seek(frame),
      setSounding: (on) => (session.sounding = on),
    };
    const dts = new Float64Array(replay.frames.length);
    for (let i = 0; i < dts.length; i++) dts[i] = replay.frames[i].dt;
    this.timeline = new Timeline(run, { dts, clock: liveFrameClock(project.settings), marks: this.player.livesLostAt(), title: source, onClose: () => this.close(true), playField: () => document.getElementById('game')?.getBoundingClientRect() ?? null });
    if (host.testPage) {
      const timeline = this.timeline;
      window.nebryxReplay = {
        length: player.length,
        get position() {
          return player.position;
        },
        seek: (frame) => timeline.seekTo(frame),
        pause: () => timeline.pause(),
      };
    }
    this.timeline.seekTo(0);
    this.timeline.hold(host.paused());
    this.timeline.play();
  }

  /** Leaves the replay; with `live`, the page starts a new live run. */
  close(live: boolean): void {
    this.timeline.destroy();
    this.player.session.drawing = true;
    this.player.session.sounding = true;
    if (playing === this) playing = null;
    if (this.host.testPage) delete window.nebryxReplay;
    // The "Playing the replay from …" message goes with the replay, and a replay link's address
    // gives way to the page's own.
    if (live) controls?.say(null);
    if (live) pageAddressBack();
    if (live) this.host.leave();
  }
}
