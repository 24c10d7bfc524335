import { MAX_INPUT_DT, type InputLine } from '../session/input-line.js';
import { MAX_SEED, parseSeed } from '../session/seed.js';
import { seedRefusal } from '../session/seed-refusal.js';
import { cutShort } from '../session/short-text.js';
import { FIELD_NAMES, isFieldName, type FieldName } from './record-shape.js';
import { readSegmentFile, SegmentFileError, segmentListOf, type InputSegment, type SegmentList } from './sim-segments.js';

export { MAX_SEED } from '../session/seed.js';
export type { InputSegment, SegmentList } from './sim-segments.js';

/** A run of seeds, both ends included. */
export interface SeedRange {
  first: number;
  last: number;
}

export interface SimOptions {
  /** Frames to run; with a replay, Infinity (the default there) runs all of it. */
  frames: number;
  seed: number;
  dt: number;
  every: number;
  objects: boolean;
  /** Segments from a file, 'stdin' for one line per frame, or null for no input. */
  input: SegmentList | 'stdin' | null;
  /** Whether each record ends with `rules`, the labels of the rules whose actions ran. */
  trace: boolean;
  /** A replay file to run, '-' for standard input, or null. */
  replay: string | null;
  /** Only these top-level fields in each record; all when null. */
  fields: FieldName[] | null;
  /** Whether each record ends with `episode`, the run's state. */
  episode: boolean;
  /** Whether each record ends with `events`, what happened since the previous record. */
  events: boolean;
  /** Seeds to run the script over, one summary record each; null for one run. */
  seeds: SeedRange | null;
  /** Worker threads for `seeds`; null for as many as the machine runs at once. */
  workers: number | null;
}

/** A bad option or input: the message is printed as one line and the simulator exits with 2. */
export class UsageError extends Error {}

/** An argument as a message quotes it: in JSON form, and cut short when long. */
export function quoted(text: string | undefined): string {
  if (text === undefined) return 'nothing';
  return JSON.stringify(cutShort(text));
}

function wholeNumber(name: string, text: string | undefined, min: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(n) || n < min || n > max) {
    const range = max === Number.MAX_SAFE_INTEGER ? `of at least ${min}` : `from ${min} to ${max}`;
    throw new UsageError(`${name} needs a whole number ${range}, got ${quoted(text)}`);
  }
  return n;
}

/** Parses the simulator's arguments; `readFile` reads an `--input` file (its bytes, or its text). */
export function parseSimArgs(args: readonly string[], readFile: (path: string) => Uint8Array | string): SimOptions {
  const options: SimOptions = { frames: 60, seed: 1, dt: 1 / 60, every: 1, objects: true, input: null, trace: false, replay: null, fields: null, episode: false, events: false, seeds: null, workers: null };
  const given = new Set<string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = (): string | undefined => args[++i];
    given.add(arg);
    switch (arg) {
      case '--frames':
        options.frames = wholeNumber('--frames', value(), 0);
        break;
      case '--seed': {
        const text = value();
        const seed = parseSeed(text);
        if (seed === null) throw new UsageError(seedRefusal('--seed', text));
        options.seed = seed;
        break;
      }
      case '--dt': {
        const text = value();
        const n = Number(text);
        if (text === undefined || text.trim() === '' || !Number.isFinite(n) || n < 0 || n > MAX_INPUT_DT) {
          throw new UsageError(`--dt needs a number of seconds from 0 to ${MAX_INPUT_DT}, got ${quoted(text)}`);
        }
        options.dt = n;
        break;
      }
      case '--every':
        options.every = wholeNumber('--every', value(), 1);
        break;
      case '--no-objects':
        options.objects = false;
        break;
      case '--input': {
        const path = value();
        if (path === undefined) throw new UsageError('--input needs a file name, or - for standard input');
        options.input = path === '-' ? 'stdin' : readSegments(path, readFile);
        break;
      }
      case '--trace':
        options.trace = true;
        break;
      case '--replay': {
        const path = value();
        if (path === undefined) throw new UsageError('--replay needs a replay file, or - for standard input');
        options.replay = path;
        break;
      }
      case '--fields':
        options.fields = fieldList(value());
        break;
      case '--episode':
        options.episode = true;
        break;
      case '--events':
        options.events = true;
        break;
      case '--seeds':
        options.seeds = seedRange(value());
        break;
      case '--workers':
        options.workers = wholeNumber('--workers', value(), 1, MAX_WORKERS);
        break;
      default:
        throw new UsageError(
          `unknown option ${quoted(arg)} (options: --frames N, --seed S, --dt SECONDS, --every K, --no-objects, --input FILE|-, --replay FILE|-, --trace, --fields A,B,…, --episode, --events, --seeds A-B, --workers N)`,
        );
    }
  }
  if (options.replay !== null) {
    const clash = ['--seed', '--dt', '--input'].find((o) => given.has(o));
    if (clash) throw new UsageError(`--replay brings its own seed, frame times and input; leave out ${clash}`);
    if (!given.has('--frames')) options.frames = Infinity;
  }
  if (options.seeds !== null) {
    if (given.has('--replay')) throw new UsageError('--seeds runs a script over many seeds, and a replay brings its own; leave out one of them');
    const clash = ['--seed', '--every', '--fields', '--episode', '--events', '--trace', '--no-objects'].find((o) => given.has(o));
    if (clash) throw new UsageError(`--seeds prints one summary record per seed; leave out ${clash}`);
    if (options.input === 'stdin') throw new UsageError('--seeds runs the same script for every seed: give it an --input FILE, not standard input');
    if (options.frames === 0) throw new UsageError('--seeds sums up runs of at least one frame: give --frames 1 or more');
  } else if (given.has('--workers')) throw new UsageError('--workers needs --seeds A-B');
  const unfilled = options.fields?.find((name) => (name === 'episode' && !options.episode) || (name === 'rules' && !options.trace));
  if (unfilled) throw new UsageError(`--fields ${unfilled} needs ${unfilled === 'episode' ? '--episode' : '--trace'}: without it no record holds "${unfilled}"`);
  // Lines are answered as they come: the run lasts as long as standard input unless told otherwise.
  if (options.input === 'stdin' && !given.has('--frames')) options.frames = Infinity;
  return options;
}

/** The most worker threads a sweep starts. */
export const MAX_WORKERS = 256;

function fieldList(text: string | undefined): FieldName[] {
  const names = text === undefined || text.trim() === '' ? [] : text.split(',').map((n) => n.trim());
  if (names.length === 0) throw new UsageError(`--fields needs record fields separated by commas (${FIELD_NAMES.join(', ')}), got ${quoted(text)}`);
  for (const name of names) if (!isFieldName(name)) throw new UsageError(`--fields: unknown record field ${quoted(name)} (fields: ${FIELD_NAMES.join(', ')})`);
  return names as FieldName[];
}

function seedRange(text: string | undefined): SeedRange {
  const match = text === undefined ? null : /^(\d+)(?:-(\d+))?$/.exec(text.trim());
  const first = match ? parseSeed(match[1]) : null;
  const last = match ? parseSeed(match[2] ?? match[1]) : null;
  if (first === null || last === null || first > last) throw new UsageError(`--seeds needs a range of seeds A-B, 0 ≤ A ≤ B ≤ ${MAX_SEED}, got ${quoted(text)}`);
  return { first, last };
}

function readSegments(path: string, readFile: (path: string) => Uint8Array | string): SegmentList {
  let content: Uint8Array | string;
  try {
    content = readFile(path);
  } catch (error) {
    if (error instanceof UsageError) throw error;
    throw new UsageError(`cannot read input file ${cutShort(path)}`);
  }
  try {
    return readSegmentFile(typeof content === 'string' ? new TextEncoder().encode(content) : content);
  } catch (error) {
    if (error instanceof SegmentFileError) throw new UsageError(`input file ${cutShort(path)}${error.message}`);
    throw error;
  }
}

/**
 * Finds the segment of each frame in turn: frames asked for in order (the way a run steps) cost the
 * same however many segments come before; a frame before the last one asked for starts again from
 * the first segment.
 */
export class SegmentCursor {
  private index = 0;
  /** The first frame of segment `index` (of the frames after the last, past the end). */
  private start = 1;

  private readonly segments: SegmentList;

  constructor(segments: SegmentList | readonly InputSegment[]) {
    this.segments = Array.isArray(segments) ? segmentListOf(segments as readonly InputSegment[]) : (segments as SegmentList);
  }

  /** Whether `frame`, asked for last, is the first frame of its segment. */
  startsSegment(frame: number): boolean {
    return this.index < this.segments.length && frame === this.start;
  }

  /** The input line for frame `frame` (1 first); null after the last segment. */
  at(frame: number): InputLine | null {
    const { segments } = this;
    if (frame < this.start) {
      this.index = 0;
      this.start = 1;
    }
    while (this.index < segments.length && frame >= this.start + segments.framesOf(this.index)) {
      this.start += segments.framesOf(this.index);
      this.index++;
    }
    return this.index < segments.length ? segments.segment(this.index) : null;
  }
}

const cursors = new WeakMap<readonly InputSegment[], SegmentCursor>();

/** The input line for frame `frame` (1 first) from a list of segments; null after the last. Asked frame after frame, each is found at once. */
export function segmentAt(segments: readonly InputSegment[], frame: number): InputLine | null {
  let cursor = cursors.get(segments);
  if (!cursor) cursors.set(segments, (cursor = new SegmentCursor(segments)));
  return cursor.at(frame);
}
