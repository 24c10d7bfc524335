// Steps a second of Nebryx as an environment: in-process through `nebryx/sim` (one simulation, and
// a vector of eight), against the bench's bare frame (the session stepped alone); and over a pipe,
// a Node driver writing one input line for each record it reads, against `--frames` in one process
// writing the same records. Every pass is the level under the bench pilot, checked to end in the
// plain run's state. Start-up is left out of the process figures: they are timed from the first
// record to the last.
// Run alone: `npx tsx bench/sim/environment-bench.ts [--quick]`.

import { spawn } from 'node:child_process';
import type { Writable } from 'node:stream';
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { InputLine } from '../../src/session/input-line.js';
import { createSimulation, vector } from '../../src/shell/simulation.js';
import { buildSimulator } from '../../tools/sim/build-sim.mjs';
import { collectGarbage } from '../lib/collect.js';
import { median, shuffled } from '../lib/stats.js';
import { benchGame } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES, referenceHashes, stateHash } from './level-run.js';
import { PILOT_FILE, pathFromSegments, readPilot } from './pointer-path.js';

const ROOT = new URL('../../', import.meta.url).pathname;
const SIM = 'build/sim/nebryx-sim.cjs';
const VECTOR_SIZE = 8;
/** In-process passes play the level this many times over (fresh runs), long enough to time steadily. */
const LEVELS = 3;

export interface EnvironmentFigures {
  /** Steps a second, medians over the rounds. */
  bareFrame: number;
  inProcess: number;
  inProcessWithRecords: number;
  /** Steps a second summed over the vector's simulations. */
  vector: number;
  pipeFull: number;
  pipeNoObjects: number;
  pipeFields: number;
  oneProcessFull: number;
  /** Medians over the rounds of the round's ratio. */
  inProcessVsBare: number;
  pipeVsOneProcess: number;
  /** The fields the `--fields` pass asks for. */
  fields: string;
  rounds: number;
  stateChecked: string;
}

const FIELDS = 'frame,globals,vars,episode';

/** The pilot's line for each frame of the level. */
function pilotLines(): (InputLine | null)[] {
  const path = pathFromSegments(readPilot());
  return Array.from({ length: LEVEL_FRAMES }, (_, f) => (f < path.frames && path.down[f] === 1 ? { pointer: { x: path.x[f], y: path.y[f] } } : null));
}

function timed(run: () => void): number {
  collectGarbage();
  const t0 = performance.now();
  run();
  return (performance.now() - t0) / 1000;
}

/**
 * Seconds from the first record a simulator process prints to the last; `expected` records must
 * come. `feed`, when given, writes the process's input: once at the start (0 records read) and
 * after each record read.
 */
function timedRecords(args: readonly string[], expected: number, what: string, feed?: (stdin: Writable, answered: number) => void): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [SIM, ...args], { cwd: ROOT, stdio: [feed ? 'pipe' : 'ignore', 'pipe', 'inherit'] });
    let answered = 0;
    let first = 0;
    let last = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      for (let at = chunk.indexOf(10); at !== -1; at = chunk.indexOf(10, at + 1)) {
        answered++;
        last = performance.now();
        if (answered === 1) first = last;
        feed?.(child.stdin!, answered);
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0 || answered !== expected) reject(new Error(`${what} ended with code ${code} after ${answered} records`));
      else resolve((last - first) / 1000);
    });
    feed?.(child.stdin!, 0);
  });
}

/** The level through the closed loop: one line written per record read. Seconds from the first record to the last. */
function closedLoop(lines: readonly string[], args: readonly string[]): Promise<number> {
  return timedRecords(['--input', '-', '--seed', String(BENCH_SEED), '--frames', String(lines.length), ...args], lines.length, 'the closed loop', (stdin, answered) => {
    if (answered < lines.length) stdin.write(lines[answered]);
  });
}

/** The level with `--frames` in one process, its records read from a pipe. Seconds from the first record to the last. */
function oneProcess(args: readonly string[]): Promise<number> {
  return timedRecords(['--input', PILOT_FILE.pathname, '--seed', String(BENCH_SEED), '--frames', String(LEVEL_FRAMES), ...args], LEVEL_FRAMES, 'the one-process run');
}

export async function measureEnvironment(options: { rounds: number }): Promise<EnvironmentFigures> {
  // The processes run the bundle: built from the sources as they are.
  await buildSimulator();
  const lines = pilotLines();
  const texts = lines.map((l) => `${JSON.stringify(l ?? {})}\n`);
  const finalHash = referenceHashes(BENCH_SEED, readPilot(), LEVEL_FRAMES).at(-1)!;
  const check = (hash: string, what: string): void => {
    if (hash !== finalHash) throw new Error(`${what}: the level ends in another state than the plain run's`);
  };
  const path = pathFromSegments(readPilot());
  const passes: Record<string, () => Promise<number>> = {
    bareFrame: async () => {
      const runs = Array.from({ length: LEVELS }, () => benchGame({ seed: BENCH_SEED, path }));
      const seconds = timed(() => {
        for (const run of runs) while (run.frame < LEVEL_FRAMES) run.step();
      });
      for (const run of runs) check(stateHash(run.session), 'the bare frame');
      return (LEVELS * LEVEL_FRAMES) / seconds;
    },
    inProcess: async () => {
      const sims = Array.from({ length: LEVELS }, () => createSimulation({ seed: BENCH_SEED }));
      const seconds = timed(() => {
        for (const sim of sims) for (let f = 0; f < LEVEL_FRAMES; f++) sim.step(lines[f], { record: false });
      });
      for (const sim of sims) check(hashOf(sim.recordJson()), 'nebryx/sim');
      return (LEVELS * LEVEL_FRAMES) / seconds;
    },
    inProcessWithRecords: async () => {
      const sim = createSimulation({ seed: BENCH_SEED });
      let last = '';
      const seconds = timed(() => {
        for (let f = 0; f < LEVEL_FRAMES; f++) last = sim.step(lines[f]).frame === LEVEL_FRAMES ? JSON.stringify(sim.record()) : last;
      });
      check(hashOf(last), 'nebryx/sim with records');
      return LEVEL_FRAMES / seconds;
    },
    vector: async () => {
      const v = vector({ seeds: Array.from({ length: VECTOR_SIZE }, () => BENCH_SEED) });
      const inputs: (InputLine | null)[] = new Array<InputLine | null>(VECTOR_SIZE);
      const seconds = timed(() => {
        for (let f = 0; f < LEVEL_FRAMES; f++) {
          inputs.fill(lines[f]);
          v.step(inputs, { record: false });
        }
      });
      for (let i = 0; i < VECTOR_SIZE; i++) check(hashOf(v.at(i).recordJson()), `vector, simulation ${i}`);
      return (VECTOR_SIZE * LEVEL_FRAMES) / seconds;
    },
    pipeFull: async () => (LEVEL_FRAMES - 1) / (await closedLoop(texts, [])),
    pipeNoObjects: async () => (LEVEL_FRAMES - 1) / (await closedLoop(texts, ['--no-objects'])),
    pipeFields: async () => (LEVEL_FRAMES - 1) / (await closedLoop(texts, ['--episode', '--fields', FIELDS])),
    oneProcessFull: async () => (LEVEL_FRAMES - 1) / (await oneProcess([])),
  };
  const names = Object.keys(passes);
  const results: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  const inVsBare: number[] = [];
  const pipeVsOne: number[] = [];
  // A warm-up round first, not counted.
  for (let round = 0; round <= options.rounds; round++) {
    const got: Record<string, number> = {};
    for (const name of shuffled(names, round + 1)) got[name] = await passes[name]();
    if (round === 0) continue;
    for (const name of names) results[name].push(got[name]);
    inVsBare.push(got.inProcess / got.bareFrame);
    pipeVsOne.push(got.pipeFull / got.oneProcessFull);
  }
  const figures = Object.fromEntries(names.map((n) => [n, median(results[n])])) as Record<keyof typeof passes, number>;
  return {
    ...(figures as unknown as Omit<EnvironmentFigures, 'inProcessVsBare' | 'pipeVsOneProcess' | 'fields' | 'rounds' | 'stateChecked'>),
    inProcessVsBare: median(inVsBare),
    pipeVsOneProcess: median(pipeVsOne),
    fields: FIELDS,
    rounds: options.rounds,
    stateChecked: `environment: every in-process pass ended the level in the plain run's state (${finalHash})`,
  };
}

/** The state hash of a record's text, as `stateHash` takes it of a session. */
function hashOf(json: string): string {
  return createHash('sha256').update(json).digest('hex').slice(0, 16);
}


if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const figures = await measureEnvironment({ rounds: process.argv.includes('--quick') ? 1 : 3 });
  process.stdout.write(JSON.stringify(figures, null, 2) + '\n');
}
