// One running game as every host drives it: built from a description, its rules and the host's
// ports; stepped one frame at a time with an input line and a dt; asked for the frame's record.

import type { ProjectDescription } from '../runtime/description.js';
import { runFrame } from '../runtime/frame.js';
import { Game, type GameOptions } from '../runtime/game.js';
import { releasedInput, type DrawList, type DrawPort, type ImageSizes, type InputPort, type InputSnapshot, type Ports, type SoundPort } from '../runtime/ports.js';
import { seededRandom } from '../runtime/random.js';
import type { RunSignal } from '../runtime/run-signal.js';
import type { RuleSpec, RuleTrace } from '../runtime/rules/types.js';
import { variableIndex } from '../runtime/scene/kind-info.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import type { Value } from '../runtime/values.js';
import type { FrameRecord, LastFrame } from './frame-record.js';
import type { InputLine } from './input-line.js';
import { RecordingSound } from './recording-sound.js';
import type { RecordField } from './record-writer.js';
import { metaOf, ReplayRecorder, type ReplayMeta } from './replay-recorder.js';
import { firstVariableValue, RunTracker, type RunReport } from './run-report.js';
import type { SessionParts } from './session-parts.js';
import type { InstanceView, SceneView } from './views.js';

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
  /** The records, the project hash and the copies of a run (`sessionParts`); a page may hand them over late. */
  parts: SessionParts;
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

/** The project hash of a session's description and rules: the one given, or worked out. */
function hashOf(setup: SessionSetup): string {
  if (setup.projectHash !== undefined) return setup.projectHash;
  if (!setup.rules) throw new Error('A session without its rule lists needs its project hash');
  return setup.parts.projectHash(setup.project, setup.rules);
}

const silent: SoundPort = { play() {}, stopAll() {} };

/** The report of a run whose game declares no run signal: playing for ever. */
const untracked: RunReport = { state: 'playing', stateFrame: 0, furthestX: 0, goalX: Infinity, fraction: 0, losses: {} };

/** A running game and what the session keeps beside it, as a copy starts from. */
interface Adopted {
  game: Game;
  seed: number;
  scripted: InputSnapshot;
  last: { frame: number; dt: number; change: LastFrame['change']; scene: LastFrame['scene']; sounds: readonly { file: string; volume: number }[] };
  tracker: RunTracker | null;
  hash: string | null;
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
  private current: Game;
  private currentSeed: number;
  private readonly sound: RecordingSound;
  private readonly scripted: InputSnapshot = releasedInput();
  private useLive = false;
  private drawingOn = true;
  private trace: RuleLabels | null = null;
  private recorder: ReplayRecorder | null = null;
  private hash: string | null = null;
  private tracker: RunTracker | null = null;

  constructor(setup: SessionSetup);
  /** A copy of a running game (see `clone`). */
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
      this.hash = adopted.hash;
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
   * A copy of the whole run as it stands, random source included, that steps on exactly as this
   * one would: for look-ahead, search and snapshots. It draws nothing, sounds nothing, reads no
   * live input and records nothing; the two never touch each other's state.
   */
  clone(): Session {
    const { setup } = this;
    const current = this.current;
    const shared = new Set<object>([...(setup.rules ? [setup.rules] : []), ...current.buildTimeParts()]);
    const last = this.last;
    const copied = setup.parts.cloneGraph({ game: current, tracker: this.tracker, scene: last.scene }, shared);
    const sounds = Array.from({ length: this.sound.startedCount }, (_, i) => ({ ...this.sound.started(i) }));
    return new Session(
      { ...setup, sound: undefined, draw: undefined, live: undefined },
      {
        game: copied.game,
        seed: this.currentSeed,
        // A live run goes on from the input its latest frame saw.
        scripted: { ...(this.useLive ? current.input : this.scripted) },
        last: { frame: last.frame, dt: last.dt, change: last.change, scene: copied.scene, sounds },
        tracker: copied.tracker,
        hash: this.hash,
      },
    );
  }

  /**
   * Goes on with `other`'s run in place of its own: its game, description and rules, where the
   * run stands and its recording (while this one records), keeping this session's drawing, sound,
   * live input and rule tracing. For a run carried over to an edited game; `other` is not used again.
   */
  adopt(other: Session): void {
    if (other === this) return;
    const { setup } = other;
    other.hash ??= hashOf(setup);
    this.setup = { ...this.setup, project: setup.project, rules: setup.rules, compiled: setup.compiled, interpret: setup.interpret, runSignal: setup.runSignal, projectHash: other.hash };
    this.hash = other.hash;
    this.currentSeed = other.currentSeed;
    Object.assign(this.scripted, other.scripted);
    this.current = other.current;
    this.adoptPorts(this.current);
    this.tracker = other.tracker;
    const last = other.last;
    Object.assign(this.last, { frame: last.frame, dt: last.dt, change: last.change, scene: last.scene });
    // The latest frame's sounds stay in its record; they were heard already.
    const forwarding = this.sound.forwarding;
    this.sound.forwarding = false;
    this.sound.clear();
    for (let i = 0; i < other.sound.startedCount; i++) this.sound.play(other.sound.started(i).file, other.sound.started(i).volume);
    this.sound.forwarding = forwarding;
    if (this.recorder) {
      if (!other.recorder) throw new Error('A recorded run goes on only with a run recorded from its first frame');
      this.recorder = other.recorder;
    }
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

  /** Seconds the running scene instance has run (each ship of a run is a scene instance of its own). */
  get sceneTime(): number {
    return this.current.top?.time ?? 0;
  }

  /** The scene instances on the stack, bottom first; the last one runs. */
  get sceneStack(): readonly SceneView[] {
    return this.current.stack;
  }

  /** A global variable's value; undefined for a name the project does not declare. */
  global(name: string): Value | undefined {
    const i = this.current.globalNames.indexOf(name);
    return i < 0 ? undefined : this.current.globals[i];
  }

  /** A variable of the running scene instance; undefined for a name it does not declare. */
  sceneVariable(name: string): Value | undefined {
    const top = this.current.top;
    const i = top ? top.setup.variableNames.indexOf(name) : -1;
    return i < 0 ? undefined : top!.variables[i];
  }

  /** A variable of the first live instance of a kind in the running scene; undefined without one. */
  objectVariable(kind: string, name: string): Value | undefined {
    const top = this.current.top;
    if (!top || !top.setup.kindNames.includes(kind)) return undefined;
    return firstVariableValue(top, kind, name);
  }

  /**
   * Sets a variable of the first live instance of a kind in the running scene, as a debugger
   * would (tools that top up a shield to measure a level); false when there is no such instance.
   */
  setObjectVariable(kind: string, name: string, value: Value): boolean {
    const o = this.firstInstance(kind) as ObjectInstance | undefined;
    const i = o ? variableIndex(o.kind, name) : -1;
    if (i < 0) return false;
    o!.setVariable(i, value);
    return true;
  }

  /** The first live instance of a kind in the running scene, valid for this frame; undefined without one. */
  firstInstance(kind: string): InstanceView | undefined {
    const top = this.current.top;
    const k = top ? top.setup.kindNames.indexOf(kind) : -1;
    if (k < 0) return undefined;
    const list = top!.byKind[k];
    for (let i = 0; i < list.size; i++) if (!list.items[i].deleted) return list.items[i];
    return undefined;
  }

  /** For the session's own modules and white-box tests only (a layout test keeps everyone else out). */
  static gameOf(session: Session): Game {
    return session.current;
  }

  /** Whether frames draw; a replay catching up to a frame turns it off, and no draw list is made then. */
  get drawing(): boolean {
    return this.drawingOn;
  }

  set drawing(on: boolean) {
    this.drawingOn = on;
    this.current.ports.draw = this.drawPort();
  }

  get seed(): number {
    return this.currentSeed;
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

  /** The recording of the current run, while recording; null otherwise. */
  get recording(): ReplayRecorder | null {
    return this.recorder;
  }

  /**
   * Records every frame from now on, as the game saw its input, until stopped; each restart
   * starts a new recording. A run is recorded from its start: call before its first frame.
   */
  startRecording(): ReplayRecorder {
    if (this.last.frame > 0) throw new Error('A run is recorded from its first frame: start recording before it, or after a restart');
    this.recorder = new ReplayRecorder(this.replayMeta());
    return this.recorder;
  }

  stopRecording(): void {
    this.recorder = null;
  }

  /** What a replay of the current run says about it: the game's version, the project hash, the seed and the game area. */
  replayMeta(): ReplayMeta {
    this.hash ??= hashOf(this.setup);
    return metaOf(this.setup.project, this.currentSeed, this.current.view, this.hash);
  }

  /** Draws the picture shown now again, drawing switch or not (a replay that has caught up). */
  drawShown(): void {
    const list = this.shownDrawList();
    if (list) this.setup.draw?.draw(list);
  }

  /** Draws another session's picture (a copy's) through this one's draw port, drawing switch or not. */
  drawPictureOf(other: Session): void {
    const list = other.shownDrawList();
    if (list) this.setup.draw?.draw(list);
  }

  /** The scene instance the picture shows: the one the latest frame ran, or the running one before any frame. */
  get shown(): SceneView | undefined {
    return this.shownScene();
  }

  /** The draw list of `shown`, walked afresh into the game's own list. */
  shownDrawList(): DrawList | undefined {
    const scene = this.shownScene();
    return scene ? this.current.drawList.write(scene) : undefined;
  }

  private shownScene(): Game['top'] {
    return this.last.scene ?? this.current.top;
  }

  /**
   * Runs one frame. With an input line (null: nothing held) the frame sees that input, with the
   * focus, and the pointer stays where the last line put it; without one it sees the live input
   * and the real focus, or nothing held when there is no live input.
   */
  step(line?: InputLine | null, dt: number = this.defaultDt): void {
    const live = line === undefined && this.setup.live !== undefined;
    if (!live) this.setup.parts.applyInputLine(line ?? null, this.scripted);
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
    this.recorder?.addInput(dt, this.current.input);
  }

  /** The latest frame's record as an object; `withRules` adds `rules`, the labels of the rules that ran (trace them first). */
  record(withObjects = true, withRules = false): FrameRecord {
    const record = this.setup.parts.frameRecord(this.current, this.last, withObjects);
    if (withRules) record.rules = [...this.rulesRan];
    return record;
  }

  /** The latest frame's record as the JSON text the simulator prints (the same bytes as `JSON.stringify(record(...))`). */
  recordJson(withObjects = true, withRules = false): string {
    const json = this.setup.parts.writeFrameRecord(this.current, this.last, withObjects);
    return withRules ? `${json.slice(0, -1)},"rules":${JSON.stringify(this.rulesRan)}}` : json;
  }

  /** The latest frame's record as JSON text holding only `fields`, each with the bytes it has in the whole record. */
  recordFieldsJson(fields: ReadonlySet<RecordField>): string {
    return this.setup.parts.writeRecordFields(this.current, this.last, fields);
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
    if (this.recorder) this.recorder = new ReplayRecorder(this.replayMeta());
  }

  /** The port frames draw through now; none (so no draw list at all) without one or while not drawing. */
  private drawPort(): DrawPort | null {
    return this.drawingOn ? (this.setup.draw ?? null) : null;
  }

  /** What frames read their input from: the live input while live, the scripted lines otherwise. */
  private inputPort(): InputPort {
    const { setup } = this;
    return { sample: () => (this.useLive ? setup.live!.input.sample() : this.scripted) };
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
