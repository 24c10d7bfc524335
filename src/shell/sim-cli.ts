// The headless simulator: runs the whole game without a browser and writes one JSON record per
// printed frame to standard output. A bad option or input gets one line on standard error and exit 2.

import { readFileSync, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { inputLineProblem, type InputLine } from '../session/input-line.js';
import { ReplayError, type Replay } from '../session/replay-codec.js';
import { ReplayPlayer } from '../session/replay-player.js';
import type { Session } from '../session/session.js';
import { headlessSession } from './headless-session.js';
import { readNebryxReplay } from './nebryx-replay.js';
import { parseSimArgs, segmentAt, UsageError, type SimOptions } from './sim-options.js';

async function main(args: readonly string[]): Promise<void> {
  const options = parseSimArgs(args, (path) => readFileSync(path, 'utf8'));
  if (options.replay !== null) {
    // Read and checked whole before the first frame runs: a bad replay prints no record.
    runReplay(options, await loadReplay(options.replay));
    return;
  }
  const session = headlessSession({ seed: options.seed, dt: options.dt });
  session.tracingRules = options.trace;
  const step = (frame: number, line: InputLine | null, last: boolean): void => {
    session.step(line, line?.dt ?? options.dt);
    if (last || frame % options.every === 0) print(session, options);
  };

  if (options.input !== 'stdin') {
    const segments = options.input ?? [];
    for (let f = 1; f <= options.frames; f++) step(f, segmentAt(segments, f), f === options.frames);
    return;
  }
  await stepFromStdin(options, step);
}

function print(session: Session, options: SimOptions): void {
  process.stdout.write(session.recordJson(options.objects, options.trace) + '\n');
}

/** Four hours of play pack into well under a megabyte; anything far larger is not a replay. */
const MAX_REPLAY_BYTES = 16 << 20;

async function loadReplay(path: string): Promise<Replay> {
  let bytes: Uint8Array | null;
  try {
    bytes = path === '-' ? await readAll(process.stdin, MAX_REPLAY_BYTES) : statSync(path).size > MAX_REPLAY_BYTES ? null : readFileSync(path);
  } catch {
    throw new UsageError(`cannot read replay file ${path}`);
  }
  if (bytes === null) throw new UsageError(`replay ${path === '-' ? 'from standard input' : path} is larger than ${MAX_REPLAY_BYTES} bytes; it is not a Nebryx replay`);
  try {
    return await readNebryxReplay(bytes);
  } catch (error) {
    if (error instanceof ReplayError) throw new UsageError(`replay ${path === '-' ? 'from standard input' : path}: ${error.message}`);
    throw error;
  }
}

/** All of a stream's bytes, or null once they pass `maxBytes`. */
async function readAll(stream: NodeJS.ReadableStream, maxBytes: number): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of stream) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    total += bytes.length;
    if (total > maxBytes) return null;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

function runReplay(options: SimOptions, replay: Replay): void {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  session.tracingRules = options.trace;
  const player = new ReplayPlayer(session, replay);
  const frames = Math.min(options.frames, player.length);
  for (let f = 1; f <= frames; f++) {
    player.step();
    if (f === frames || f % options.every === 0) print(session, options);
  }
}

async function stepFromStdin(options: SimOptions, step: (frame: number, line: InputLine | null, last: boolean) => void): Promise<void> {
  let frame = 0;
  const lines = createInterface({ input: process.stdin, crlfDelay: Infinity });
  for await (const text of lines) {
    if (frame >= options.frames) break;
    if (text.trim() === '') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new UsageError(`input line ${frame + 1} is not JSON`);
    }
    const problem = inputLineProblem(parsed, false);
    if (problem) throw new UsageError(`input line ${frame + 1}: ${problem}`);
    frame++;
    // Each line is answered with its own frame's record before the next is read.
    step(frame, parsed as InputLine, true);
  }
  lines.close();
}

// A reader that stops early (`| head`) closes the pipe; that ends the run, not in an error.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EPIPE') process.exit(0);
  throw error;
});

main(process.argv.slice(2)).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(`nebryx sim: ${message}\n`);
  process.exitCode = error instanceof UsageError ? 2 : 1;
});
