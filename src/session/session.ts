// One running game as every host drives it: built from a description, its rules and the host's
// ports; stepped one frame at a time with an input line and a dt. It keeps each frame's dt and
// input from the run's first frame (`log`), so what records or replays it may come later; the
// records (recorder.ts), the inspector's view (run-view.ts), the picture (picture.ts) and copies
// (clone-session.ts) are parts of their own that hosts put beside it.

import type { ProjectDescription } from '../runtime/description.js';
import { runFrame } from '../runtime/frame.js';
import { Game, type GameOptions } from '../runtime/game.js';
import { releasedInput, type DrawPort, type ImageSizes, type InputPort, type InputSnapshot, type Ports, type SoundPort } from '../runtime/ports.js';
import { seededRandom } from '../runtime/random.js';
import type { RunSignal } from '../runtime/run-signal.js';
import type { RuleSpec, RuleTrace } from '../runtime/rules/types.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { FrameLog } from './frame-log.js';
import type { LastFrame } from './frame-record.js';
import { applyInputLine } from './apply-input-line.js';
import type { InputLine } from './input-line.js';
import { RecordingSound } from './recording-sound.js';
import { RunTracker, type RunReport } from './run-report.js';

const noLabels: readonly string[] = [];

export type RulesByScene = Readonly<Record<string, readonly RuleSpec[]>>;

/** The player's own input, for frames stepped without an input line. */
export interface LiveInput {
  input: InputPort;
  /** Whether the game's window has the input focus now. */
  focused(): boolean;
}

export interface SessionSetup extends GameOptions {
  project: ProjectDescription;
  /** The rule lists: hashed when `projectHash` is not given, and run by `interpret` for scenes without compiled rules. */
  rules?: RulesByScene;
  seed: number;
  images: ImageSizes;
  /** Where sounds go; nowhere when absent. */
  sound?: SoundPort;
  /** What draws each frame; nothing when absent. */
  draw?: DrawPort;
  live?: LiveInput;
  /** Where a run stands (playing, over, complete), as the game's content declares it; always playing when absent. */
  runSignal?: RunSignal;
  /** The dt of a frame stepped without one, in seconds; one frame at the project's frame-rate cap when absent. */
  dt?: number;
  /** The project hash of `project` and `rules` when already known (recordings carry it). */
  projectHash?: string;
}

const silent: SoundPort = { play() {}, stopAll() {} };

/** The report of a run whose game declares no run signal: playing for ever. */
const untracked: RunReport = { state: 'playing', stateFrame: 0, furthestX: 0, goalX: Infinity, fraction: 0, losses: {} };

/** A running game and what the session keeps beside it, as a copy starts from. */
export interface Adopted {
  game: Game;
  seed: number;
  scripted: InputSnapshot;
  last: { frame: number; dt: number; change: LastFrame['change']; scene: LastFrame['scene']; sounds: readonly { file: string; volume: number }[] };
  tracker: RunTracker | null;
}

/** What the session's own modules read of a session beyond its members. */
export interface SessionInside {
  readonly setup: SessionSetup;
  readonly game: Game;
  readonly tracker: RunTracker | null;
  /** The input a copy goes on from: the live input its latest frame saw while live, the scripted line otherwise. */
  readonly input: InputSnapshot;
  readonly sound: RecordingSound;
}

/** The labels of the rules whose actions ran in a frame, each once, in the order they first ran. */
class RuleLabels implements RuleTrace {
  readonly labels: string[] = [];

  ran(label: string): void {
    if (!this.labels.includes(label)) this.labels.push(label);
  }
}

export class Session {
  readonly defaultDt: number;
  /** What the latest frame's record reads beside the game; updated in place. */
  readonly last: LastFrame;
  /**
   * Each frame's dt and input as the game saw it, from the run's first frame; a restart starts it
   * again.
   */
  readonly log = new FrameLog();
  private current: Game;
  private currentSeed: number;
  private readonly sound: RecordingSound;
  private readonly scripted: InputSnapshot = releasedInput();
  private useLive = false;
  private drawingOn = true;
  private trace: RuleLabels | null = null;
  private tracker: RunTracker | null = null;

  constructor(setup: SessionSetup);
  /** A copy of a running game (clone-session.ts, which copies the log too). */
  constructor(setup: SessionSetup, adopted: Adopted);
  constructor(
    private setup: SessionSetup,
    adopted?: Adopted,
  ) {
    this.defaultDt = setup.dt ?? 1 / setup.project.settings.maxFps;
    this.sound = new RecordingSound(setup.sound ?? silent);
    this.last = { frame: 0, scene: null, change: null, dt: 0, sounds: this.sound };
    if (adopted) {
      this.currentSeed = adopted.seed;
      Object.assign(this.scripted, adopted.scripted);
      this.current = adopted.game;
      this.adoptPorts(this.current);
      this.tracker = adopted.tracker;
      const { last } = adopted;
      Object.assign(this.last, { frame: last.frame, dt: last.dt, change: last.change, scene: last.scene });
      for (const played of last.sounds) this.sound.play(played.file, played.volume);
      return;
    }
    this.currentSeed = setup.seed;
    this.current = this.build();
    this.tracker = setup.runSignal ? new RunTracker(setup.runSignal, this.current) : null;
  }

  /**
   * Goes on with `other`'s run in place of its own: its game, description and rules, where the
   * run stands and its log, keeping this session's drawing, sound, live input and rule tracing.
   * For a run carried over to an edited game; `other` is not used again.
   */
  adopt(other: Session): void {
    if (other === this) return;
    const { setup } = other;
    this.setup = { ...this.setup, project: setup.project, rules: setup.rules, compiled: setup.compiled, interpret: setup.interpret, runSignal: setup.runSignal, projectHash: setup.projectHash };
    this.currentSeed = other.currentSeed;
    Object.assign(this.scripted, other.scripted);
    this.current = other.current;
    this.adoptPorts(this.current);
    this.tracker = other.tracker;
    this.log.copyFrom(other.log);
    const last = other.last;
    Object.assign(this.last, { frame: last.frame, dt: last.dt, change: last.change, scene: last.scene });
    // The latest frame's sounds stay in its record; they were heard already.
    const forwarding = this.sound.forwarding;
    this.sound.forwarding = false;
    this.sound.clear();
    for (let i = 0; i < other.sound.startedCount; i++) this.sound.play(other.sound.started(i).file, other.sound.started(i).volume);
    this.sound.forwarding = forwarding;
  }

  /**
   * Connects ports that arrive after the first frames (a page's sound, live input and drawing
   * load after its first frame); the frames from now on use them.
   */
  connect(ports: Pick<SessionSetup, 'sound' | 'draw' | 'live'>): void {
    this.setup = { ...this.setup, ...ports };
    if (ports.sound) this.sound.inner = ports.sound;
    this.current.ports.draw = this.drawPort();
  }

  /** Where the run stands after the latest frame; one object, updated in place. */
  get run(): RunReport {
    return this.tracker ?? untracked;
  }

  /** Frames run since the run began. */
  get frame(): number {
    return this.last.frame;
  }

  /** The game area, px. */
  get view(): ViewSize {
    return this.current.view;
  }

  get seed(): number {
    return this.currentSeed;
  }

  /** The description, the rule lists and the project hash (when known) the running game was built from. */
  get builtFrom(): Pick<SessionSetup, 'project' | 'rules' | 'projectHash'> {
    const { project, rules, projectHash } = this.setup;
    return { project, rules, projectHash };
  }

  /** For the session's own modules and white-box tests only (a layout test keeps everyone else out). */
  static gameOf(session: Session): Game {
    return session.current;
  }

  /** For the session's own modules only: what copies and records read. */
  static insideOf(session: Session): SessionInside {
    return { setup: session.setup, game: session.current, tracker: session.tracker, input: session.useLive ? session.current.input : session.scripted, sound: session.sound };
  }

  /** Whether frames draw; a replay catching up to a frame turns it off, and no draw list is made then. */
  get drawing(): boolean {
    return this.drawingOn;
  }

  set drawing(on: boolean) {
    this.drawingOn = on;
    this.current.ports.draw = this.drawPort();
  }

  /** Whether sounds reach the sound port; they are in the records either way. */
  get sounding(): boolean {
    return this.sound.forwarding;
  }

  set sounding(on: boolean) {
    this.sound.forwarding = on;
  }

  /** Whether the session keeps the labels of the rules whose actions run each frame (off: it costs nothing). */
  get tracingRules(): boolean {
    return this.trace !== null;
  }

  set tracingRules(on: boolean) {
    this.trace = on ? (this.trace ?? new RuleLabels()) : null;
    this.current.ruleTrace = this.trace;
  }

  /** The labels of the rules whose actions ran in the latest frame, while tracing; empty otherwise. */
  get rulesRan(): readonly string[] {
    return this.trace?.labels ?? noLabels;
  }

  /**
   * Runs one frame. With an input line (null: nothing held) the frame sees that input, with the
   * focus, and the pointer stays where the last line put it; without one it sees the live input
   * and the real focus, or nothing held when there is no live input.
   */
  step(line?: InputLine | null, dt: number = this.defaultDt): void {
    const live = line === undefined && this.setup.live !== undefined;
    if (!live) applyInputLine(line ?? null, this.scripted);
    this.useLive = live;
    const last = this.last;
    last.scene = this.current.top ?? null;
    last.dt = dt;
    last.frame++;
    this.sound.clear();
    if (this.trace) this.trace.labels.length = 0;
    last.change = runFrame(this.current, dt, live ? this.setup.live!.focused() : true);
    this.tracker?.update(this.current, last.frame);
    // What the frame saw, after the focus: the live input as it was, or nothing held.
    this.log.addInput(dt, this.current.input);
  }

  /** Throws the running game away and starts a fresh one from the description: the same seed, or `seed`. */
  restart(seed: number = this.currentSeed): void {
    this.currentSeed = seed;
    this.current = this.build();
    this.tracker?.reset(this.current);
    this.last.frame = 0;
    this.last.scene = null;
    this.last.change = null;
    this.last.dt = 0;
    this.sound.clear();
    if (this.trace) this.trace.labels.length = 0;
    Object.assign(this.scripted, releasedInput());
    this.log.clear();
  }

  /** The port frames draw through now; none (so no draw list at all) without one or while not drawing. */
  private drawPort(): DrawPort | null {
    return this.drawingOn ? (this.setup.draw ?? null) : null;
  }

  /** What frames read their input from: the live input while live, the scripted lines otherwise. */
  private inputPort(): InputPort {
    return { sample: () => (this.useLive ? this.setup.live!.input.sample() : this.scripted) };
  }

  /** Hands a copied game this session's ports, keeping its own random source. */
  private adoptPorts(game: Game): void {
    const ports = game.ports;
    ports.input = this.inputPort();
    ports.sound = this.sound;
    ports.draw = this.drawPort();
    game.ruleTrace = this.trace;
  }

  private build(): Game {
    const { setup } = this;
    const ports: Ports = {
      random: seededRandom(this.currentSeed),
      sound: this.sound,
      input: this.inputPort(),
      images: setup.images,
      draw: this.drawPort(),
    };
    const game = new Game(setup.project, setup.rules ?? {}, ports, { view: setup.view, behaviours: setup.behaviours, compiled: setup.compiled, interpret: setup.interpret });
    game.ruleTrace = this.trace;
    game.start();
    return game;
  }
}
