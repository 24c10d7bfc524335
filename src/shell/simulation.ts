// Nebryx as an environment in the program that uses it: runs that reset without a new process,
// inputs held for several frames, records with only the fields asked for, the run's state as an
// episode's end, snapshots to search from, and many runs side by side. Published as `nebryx/sim`.

import type { InputLine } from '../session/input-line.js';
import { InputLog, loggedLine, sameLoggedInput, type LoggedInput } from '../session/input-log.js';
import type { RunState } from '../session/run-report.js';
import { cloneSession } from '../session/clone-session.js';
import { Recorder } from '../session/recorder.js';
import type { Session } from '../session/session.js';
import { headlessSession } from './headless-session.js';
import { recordObject, recordText, type FieldName, type RecordShape, type SimRecord } from './record-shape.js';
import { checkedIndex, checkedInput, checkedSeed, checkedSimulationOptions, checkedSnapshot, checkedStepOptions, checkedVectorOptions, described, type CheckedSimulationOptions, type StepPlan } from './simulation-arguments.js';
import { MAX_REPEAT } from './sim-protocol.js';

export type { InputLine } from '../session/input-line.js';
export type { ArrowKey } from '../runtime/ports.js';
export type { RunState } from '../session/run-report.js';
export type { FrameRecord, ObjectRecord } from '../session/frame-record.js';
export type { FieldName, SimRecord } from './record-shape.js';

export { MAX_REPEAT };

/** What `createSimulation` takes: these options, each optional, and no others. */
export interface SimulationOptions {
  /** The run's seed, a whole number from 0 to 2^32 − 1; 1 when absent. */
  seed?: number;
  /** Each frame's dt in seconds (0 … 1) when its input gives none; 1/60 when absent. */
  dt?: number;
  /** Whether records hold `objects` (every live instance); true when absent. */
  objects?: boolean;
  /** Whether records hold `rules`, the labels of the rules whose actions ran; false when absent. */
  trace?: boolean;
  /** Whether records end with `episode`: "playing", "over" or "complete"; false when absent. */
  episode?: boolean;
  /**
   * Only these top-level fields in each record, in the record's order: a list of field names;
   * `rules` needs `trace: true` and `episode` needs `episode: true`.
   */
  fields?: readonly FieldName[];
}

/** What `step` takes as its options: these, each optional, and no others. */
export interface StepOptions {
  /** How many frames the input is held for (1 … 10,000); the record is the last one's. 1 when absent. */
  repeat?: number;
  /** Whether to make a record of the last frame, true or false; true when absent. */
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
  /** Starts a fresh run: the same seed, or `seed` (a whole number from 0 to 2^32 − 1). */
  reset(seed?: number): void;
  /**
   * Runs `repeat` frames with `input` held (nothing held when absent or null) and returns the last
   * one's record. `input` is an object of `keys` (arrow key names), `pointer` ({ x, y }, finite) and
   * `dt` (0 … 1 s), each optional; `options` an object or nothing.
   */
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
  /**
   * Goes back (or on) to a snapshot of this or any simulation; the frames after it step as they did.
   * The snapshot is checked in full first (its format, seed, frame and every frame of its input:
   * a dt from 0 to 1 s, a finite pointer, only the keys that exist, at most 864,000 frames); one
   * refused leaves the simulation as it was. A snapshot kept from this program and unchanged is
   * copied at once; one posted from elsewhere or changed since is replayed from what it holds.
   */
  restore(snapshot: SimulationSnapshot): void;
}

/** What `vector` takes: `seeds`, and the options of `createSimulation` but `seed`; no others. */
export interface VectorOptions extends Omit<SimulationOptions, 'seed'> {
  /** One seed per simulation: a list of at least one, none left out. */
  seeds: readonly number[];
}

export interface VectorSimulation {
  readonly size: number;
  /** The simulation at `i`, a whole number from 0 to size − 1. */
  at(i: number): Simulation;
  /**
   * One frame (or `repeat`) of every simulation, `inputs[i]` held by simulation i; one record per
   * simulation. Every input is checked before any simulation steps: a bad one steps none.
   */
  step(inputs: readonly (InputLine | null | undefined)[], options?: StepOptions & { record?: true }): SimRecord[];
  step(inputs: readonly (InputLine | null | undefined)[], options: StepOptions & { record: false }): undefined;
  step(inputs: readonly (InputLine | null | undefined)[], options?: StepOptions): SimRecord[] | undefined;
  /** Starts simulation i's run again (i from 0 to size − 1): the same seed, or `seed`. */
  reset(i: number, seed?: number): void;
  episodes(): RunState[];
}

// A snapshot taken here keeps a copy of the running session and of its log beside it, so that
// restoring it in the same program copies the state at once; a snapshot posted elsewhere, or
// changed since it was taken, is replayed from its seed and input, which gives the same state.
const copies = new WeakMap<SimulationSnapshot, { seed: number; session: Session; input: LoggedInput }>();

class NebryxSimulation implements Simulation {
  private session: Session;
  private recorder: Recorder;
  private readonly log = new InputLog();
  private readonly shape: RecordShape;
  private readonly dt: number;
  private readonly plan: StepPlan = { repeat: 1, record: true };

  constructor(options: CheckedSimulationOptions) {
    this.shape = options.shape;
    this.dt = options.dt;
    this.session = this.newSession(options.seed);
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
  step(input?: InputLine | null, options?: StepOptions): SimRecord | undefined {
    const line = checkedInput(input, 'input');
    const { repeat, record } = checkedStepOptions(options, this.plan);
    return this.run(line, repeat, record);
  }

  /** Runs checked arguments: nothing here throws. */
  run(input: InputLine | null, repeat: number, record: boolean): SimRecord | undefined {
    const dt = input?.dt ?? this.dt;
    const { session, log } = this;
    for (let i = 0; i < repeat; i++) {
      session.step(input, dt);
      log.add(input, dt);
    }
    return record ? recordObject(this.recorder, this.shape) : undefined;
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
    const input = this.log.copy();
    const snapshot: SimulationSnapshot = { format: 'nebryx-snapshot', seed: this.session.seed, frame: this.session.frame, input: this.log.copy() };
    copies.set(snapshot, { seed: snapshot.seed, session: cloneSession(this.session), input });
    return snapshot;
  }

  restore(snapshot: SimulationSnapshot): void {
    // Checked whole, and copied, before anything changes: a refused snapshot leaves the run as it was.
    const { seed, input } = checkedSnapshot(snapshot);
    const kept = copies.get(snapshot);
    let session: Session;
    if (kept && kept.seed === seed && sameLoggedInput(kept.input, input)) {
      session = cloneSession(kept.session);
      session.tracingRules = this.shape.trace;
    } else {
      session = this.newSession(seed);
      for (let f = 0; f < input.frames; f++) session.step(loggedLine(input, f), input.dt[f]);
    }
    this.session = session;
    this.recorder = new Recorder(session);
    this.log.load(input);
  }

  private newSession(seed: number): Session {
    const session = headlessSession({ seed, dt: this.dt });
    session.tracingRules = this.shape.trace;
    return session;
  }
}

/**
 * One run of Nebryx, started and waiting for its first frame. Every function and method here checks
 * its arguments before it changes anything: a bad one throws a TypeError (not of the kind taken) or
 * a RangeError (out of range) whose one-line message names the argument and what it takes, and the
 * simulation is left as it was.
 */
export function createSimulation(options?: SimulationOptions): Simulation {
  return new NebryxSimulation(checkedSimulationOptions(options));
}

/** Many runs side by side, one per seed, stepped together; its arguments are checked as `createSimulation`'s are. */
export function vector(options: VectorOptions): VectorSimulation {
  const sims = checkedVectorOptions(options).map((checked) => new NebryxSimulation(checked));
  const plan: StepPlan = { repeat: 1, record: true };
  const lines: (InputLine | null)[] = new Array<InputLine | null>(sims.length).fill(null);
  const stepAll = (inputs: readonly (InputLine | null | undefined)[], options?: StepOptions): SimRecord[] | undefined => {
    // Every input is checked before any simulation steps: a bad one anywhere steps none.
    if (!Array.isArray(inputs)) throw new TypeError(`inputs must be a list of one input per simulation (${sims.length}), got ${described(inputs)}`);
    if (inputs.length !== sims.length) throw new RangeError(`step needs one input per simulation (${sims.length}), got ${inputs.length}`);
    for (let i = 0; i < sims.length; i++) lines[i] = checkedInput(inputs[i], `inputs[${i}]`);
    const { repeat, record } = checkedStepOptions(options, plan);
    if (!record) {
      for (let i = 0; i < sims.length; i++) sims[i].run(lines[i], repeat, false);
      return undefined;
    }
    return sims.map((sim, i) => sim.run(lines[i], repeat, true)!);
  };
  return {
    size: sims.length,
    at: (i) => sims[checkedIndex(i, sims.length)],
    step: stepAll as VectorSimulation['step'],
    reset: (i, seed) => {
      const sim = sims[checkedIndex(i, sims.length)];
      sim.reset(seed);
    },
    episodes: () => sims.map((sim) => sim.episode()),
  };
}
