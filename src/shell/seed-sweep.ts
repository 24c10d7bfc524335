// One script over many seeds on worker threads: each seed's run ends in one summary record (the
// seed, the frames run, the final globals and where the run stands), printed in seed order, so the
// output is the same bytes however many workers share the seeds.

import { availableParallelism } from 'node:os';
import { parentPort, Worker, workerData, type ResourceLimits } from 'node:worker_threads';
import { Recorder } from '../session/recorder.js';
import type { Session } from '../session/session.js';
import { addressSpaceInUse, addressSpaceLimit } from './address-space.js';
import { headlessSession } from './headless-session.js';
import { UsageError, type InputSegment, type SeedRange } from './sim-options.js';
import { runScript, type Script } from './sim-script.js';

/** Seeds handed to a worker at a time: enough to keep it busy, few enough to share the range evenly. */
const BATCH = 4;

interface SweepStart {
  sweep: 'nebryx-seed-sweep';
  /** Structured-cloned to each worker: its segments a plain list. */
  script: Script & { segments: readonly InputSegment[] | null };
}

type FromWorker = { ready: true } | { seed: number; summary: string } | { batchDone: true } | { error: string; seed: number };
type ToWorker = { seeds: number[] } | { done: true };

/**
 * Each worker's heap and code space: V8's own reservations for a thread are far larger than a
 * seed's run needs, and under an address-space limit they decide how many threads start at all.
 */
const WORKER_LIMITS: ResourceLimits = { maxOldGenerationSizeMb: 128, maxYoungGenerationSizeMb: 16, codeRangeSizeMb: 16, stackSizeMb: 4 };
/**
 * The address space, in MiB, that starting worker threads at all takes (the first one's share of
 * the thread machinery, and the main thread's summaries), and that each worker adds with its heap
 * full: measured at about 255 and 230 with WORKER_LIMITS, rounded up.
 */
const THREADS_MIB = 384;
const WORKER_MIB = 256;

/** How many workers fit under the address-space limit, if there is one; null when there is none. */
function workersThatFit(): number | null {
  const limit = addressSpaceLimit();
  if (limit === null) return null;
  const room = Math.floor((limit - addressSpaceInUse()) / 2 ** 20);
  const fit = Math.floor((room - THREADS_MIB) / WORKER_MIB);
  if (fit < 1) {
    const need = THREADS_MIB + WORKER_MIB;
    throw new UsageError(`--seeds needs ${need} MiB of address space for a worker thread, and the limit of ${Math.floor(limit / 2 ** 20)} MiB leaves ${Math.max(0, room)} MiB`);
  }
  return fit;
}

/** The summary record of a seed's run as it stands. */
export function summaryRecord(session: Session, frames: number): string {
  const { globals } = new Recorder(session).record(false);
  const { state, stateFrame, furthestX, goalX, fraction, losses } = session.run;
  return JSON.stringify({ seed: session.seed, frames, globals, state, stateFrame, furthestX, goalX, fraction, losses });
}

function runSeed(script: Script, seed: number): string {
  const session = headlessSession({ seed, dt: script.dt });
  runScript(session, script, () => {});
  return summaryRecord(session, script.frames);
}

/** Whether this thread is a sweep's worker (started by `sweepSeeds`). */
export function isSweepWorker(): boolean {
  return parentPort !== null && (workerData as Partial<SweepStart> | null)?.sweep === 'nebryx-seed-sweep';
}

/** A sweep worker's whole life: batches of seeds in, one summary per seed out, until told it is done. */
export function serveSweep(): void {
  const port = parentPort!;
  const { script } = workerData as SweepStart;
  port.on('message', (message: ToWorker) => {
    if ('done' in message) {
      port.close();
      return;
    }
    let seed = message.seeds[0];
    try {
      for (seed of message.seeds) port.postMessage({ seed, summary: runSeed(script, seed) } satisfies FromWorker);
      port.postMessage({ batchDone: true } satisfies FromWorker);
    } catch (error) {
      port.postMessage({ error: error instanceof Error ? error.message : String(error), seed } satisfies FromWorker);
    }
  });
  port.postMessage({ ready: true } satisfies FromWorker);
}

function startWorker(entry: URL, start: SweepStart): Worker {
  if (!entry.pathname.endsWith('.ts')) return new Worker(entry, { workerData: start, resourceLimits: WORKER_LIMITS });
  // Run from the sources (`npm run sim:dev`): the worker takes on the TypeScript loader first.
  const boot = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(entry.href)}); });`;
  return new Worker(boot, { eval: true, workerData: start, resourceLimits: WORKER_LIMITS });
}

/**
 * Runs `script` for every seed of `range` on `workers` threads (as many as the machine runs at
 * once when null, and never more than fit under an address-space limit) and hands each summary to
 * `line` in seed order. `entry` is the script a worker starts from: the simulator's own. A worker
 * that fails ends the sweep with an error naming the seed it was running.
 */
export async function sweepSeeds(script: SweepStart['script'], range: SeedRange, workers: number | null, entry: URL, line: (text: string) => void): Promise<void> {
  const count = range.last - range.first + 1;
  const fit = workersThatFit() ?? Infinity;
  const threads = Math.max(1, Math.min(workers ?? availableParallelism(), Math.ceil(count / BATCH), fit));
  let next = range.first;
  let printed = range.first;
  const waiting = new Map<number, string>();
  const pool: Worker[] = [];
  /** The seeds handed to each worker and not yet summed up, in the order it runs them. */
  const inHand = new Map<Worker, number[]>();
  const failed = (worker: Worker, what: string): UsageError => {
    const seed = inHand.get(worker)?.[0];
    return new UsageError(seed === undefined ? `--seeds: a worker thread failed: ${what}` : `--seeds: seed ${seed} failed: ${what}`);
  };
  return new Promise<void>((resolve, reject) => {
    let finished = false;
    const finish = (error?: Error): void => {
      if (finished) return;
      finished = true;
      for (const worker of pool) {
        if (error) void worker.terminate();
        else worker.postMessage({ done: true } satisfies ToWorker);
      }
      if (error) reject(error);
      else resolve();
    };
    const handOut = (worker: Worker): void => {
      if (next > range.last) return;
      const seeds: number[] = [];
      while (seeds.length < BATCH && next <= range.last) seeds.push(next++);
      inHand.get(worker)!.push(...seeds);
      worker.postMessage({ seeds } satisfies ToWorker);
    };
    const take = (seed: number, summary: string): void => {
      waiting.set(seed, summary);
      while (waiting.has(printed)) {
        line(waiting.get(printed)!);
        waiting.delete(printed);
        printed++;
      }
      if (printed > range.last) finish();
    };
    for (let i = 0; i < threads; i++) {
      const worker = startWorker(entry, { sweep: 'nebryx-seed-sweep', script });
      pool.push(worker);
      inHand.set(worker, []);
      worker.on('message', (message: FromWorker) => {
        if (finished) return;
        try {
          if ('error' in message) finish(new UsageError(`--seeds: seed ${message.seed} failed: ${message.error}`));
          // Two batches in hand, so that a worker never waits for the next.
          else if ('ready' in message) {
            handOut(worker);
            handOut(worker);
          } else if ('batchDone' in message) handOut(worker);
          else {
            inHand.get(worker)!.shift();
            take(message.seed, message.summary);
          }
        } catch (error) {
          finish(error instanceof Error ? error : new Error(String(error)));
        }
      });
      worker.on('error', (error) => finish(failed(worker, error.message)));
      worker.on('exit', (code) => {
        if (code !== 0) finish(failed(worker, `its worker thread stopped with exit code ${code}`));
      });
    }
  });
}
