// One Nebryx environment as an agent steps it: an action held for `frameskip` frames (each frame
// keeping the previous frame's action instead with the sticky probability), the reward and the
// events summed over them, and the observation of the last frame (or the brighter of the last
// two pictures). The run is the simulator's: the same seed and input lines give the same frames.

import type { DrawList } from '../runtime/ports.js';
import { SeededGenerator } from '../runtime/random.js';
import type { InputLine } from '../session/input-line.js';
import { Picture } from '../session/picture.js';
import { RunView } from '../session/run-view.js';
import type { Session } from '../session/session.js';
import type { Rasteriser } from '../platform/headless/raster/rasterise.js';
import { FrameEvents } from './frame-events.js';
import { FEATURE_COUNT, FeatureWriter } from './gym-features.js';
import { headlessSession } from './headless-session.js';

export interface EnvConfig {
  obs: 'features' | 'pixels';
  action: 'discrete' | 'pointer';
  /** Pixels only: the picture's size and whether it is grey. */
  width: number;
  height: number;
  grey: boolean;
  frameskip: number;
  /** The chance that a frame keeps the previous frame's action instead of the new one. */
  sticky: number;
  /** Pixels only: each pixel the brighter of the last two frames' pictures. */
  maxPool: boolean;
  /** Frames an episode may last before it is cut short (truncated). */
  maxFrames: number;
  /** Reward for the whole level's progress; a shield point and a ship cost these. */
  progressReward: number;
  shieldPenalty: number;
  shipPenalty: number;
  /** An episode ends (terminated) with the first ship lost. */
  endOnShipLost: boolean;
  /** Frames of nothing held after a reset: a number from 0 to this, drawn from the episode's seed. */
  noopMax: number;
}

/** The nine actions: nothing, then the directions as the arrow keys, in the usual order of such games. */
export const DISCRETE_ACTIONS: readonly (InputLine | null)[] = [
  null,
  { keys: ['Up'] },
  { keys: ['Right'] },
  { keys: ['Left'] },
  { keys: ['Down'] },
  { keys: ['Up', 'Right'] },
  { keys: ['Up', 'Left'] },
  { keys: ['Down', 'Right'] },
  { keys: ['Down', 'Left'] },
];

/** What `info` carries, in order, as float32 numbers. */
export const INFO_FIELDS = ['frame', 'ships', 'shield', 'progress', 'hits', 'shipsLost', 'shieldLost', 'kills.Rock', 'kills.GreenEnemy', 'kills.BlueEnemy', 'kills.BlackEnemy', 'noops'] as const;

/** The seed the next episode gets when a reset names none: drawn from the last one's. */
export function nextEpisodeSeed(seed: number): number {
  return Math.floor(new SeededGenerator(seed ^ 0x9e3779b9).next() * 4294967296) >>> 0;
}

export class GymEnv {
  readonly session: Session;
  private readonly events: FrameEvents;
  private readonly features: FeatureWriter;
  /** A random source of its own for sticky actions and no-op starts: the game's is never touched. */
  private random = new SeededGenerator(0);
  private episodeSeed: number;
  private previousA0 = 0;
  private previousA1 = 0;
  private pooled = false;
  private noops = 0;
  private lastPicture: Uint8Array;
  /** Whether the episode has ended (terminated or truncated) and a step should start a fresh one. */
  done = false;
  private readonly pointerLine = { pointer: { x: 0, y: 0 } };
  private readonly view: RunView;
  private readonly picture: Picture;

  constructor(
    private readonly config: EnvConfig,
    private readonly raster: Rasteriser | null,
    seed: number,
  ) {
    this.session = headlessSession({ seed });
    this.session.drawing = false;
    this.view = new RunView(this.session);
    this.picture = new Picture(this.session);
    this.events = new FrameEvents(this.session);
    this.features = new FeatureWriter(this.session);
    this.episodeSeed = seed;
    this.lastPicture = new Uint8Array(config.width * config.height * (config.grey ? 1 : 3));
  }

  get seed(): number {
    return this.episodeSeed;
  }

  /**
   * A fresh episode with `seed` (the next one drawn from the last when null): frame 1 with nothing
   * held, as the simulator's `--seed S` with the line `{}`, then the no-op start.
   */
  reset(seed: number | null, obs: Uint8Array, info: Float32Array): void {
    const s = seed ?? nextEpisodeSeed(this.episodeSeed);
    this.episodeSeed = s;
    this.random = new SeededGenerator(s ^ 0x85ebca6b);
    this.session.restart(s);
    this.events.clear();
    // Sticky actions start from nothing held (the pointer's centre for pointer actions).
    this.previousA0 = 0;
    this.previousA1 = 0;
    this.done = false;
    const { config } = this;
    this.noops = config.noopMax > 0 ? Math.floor(this.random.next() * (config.noopMax + 1)) : 0;
    const frames = 1 + this.noops;
    this.pooled = false;
    for (let f = 1; f <= frames; f++) this.frame(null, f === frames, f === frames - 1);
    this.observe(obs);
    this.events.clear();
    this.writeInfo(info, null);
  }

  /**
   * One step: the action held for `frameskip` frames; returns the reward, and writes the
   * observation, `info` and the actions each frame applied (two numbers a frame, NaN for frames
   * not run because the episode ended first).
   */
  step(a0: number, a1: number, obs: Uint8Array, info: Float32Array, applied: Float32Array): { reward: number; terminated: boolean; truncated: boolean } {
    const { config, session } = this;
    const progressBefore = session.run.fraction;
    let terminated = false;
    let truncated = false;
    const skip = config.frameskip;
    applied.fill(Number.NaN, 0, skip * 2);
    this.pooled = false;
    for (let f = 0; f < skip; f++) {
      let ax = a0;
      let ay = a1;
      if (config.sticky > 0 && this.random.next() < config.sticky) {
        ax = this.previousA0;
        ay = this.previousA1;
      }
      this.previousA0 = ax;
      this.previousA1 = ay;
      applied[f * 2] = ax;
      applied[f * 2 + 1] = ay;
      const line = config.action === 'pointer' ? this.pointerAt(ax, ay) : DISCRETE_ACTIONS[ax];
      const shipsBefore = this.events.counts[1];
      const last = f === skip - 1;
      this.frame(line, last, f === skip - 2);
      if (session.run.state !== 'playing') terminated = true;
      if (config.endOnShipLost && this.events.counts[1] > shipsBefore) terminated = true;
      if (!terminated && session.frame >= config.maxFrames) truncated = true;
      // The frame that ends the episode is the one observed.
      if (last || terminated || truncated) {
        this.observe(obs);
        break;
      }
    }
    const counts = this.events.counts;
    const reward = (session.run.fraction - progressBefore) * config.progressReward - counts[2] * config.shieldPenalty - counts[1] * config.shipPenalty;
    this.writeInfo(info, counts);
    this.events.clear();
    this.done = terminated || truncated;
    return { reward, terminated, truncated };
  }

  private pointerAt(ax: number, ay: number): InputLine {
    const view = this.session.view;
    const p = this.pointerLine.pointer;
    p.x = ((Math.min(1, Math.max(-1, ax)) + 1) / 2) * view.width;
    p.y = ((Math.min(1, Math.max(-1, ay)) + 1) / 2) * view.height;
    return this.pointerLine;
  }

  /** One frame; `beforeLast` keeps its picture for the brighter-of-two. */
  private frame(line: InputLine | null, last: boolean, beforeLast: boolean): void {
    const { config } = this;
    // Where the shots and hostiles were, for their velocities: needed before the observed frame,
    // which is the last of the step or whichever frame ends the episode.
    if (config.obs === 'features' && (last || config.frameskip > 1)) this.features.before();
    this.events.step(line);
    if (config.obs === 'pixels' && config.maxPool && beforeLast) {
      this.draw(this.lastPicture);
      this.pooled = true;
    }
  }

  private observe(obs: Uint8Array): void {
    const { config } = this;
    if (config.obs === 'features') {
      this.features.write(new Float32Array(obs.buffer, obs.byteOffset, FEATURE_COUNT), 0, this.session.last.dt);
      return;
    }
    this.draw(obs);
    if (this.pooled) {
      const before = this.lastPicture;
      for (let i = 0; i < before.length; i++) if (before[i] > obs[i]) obs[i] = before[i];
    }
  }

  private draw(out: Uint8Array): void {
    const list: DrawList | undefined = this.picture.drawList();
    if (list) this.raster!.draw(list, out);
    else out.fill(0);
  }

  private writeInfo(info: Float32Array, counts: Float64Array | null): void {
    const { session } = this;
    info[0] = session.frame;
    info[1] = Number(this.view.global('Lives') ?? 0);
    info[2] = Number(this.view.objectVariable('Player', 'Life') ?? 0);
    info[3] = session.run.fraction;
    for (let i = 0; i < 7; i++) info[4 + i] = counts ? counts[i] : 0;
    info[11] = this.noops;
  }
}
