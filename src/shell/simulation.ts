// Nebryx as an environment in the program that uses it: runs that reset without a new process,
// inputs held for several frames, records with only the fields asked for, the run's state as an
// episode's end, snapshots to search from, and many runs side by side. Published as `nebryx/sim`.

import { inputLineProblem, type InputLine } from '../session/input-line.js';
import { InputLog, loggedInputProblem, loggedLine, type LoggedInput } from '../session/input-log.js';
import type { RunState } from '../session/run-report.js';
import { cloneSession } from '../session/clone-session.js';
import { Recorder } from '../session/recorder.js';
import type { Session } from '../session/session.js';
import { headlessSession } from './headless-session.js';
import { isFieldName, recordObject, recordText, type FieldName, type RecordShape, type SimRecord } from './record-shape.js';
import { isSeed, MAX_SEED } from '../session/seed.js';
import { MAX_REPEAT } from './sim-protocol.js';

export type { InputLine } from '../session/input-line.js';
export type { ArrowKey } from '../runtime/ports.js';
export type { RunState } from '../session/run-report.js';
export type { FrameRecord, ObjectRecord } from '../session/frame-record.js';
export type { FieldName, SimRecord } from './record-shape.js';

export { MAX_REPEAT };

export interface SimulationOptions {
  /** The run's seed, a whole number from 0 to 2^32 − 1; 1 when absent. */
  seed?: number;
  /** Each frame's dt in seconds when its input gives none; 1/60 when absent. */
  dt?: number;
  /** Whether records hold `objects` (every live instance); true when absent. */
  objects?: boolean;
  /** Whether records hold `rules`, the labels of the rules whose actions ran. */
  trace?: boolean;
  /** Whether records end with `episode`: "playing", "over" or "complete". */
  episode?: boolean;
  /** Only these top-level fields in each record, in the record's order. */
  fields?: readonly FieldName[];
}

export interface StepOptions {
  /** How many frames the input is held for (1 … 10,000); the record is the last one's. 1 when absent. */
  repeat?: number;
  /** Whether to make a record of the last frame; true when absent. */
  record?: boolean;
}

/** The whole run at one frame, random source included: plain data, so it can be posted to a worker. */
export interface SimulationSnapshot {
  readonly format: 'nebryx-snapshot';
  readonly seed: number;
  readonly frame: number;
  readonly input: LoggedInput;
}

export interface Simulation {
  /** The current run's seed. */
  readonly seed: number;
  /** Frames run since the run began. */
  readonly frame: number;
  /** Starts a fresh run: the same seed, or `seed`. */
  reset(seed?: number): void;
  /** Runs `repeat` frames with `input` held (nothing held when absent) and returns the last one's record. */
  step(input?: InputLine | null, options?: StepOptions & { record?: true }): SimRecord;
  step(input: InputLine | null | undefined, options: StepOptions & { record: false }): undefined;
  step(input?: InputLine | null, options?: StepOptions): SimRecord | undefined;
  /** The latest frame's record again (there is none before the first frame). */
  record(): SimRecord;
  /** The latest frame's record as the simulator's line for it. */
  recordJson(): string;
  /** Where the run stands: "playing", "over" once the last ship is gone, "complete" once the level is passed. */
  episode(): RunState;
  snapshot(): SimulationSnapshot;
  /** Goes back (or on) to a snapshot of this or any simulation; the frames after it step as they did. */
  restore(snapshot: SimulationSnapshot): void;
}

export interface VectorOptions extends Omit<SimulationOptions, 'seed'> {
  seeds: readonly number[];
}

export interface VectorSimulation {
  readonly size: number;
  /** The simulation at `i`. */
  at(i: number): Simulation;
  /** One frame (or `repeat`) of every simulation, `inputs[i]` held by simulation i; one record per simulation. */
  step(inputs: readonly (InputLine | null | undefined)[], options?: StepOptions & { record?: true }): SimRecord[];
  step(inputs: readonly (InputLine | null | undefined)[], options: StepOptions & { record: false }): undefined;
  step(inputs: readonly (InputLine | null | undefined)[], options?: StepOptions): SimRecord[] | undefined;
  /** Starts simulation i's run again: the same seed, or `seed`. */
  reset(i: number, seed?: number): void;
  episodes(): RunState[];
}

function checkedSeed(seed: unknown, what = 'seed'): number {
  if (typeof seed !== 'number' || !isSeed(seed)) throw new RangeError(`${what} must be a whole number from 0 to ${MAX_SEED}, got ${String(seed)}`);
  return seed;
}

function checkedRepeat(repeat: unknown): number {
  if (repeat === undefined) return 1;
  if (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 1 || repeat > MAX_REPEAT) throw new RangeError(`repeat must be a whole number from 1 to ${MAX_REPEAT}, got ${String(repeat)}`);
  return repeat;
}

function shapeOf(options: SimulationOptions): RecordShape {
  const fields = options.fields;
  if (fields !== undefined) for (const name of fields) if (!isFieldName(name)) throw new RangeError(`unknown record field ${JSON.stringify(name)}`);
  return { objects: options.objects ?? true, trace: options.trace ?? false, episode: options.episode ?? false, fields: fields === undefined ? null : new Set(fields) };
}

// A snapshot taken here keeps a copy of the running session beside it, so that restoring it in
// the same program copies the state at once; a snapshot posted elsewhere is replayed from its seed
// and input, which gives the same state.
const copies = new WeakMap<SimulationSnapshot, Session>();

class NebryxSimulation implements Simulation {
  private session: Session;
  private recorder: Recorder;
  private readonly log = new InputLog();
  private readonly shape: RecordShape;
  private readonly dt: number;

  constructor(options: SimulationOptions) {
    this.shape = shapeOf(options);
    this.dt = options.dt ?? 1 / 60;
    const problem = inputLineProblem({ dt: this.dt }, false);
    if (problem) throw new RangeError(problem);
    this.session = this.newSession(checkedSeed(options.seed ?? 1));
    this.recorder = new Recorder(this.session);
  }

  get seed(): number {
    return this.session.seed;
  }

  get frame(): number {
    return this.session.frame;
  }

  reset(seed: number = this.session.seed): void {
    this.session.restart(checkedSeed(seed));
    this.log.clear();
  }

  step(input?: InputLine | null, options?: StepOptions & { record?: true }): SimRecord;
  step(input: InputLine | null | undefined, options: StepOptions & { record: false }): undefined;
  step(input?: InputLine | null, options?: StepOptions): SimRecord | undefined;
  step(input: InputLine | null = null, options: StepOptions = {}): SimRecord | undefined {
    if (input !== null) {
      const problem = inputLineProblem(input, false);
      if (problem) throw new TypeError(problem);
    }
    const repeat = checkedRepeat(options.repeat);
    const dt = input?.dt ?? this.dt;
    const { session, log } = this;
    for (let i = 0; i < repeat; i++) {
      session.step(input, dt);
      log.add(input, dt);
    }
    return options.record === false ? undefined : recordObject(this.recorder, this.shape);
  }

  record(): SimRecord {
    return recordObject(this.recorder, this.shape);
  }

  recordJson(): string {
    return recordText(this.recorder, this.shape);
  }

  episode(): RunState {
    return this.session.run.state;
  }

  snapshot(): SimulationSnapshot {
    const snapshot: SimulationSnapshot = { format: 'nebryx-snapshot', seed: this.session.seed, frame: this.session.frame, input: this.log.copy() };
    copies.set(snapshot, cloneSession(this.session));
    return snapshot;
  }

  restore(snapshot: SimulationSnapshot): void {
    const copy = copies.get(snapshot);
    if (copy) {
      this.session = cloneSession(copy);
      this.recorder = new Recorder(this.session);
      this.session.tracingRules = this.shape.trace;
      this.log.load(snapshot.input);
      return;
    }
    const problem = snapshotProblem(snapshot);
    if (problem) throw new TypeError(`not a snapshot: ${problem}`);
    this.session.restart(snapshot.seed);
    this.log.load(snapshot.input);
    const { input } = snapshot;
    for (let f = 0; f < input.frames; f++) this.session.step(loggedLine(input, f), input.dt[f]);
  }

  private newSession(seed: number): Session {
    const session = headlessSession({ seed, dt: this.dt });
    session.tracingRules = this.shape.trace;
    return session;
  }
}

function snapshotProblem(value: unknown): string | null {
  const s = value as Partial<SimulationSnapshot> | null;
  if (typeof s !== 'object' || s === null || s.format !== 'nebryx-snapshot') return 'it has no "format": "nebryx-snapshot"';
  if (typeof s.seed !== 'number' || !isSeed(s.seed)) return 'its seed is not a whole number from 0 to 2^32 − 1';
  const logProblem = loggedInputProblem(s.input);
  if (logProblem) return logProblem;
  if (s.frame !== s.input!.frames) return 'its frame is not its input log\'s length';
  return null;
}

/** One run of Nebryx, started and waiting for its first frame. */
export function createSimulation(options: SimulationOptions = {}): Simulation {
  return new NebryxSimulation(options);
}

/** Many runs side by side, one per seed, stepped together. */
export function vector(options: VectorOptions): VectorSimulation {
  const { seeds, ...rest } = options;
  if (!Array.isArray(seeds) || seeds.length === 0) throw new RangeError('seeds must be a list of at least one seed');
  const sims = seeds.map((seed, i) => new NebryxSimulation({ ...rest, seed: checkedSeed(seed, `seeds[${i}]`) }));
  const stepAll = (inputs: readonly (InputLine | null | undefined)[], options: StepOptions = {}): SimRecord[] | undefined => {
    if (inputs.length !== sims.length) throw new RangeError(`step needs one input per simulation (${sims.length}), got ${inputs.length}`);
    if (options.record === false) {
      for (let i = 0; i < sims.length; i++) sims[i].step(inputs[i], options);
      return undefined;
    }
    return sims.map((sim, i) => sim.step(inputs[i], options)!);
  };
  return {
    size: sims.length,
    at: (i) => sims[i],
    step: stepAll as VectorSimulation['step'],
    reset: (i, seed) => sims[i].reset(seed),
    episodes: () => sims.map((sim) => sim.episode()),
  };
}
