// The headless simulator: runs the whole game without a browser and writes one JSON record per
// printed frame to standard output. A bad option or input gets one line on standard error and exit 2.

import { readFileSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { inputLineProblem, type InputLine } from '../session/input-line.js';
import { headlessSession } from './headless-session.js';
import { parseSimArgs, segmentAt, UsageError, type SimOptions } from './sim-options.js';

async function main(args: readonly string[]): Promise<void> {
  const options = parseSimArgs(args, (path) => readFileSync(path, 'utf8'));
  const session = headlessSession({ seed: options.seed, dt: options.dt });
  const step = (frame: number, line: InputLine | null, last: boolean): void => {
    session.step(line);
    if (last || frame % options.every === 0) process.stdout.write(session.recordJson(options.objects) + '\n');
  };

  if (options.input !== 'stdin') {
    const segments = options.input ?? [];
    for (let f = 1; f <= options.frames; f++) step(f, segmentAt(segments, f), f === options.frames);
    return;
  }
  await stepFromStdin(options, step);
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
