import { inputLineProblem, type InputLine } from '../session/input-line.js';

export interface InputSegment extends InputLine {
  frames: number;
}

export interface SimOptions {
  /** Frames to run; with a replay, Infinity (the default there) runs all of it. */
  frames: number;
  seed: number;
  dt: number;
  every: number;
  objects: boolean;
  /** Segments from a file, 'stdin' for one line per frame, or null for no input. */
  input: InputSegment[] | 'stdin' | null;
  /** Whether each record ends with `rules`, the labels of the rules whose actions ran. */
  trace: boolean;
  /** A replay file to run, '-' for standard input, or null. */
  replay: string | null;
}

/** A bad option or input: the message is printed as one line and the simulator exits with 2. */
export class UsageError extends Error {}

function wholeNumber(name: string, text: string | undefined, min: number): number {
  const n = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isInteger(n) || n < min) {
    throw new UsageError(`${name} needs a whole number of at least ${min}, got ${text === undefined ? 'nothing' : JSON.stringify(text)}`);
  }
  return n;
}

export function parseSimArgs(args: readonly string[], readFile: (path: string) => string): SimOptions {
  const options: SimOptions = { frames: 60, seed: 1, dt: 1 / 60, every: 1, objects: true, input: null, trace: false, replay: null };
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
        const n = Number(text);
        if (text === undefined || text.trim() === '' || !Number.isInteger(n)) throw new UsageError(`--seed needs a whole number, got ${text === undefined ? 'nothing' : JSON.stringify(text)}`);
        options.seed = n;
        break;
      }
      case '--dt': {
        const text = value();
        const n = Number(text);
        if (text === undefined || text.trim() === '' || !Number.isFinite(n) || n < 0) throw new UsageError(`--dt needs a number of seconds of at least 0, got ${text === undefined ? 'nothing' : JSON.stringify(text)}`);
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
      default:
        throw new UsageError(`unknown option ${JSON.stringify(arg)} (options: --frames N, --seed S, --dt SECONDS, --every K, --no-objects, --input FILE|-, --replay FILE|-, --trace)`);
    }
  }
  if (options.replay !== null) {
    const clash = ['--seed', '--dt', '--input'].find((o) => given.has(o));
    if (clash) throw new UsageError(`--replay brings its own seed, frame times and input; leave out ${clash}`);
    if (!given.has('--frames')) options.frames = Infinity;
  }
  return options;
}

function readSegments(path: string, readFile: (path: string) => string): InputSegment[] {
  let text: string;
  try {
    text = readFile(path);
  } catch {
    throw new UsageError(`cannot read input file ${path}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (e) {
    throw new UsageError(`input file ${path} is not JSON: ${(e as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new UsageError(`input file ${path} must hold a JSON array of segments`);
  parsed.forEach((segment, i) => {
    const problem = inputLineProblem(segment, true);
    if (problem) throw new UsageError(`input file ${path}, segment ${i + 1}: ${problem}`);
  });
  return parsed as InputSegment[];
}

/** The input line for frame `frame` (1 first) from a list of segments; null after the last. */
export function segmentAt(segments: readonly InputSegment[], frame: number): InputLine | null {
  let end = 0;
  for (const s of segments) {
    end += s.frames;
    if (frame <= end) return s;
  }
  return null;
}
