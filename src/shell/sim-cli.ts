// The headless simulator: runs the whole game without a browser and writes one JSON record per
// printed frame to standard output. Every failure, a bad option or input as much as a full disk,
// gets one line on standard error and exit 2; a reader that stops early (`| head`) ends the run quietly.

import { inputLineProblem, type InputLine } from '../session/input-line.js';
import { ReplayError, type Replay } from '../session/replay-codec.js';
import { Recorder } from '../session/recorder.js';
import { ReplayPlayer } from '../session/replay-player.js';
import type { Session } from '../session/session.js';
import { cutShort } from '../session/short-text.js';
import { FrameEvents } from './frame-events.js';
import { headlessSession } from './headless-session.js';
import { readNebryxReplay } from './nebryx-replay.js';
import { recordText, type RecordShape } from './record-shape.js';
import { isSweepWorker, serveSweep, sweepSeeds } from './seed-sweep.js';
import { MAX_INPUT_FILE_BYTES, oneLine, OutputClosed, readBounded, RecordOutput, stdinLines } from './sim-io.js';
import { parseSimArgs, UsageError, type SimOptions } from './sim-options.js';
import { splitControl } from './sim-protocol.js';
import { runScript } from './sim-script.js';

/** Four hours of play pack into well under a megabyte; anything far larger is not a replay. */
const MAX_REPLAY_BYTES = 16 << 20;

const output = new RecordOutput();

async function main(args: readonly string[]): Promise<void> {
  const options = parseSimArgs(args, (path) => readBounded(path, MAX_INPUT_FILE_BYTES, `input file ${cutShort(path)}`));
  if (options.replay !== null) {
    // Read and checked whole before the first frame runs: a bad replay prints no record.
    runReplay(options, await loadReplay(options.replay));
    return;
  }
  if (options.seeds !== null) {
    // Plain segments, as a worker is handed them.
    const list = options.input === 'stdin' ? null : options.input;
    const segments = list && Array.from({ length: list.length }, (_, i) => ({ ...list.segment(i) }));
    await sweepSeeds({ frames: options.frames, dt: options.dt, segments }, options.seeds, options.workers, new URL(import.meta.url), (text) => output.line(text));
    return;
  }
  const session = headlessSession({ seed: options.seed, dt: options.dt });
  session.tracingRules = options.trace;
  const events = options.events ? new FrameEvents(session) : null;
  const step: Session['step'] = events ? (line, dt) => events.step(line, dt) : (line, dt) => session.step(line, dt);
  const printer = new RecordPrinter(new Recorder(session), options, events);
  if (options.input !== 'stdin') {
    runScript(session, { frames: options.frames, dt: options.dt, segments: options.input }, (f) => {
      if (f === options.frames || f % options.every === 0) printer.print();
    }, step);
    return;
  }
  stepFromStdin(session, options, step, printer);
}

/** Prints records in the options' shape, each with the events of the frames since the one before when they are counted. */
class RecordPrinter {
  private readonly shape: RecordShape;

  constructor(
    private readonly recorder: Recorder,
    options: SimOptions,
    private readonly events: FrameEvents | null,
  ) {
    this.shape = { objects: options.objects, trace: options.trace, episode: options.episode, fields: options.fields && new Set(options.fields) };
  }

  print(): void {
    const text = recordText(this.recorder, this.shape);
    output.line(this.events ? `${text.slice(0, -1)},"events":${JSON.stringify(this.events.take())}}` : text);
  }
}

async function loadReplay(path: string): Promise<Replay> {
  const what = path === '-' ? 'replay from standard input' : `replay file ${cutShort(path)}`;
  const bytes = readBounded(path, MAX_REPLAY_BYTES, what);
  try {
    return await readNebryxReplay(bytes);
  } catch (error) {
    if (error instanceof ReplayError) throw new UsageError(`${what}: ${error.message}`);
    throw error;
  }
}

function runReplay(options: SimOptions, replay: Replay): void {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  session.tracingRules = options.trace;
  const player = new ReplayPlayer(session, replay);
  const events = options.events ? new FrameEvents(session) : null;
  const printer = new RecordPrinter(new Recorder(session), options, events);
  const frames = Math.min(options.frames, player.length);
  for (let f = 1; f <= frames; f++) {
    if (events) events.around(() => player.step());
    else player.step();
    if (f === frames || f % options.every === 0) printer.print();
  }
}

/**
 * One line per frame (or per `repeat` frames), each answered before the next is read; ends at the
 * last frame or the first bad line. `reset` starts a fresh run before the line's frame.
 */
function stepFromStdin(session: Session, options: SimOptions, step: Session['step'], printer: RecordPrinter): void {
  let frame = 0;
  let lineNumber = 0;
  if (options.frames === 0) return;
  for (const text of stdinLines()) {
    lineNumber++;
    if (text.trim() === '') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new UsageError(`input line ${lineNumber} is not JSON`);
    }
    const { control, line: value, problem: controlProblem } = splitControl(parsed, true);
    const problem = controlProblem ?? inputLineProblem(value, false);
    if (problem) throw new UsageError(`input line ${lineNumber}: ${problem}`);
    const line = value as InputLine;
    if (control.reset !== null) session.restart(control.reset === 'same' ? session.seed : control.reset);
    // Held for `repeat` frames, but never past --frames; answered with the last one's record.
    const frames = Math.min(control.repeat, options.frames - frame);
    for (let i = 0; i < frames; i++) step(line, line.dt ?? options.dt);
    frame += frames;
    printer.print();
    output.flush();
    // With --frames, the last frame is answered without waiting for standard input to close.
    if (frame >= options.frames) return;
  }
}

function fail(error: unknown): never {
  if (!(error instanceof OutputClosed)) {
    // The whole records gathered before the failure still go out; a failed write has dropped its own.
    try {
      output.flush();
    } catch {
      // The message below says what went wrong first.
    }
    const message = error instanceof RangeError && /call stack/i.test(error.message) ? 'the input is nested too deeply' : error instanceof Error ? error.message : String(error);
    try {
      process.stderr.write(`nebryx sim: ${oneLine(message)}\n`);
    } catch {
      // Nowhere left to say it: the exit status does.
    }
  }
  process.exit(error instanceof OutputClosed ? 0 : 2);
}

if (isSweepWorker()) serveSweep();
else {
  process.on('uncaughtException', fail);
  main(process.argv.slice(2)).then(() => {
    try {
      output.flush();
    } catch (error) {
      fail(error);
    }
    process.exit(0);
  }, fail);
}
