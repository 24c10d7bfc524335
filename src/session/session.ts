// One running game as every host drives it: built from a description, its rules and the host's
// ports; stepped one frame at a time with an input line and a dt; asked for the frame's record.

import type { ProjectDescription } from '../runtime/description.js';
import { runFrame } from '../runtime/frame.js';
import { Game, type GameOptions } from '../runtime/game.js';
import { releasedInput, type DrawList, type DrawPort, type ImageSizes, type InputPort, type InputSnapshot, type Ports, type RandomSource, type SoundPort } from '../runtime/ports.js';
import { seededRandom } from '../runtime/random.js';
import type { RuleSpec, RuleTrace } from '../runtime/rules/types.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
import { frameRecord, type FrameRecord, type LastFrame } from './frame-record.js';
import { applyInputLine, type InputLine } from './input-line.js';
import { RecordingSound } from './recording-sound.js';
import { projectHash, ReplayRecorder, replayMeta, type ReplayMeta } from './replay.js';
import { writeFrameRecord } from './record-writer.js';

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
  rules: RulesByScene;
  seed: number;
  images: ImageSizes;
  /** Where sounds go; nowhere when absent. */
  sound?: SoundPort;
  /** What draws each frame; nothing when absent. */
  draw?: DrawPort;
  live?: LiveInput;
  /** The random source for a seed; the game's seeded generator when absent. */
  random?: (seed: number) => RandomSource;
  /** The dt of a frame stepped without one, in seconds; one frame at the project's frame-rate cap when absent. */
  dt?: number;
  /** The project hash of `project` and `rules` when already known (recordings carry it). */
  projectHash?: string;
}

const silent: SoundPort = { play() {}, stopAll() {} };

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

  constructor(private readonly setup: SessionSetup) {
    this.defaultDt = setup.dt ?? 1 / setup.project.settings.maxFps;
    this.sound = new RecordingSound(setup.sound ?? silent);
    this.last = { frame: 0, scene: null, change: null, dt: 0, sounds: this.sound };
    this.currentSeed = setup.seed;
    this.current = this.build();
  }

  get game(): Game {
    return this.current;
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
    const { setup } = this;
    this.hash ??= setup.projectHash ?? projectHash(setup.project, setup.rules);
    return replayMeta(setup.project, setup.rules, this.currentSeed, this.current.view, this.hash);
  }

  /** Draws the picture shown now again, drawing switch or not (a replay that has caught up). */
  drawShown(): void {
    const list = this.shownDrawList();
    if (list) this.setup.draw?.draw(list);
  }

  /** The picture to show again when nothing has run since (a resize, a restored context). */
  get shown(): SceneInstance | undefined {
    return this.last.scene ?? this.current.top;
  }

  /** The draw list of `shown`, walked afresh into the game's own list. */
  shownDrawList(): DrawList | undefined {
    const scene = this.shown;
    return scene ? this.current.drawList.write(scene) : undefined;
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
    // What the frame saw, after the focus: the live input as it was, or nothing held.
    this.recorder?.addInput(dt, this.current.input);
  }

  /** The latest frame's record as an object; `withRules` adds `rules`, the labels of the rules that ran (trace them first). */
  record(withObjects = true, withRules = false): FrameRecord {
    const record = frameRecord(this.current, this.last, withObjects);
    if (withRules) record.rules = [...this.rulesRan];
    return record;
  }

  /** The latest frame's record as the JSON text the simulator prints (the same bytes as `JSON.stringify(record(...))`). */
  recordJson(withObjects = true, withRules = false): string {
    const json = writeFrameRecord(this.current, this.last, withObjects);
    return withRules ? `${json.slice(0, -1)},"rules":${JSON.stringify(this.rulesRan)}}` : json;
  }

  /** Throws the running game away and starts a fresh one from the description: the same seed, or `seed`. */
  restart(seed: number = this.currentSeed): void {
    this.currentSeed = seed;
    this.current = this.build();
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

  private build(): Game {
    const { setup } = this;
    const input: InputPort = { sample: () => (this.useLive ? setup.live!.input.sample() : this.scripted) };
    const ports: Ports = {
      random: (setup.random ?? seededRandom)(this.currentSeed),
      sound: this.sound,
      input,
      images: setup.images,
      draw: this.drawPort(),
    };
    const game = new Game(setup.project, setup.rules, ports, { view: setup.view, behaviours: setup.behaviours, compiled: setup.compiled });
    game.ruleTrace = this.trace;
    game.start();
    return game;
  }
}
