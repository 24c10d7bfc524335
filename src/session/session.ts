// One running game as every host drives it: built from a description, its rules and the host's
// ports; stepped one frame at a time with an input line and a dt; asked for the frame's record.

import type { ProjectDescription } from '../runtime/description.js';
import { runFrame } from '../runtime/frame.js';
import { Game, type GameOptions } from '../runtime/game.js';
import { releasedInput, type DrawList, type DrawPort, type ImageSizes, type InputPort, type InputSnapshot, type Ports, type RandomSource, type SoundPort } from '../runtime/ports.js';
import { seededRandom } from '../runtime/random.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
import { frameRecord, type FrameRecord, type LastFrame } from './frame-record.js';
import { applyInputLine, type InputLine } from './input-line.js';
import { RecordingSound } from './recording-sound.js';
import { writeFrameRecord } from './record-writer.js';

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
}

const silent: SoundPort = { play() {}, stopAll() {} };

export class Session {
  readonly defaultDt: number;
  /** What the latest frame's record reads beside the game; updated in place. */
  readonly last: LastFrame;
  private current: Game;
  private currentSeed: number;
  private readonly sound: RecordingSound;
  private readonly scripted: InputSnapshot = releasedInput();
  private useLive = false;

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

  get seed(): number {
    return this.currentSeed;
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
    last.change = runFrame(this.current, dt, live ? this.setup.live!.focused() : true);
  }

  /** The latest frame's record as an object. */
  record(withObjects = true): FrameRecord {
    return frameRecord(this.current, this.last, withObjects);
  }

  /** The latest frame's record as the JSON text the simulator prints (the same bytes as `JSON.stringify(record())`). */
  recordJson(withObjects = true): string {
    return writeFrameRecord(this.current, this.last, withObjects);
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
    Object.assign(this.scripted, releasedInput());
  }

  private build(): Game {
    const { setup } = this;
    const input: InputPort = { sample: () => (this.useLive ? setup.live!.input.sample() : this.scripted) };
    const ports: Ports = {
      random: (setup.random ?? seededRandom)(this.currentSeed),
      sound: this.sound,
      input,
      images: setup.images,
      // Without a draw port no frame makes a draw list.
      draw: setup.draw ?? null,
    };
    const game = new Game(setup.project, setup.rules, ports, { view: setup.view, behaviours: setup.behaviours });
    game.start();
    return game;
  }
}
