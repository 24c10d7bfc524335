// The in-process API's arguments checked before anything runs: each bad one is refused with a
// TypeError (not of the kind asked for) or a RangeError (out of range) whose one line names the
// argument and what it takes, so that a call either does all it was asked or nothing.

import { inputLineProblem, MAX_INPUT_DT, type InputLine } from '../session/input-line.js';
import { checkedLoggedInput, type LoggedInput } from '../session/input-log.js';
import { MAX_REPLAY_FRAMES } from '../session/replay-frames.js';
import { isSeed, MAX_SEED } from '../session/seed.js';
import { cutShort } from '../session/short-text.js';
import { FIELD_NAMES, isFieldName, type FieldName, type RecordShape } from './record-shape.js';
import { MAX_REPEAT } from './sim-protocol.js';

/** A value as a message names it: numbers and short strings as they are, anything else by its kind. */
export function described(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(cutShort(value));
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  if (value === undefined) return 'nothing';
  if (typeof value === 'bigint') return `${cutShort(String(value))}n`;
  return `(${Array.isArray(value) ? 'an array' : `a ${typeof value}`})`;
}

function isOptionObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as an options object (absent: none given), with only the option names of `names`. */
const NO_OPTIONS: Record<string, unknown> = Object.freeze({});

function optionsObject(value: unknown, what: string, names: readonly string[]): Record<string, unknown> {
  if (value === undefined) return NO_OPTIONS;
  if (!isOptionObject(value)) throw new TypeError(`options must be an object of ${what} options (${names.join(', ')}) or nothing, got ${described(value)}`);
  for (const key in value) if (!names.includes(key)) throw new TypeError(`options: unknown ${what} option ${described(key)} (options: ${names.join(', ')})`);
  return value;
}

export function checkedSeed(seed: unknown, what = 'seed'): number {
  if (typeof seed !== 'number') throw new TypeError(`${what} must be a whole number from 0 to ${MAX_SEED}, got ${described(seed)}`);
  if (!isSeed(seed)) throw new RangeError(`${what} must be a whole number from 0 to ${MAX_SEED}, got ${described(seed)}`);
  return seed;
}

function checkedFlag(value: unknown, what: string, absent: boolean): boolean {
  if (value === undefined) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`${what} must be true or false, got ${described(value)}`);
  return value;
}

function checkedFields(value: unknown, trace: boolean, episode: boolean): ReadonlySet<FieldName> | null {
  if (value === undefined) return null;
  if (!Array.isArray(value)) throw new TypeError(`fields must be a list of record fields (${FIELD_NAMES.join(', ')}), got ${described(value)}`);
  const fields = new Set<FieldName>();
  for (let i = 0; i < value.length; i++) {
    const name: unknown = value[i];
    if (typeof name !== 'string' || !isFieldName(name)) throw new RangeError(`fields[${i}]: unknown record field ${described(name)} (fields: ${FIELD_NAMES.join(', ')})`);
    fields.add(name);
  }
  if (fields.has('rules') && !trace) throw new RangeError('fields: "rules" needs trace: true');
  if (fields.has('episode') && !episode) throw new RangeError('fields: "episode" needs episode: true');
  return fields;
}

const SIMULATION_OPTIONS = ['seed', 'dt', 'objects', 'trace', 'episode', 'fields'] as const;

export interface CheckedSimulationOptions {
  seed: number;
  dt: number;
  shape: RecordShape;
}

function checkedRun(options: Record<string, unknown>): Omit<CheckedSimulationOptions, 'seed'> {
  const { dt = 1 / 60 } = options;
  if (typeof dt !== 'number') throw new TypeError(`dt must be a number of seconds from 0 to ${MAX_INPUT_DT}, got ${described(dt)}`);
  if (!(dt >= 0 && dt <= MAX_INPUT_DT)) throw new RangeError(`dt must be a number of seconds from 0 to ${MAX_INPUT_DT}, got ${described(dt)}`);
  const objects = checkedFlag(options.objects, 'objects', true);
  const trace = checkedFlag(options.trace, 'trace', false);
  const episode = checkedFlag(options.episode, 'episode', false);
  return { dt, shape: { objects, trace, episode, fields: checkedFields(options.fields, trace, episode) } };
}

/** `createSimulation`'s options, checked. */
export function checkedSimulationOptions(value: unknown): CheckedSimulationOptions {
  const options = optionsObject(value, 'simulation', SIMULATION_OPTIONS);
  return { seed: options.seed === undefined ? 1 : checkedSeed(options.seed), ...checkedRun(options) };
}

/** `vector`'s options, checked: one simulation's options for each seed. */
export function checkedVectorOptions(value: unknown): CheckedSimulationOptions[] {
  const names = ['seeds', ...SIMULATION_OPTIONS.filter((n) => n !== 'seed')];
  if (!isOptionObject(value)) throw new TypeError(`options must be an object of vector options (${names.join(', ')}), got ${described(value)}`);
  const options = optionsObject(value, 'vector', names);
  const { seeds } = options;
  if (!Array.isArray(seeds)) throw new TypeError(`seeds must be a list of at least one seed, got ${described(seeds)}`);
  if (seeds.length === 0) throw new RangeError('seeds must be a list of at least one seed, got an empty list');
  const run = checkedRun(options);
  const checked: CheckedSimulationOptions[] = [];
  for (let i = 0; i < seeds.length; i++) {
    if (!(i in seeds)) throw new TypeError(`seeds[${i}] is left out: seeds must be a list of seeds with none missing`);
    checked.push({ ...run, seed: checkedSeed(seeds[i], `seeds[${i}]`) });
  }
  return checked;
}

/** A step's input, checked: null for nothing held. */
export function checkedInput(input: unknown, what: string): InputLine | null {
  if (input === undefined || input === null) return null;
  if (!isOptionObject(input)) throw new TypeError(`${what} must be an object of keys, pointer and dt, or nothing, got ${described(input)}`);
  const problem = inputLineProblem(input, false);
  if (problem) throw new TypeError(`${what}: ${problem}`);
  return input as InputLine;
}

const STEP_OPTIONS = ['repeat', 'record'];

/** How a step runs: the frames the input is held for, and whether the last one makes a record. */
export interface StepPlan {
  repeat: number;
  record: boolean;
}

/** Step options checked into `plan` (reused from step to step: checking allocates nothing). */
export function checkedStepOptions(value: unknown, plan: StepPlan): StepPlan {
  const { repeat = 1, record = true } = optionsObject(value, 'step', STEP_OPTIONS);
  if (typeof repeat !== 'number') throw new TypeError(`repeat must be a whole number from 1 to ${MAX_REPEAT}, got ${described(repeat)}`);
  if (!Number.isInteger(repeat) || repeat < 1 || repeat > MAX_REPEAT) throw new RangeError(`repeat must be a whole number from 1 to ${MAX_REPEAT}, got ${described(repeat)}`);
  plan.repeat = repeat;
  plan.record = checkedFlag(record, 'record', true);
  return plan;
}

/** `i` as the index of one of `size` simulations. */
export function checkedIndex(i: unknown, size: number): number {
  const takes = size === 1 ? 'i must be 0, the one simulation\'s index' : `i must be the index of a simulation, a whole number from 0 to ${size - 1}`;
  if (typeof i !== 'number') throw new TypeError(`${takes}, got ${described(i)}`);
  if (!Number.isInteger(i) || i < 0 || i >= size) throw new RangeError(`${takes}, got ${described(i)}`);
  return i;
}

/** A snapshot, checked in full (its seed, its frame and every frame of its input), with a copy of its input. */
export function checkedSnapshot(value: unknown): { seed: number; input: LoggedInput } {
  if (typeof value !== 'object' || value === null) throw new TypeError(`snapshot must be what snapshot() gives, got ${described(value)}`);
  // Each field is read once: a getter that answers differently the second time changes nothing.
  const { format, seed, frame, input } = value as Record<string, unknown>;
  if (format !== 'nebryx-snapshot') throw new TypeError('not a snapshot: it has no "format": "nebryx-snapshot"');
  if (typeof seed !== 'number' || !isSeed(seed)) throw new RangeError(`snapshot: its seed ${described(seed)} is not a whole number from 0 to ${MAX_SEED}`);
  let log: LoggedInput;
  try {
    log = checkedLoggedInput(input, MAX_REPLAY_FRAMES);
  } catch (error) {
    if (error instanceof TypeError || error instanceof RangeError) error.message = `snapshot: ${error.message}`;
    throw error;
  }
  if (frame !== log.frames) throw new RangeError(`snapshot: its frame ${described(frame)} is not its input log's length, ${log.frames}`);
  return { seed, input: log };
}
