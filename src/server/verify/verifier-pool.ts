// A fixed pool of worker threads that verify runs, each worker one run at a time, with a bounded
// queue in front (a full queue is answered at once, never made to wait) and a time limit per run:
// a worker that goes past it is ended and replaced, and its run is refused.

import { Worker } from 'node:worker_threads';
import type { Verification } from './verify-run.js';

export interface PoolOptions {
  workers: number;
  /** Runs waiting for a worker beyond those being verified; past this, `verify` answers 'busy'. */
  queue: number;
  /** The longest one run's verification may take, ms. */
  timeLimitMs: number;
}

export type PoolAnswer = Verification | { ok: false; busy: true };

interface Job {
  id: number;
  replay: string;
  resolve(answer: PoolAnswer): void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
  ready: boolean;
}

/** A worker, from the bundle beside this one in build/server/ (the server always runs bundled). */
function startWorker(): Worker {
  return new Worker(new URL('./verify-worker.mjs', import.meta.url));
}

export class VerifierPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private nextId = 1;
  private closed = false;
  /** Why a worker could not start, before any had: the pool is then of no use. */
  private startFailure: string | null = null;

  constructor(private readonly options: PoolOptions) {
    for (let i = 0; i < options.workers; i++) this.slots.push(this.spawn());
  }

  /** Verifies a run's replay text; 'busy' at once when every worker is taken and the queue is full. */
  verify(replay: string): Promise<PoolAnswer> {
    if (this.closed) return Promise.resolve({ ok: false, busy: true });
    if (this.waiting.length >= this.options.queue && !this.slots.some((s) => s.ready && !s.job)) return Promise.resolve({ ok: false, busy: true });
    return new Promise((resolve) => {
      this.waiting.push({ id: this.nextId++, replay, resolve });
      this.dispatch();
    });
  }

  /** Resolves once every worker has started (its code loaded); fails once one cannot, even the last. */
  async started(): Promise<void> {
    for (;;) {
      if (this.startFailure) throw new Error(`a verifying worker cannot start: ${this.startFailure}`);
      if (this.closed || !this.slots.some((s) => !s.ready)) return;
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.resolve({ ok: false, busy: true });
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
  }

  private spawn(): Slot {
    const worker = startWorker();
    const slot: Slot = { worker, job: null, timer: null, ready: false };
    worker.on('message', (message: { ready?: true; id?: number; verification?: Verification }) => {
      if (message.ready) {
        slot.ready = true;
        this.dispatch();
        return;
      }
      const job = slot.job;
      if (!job || job.id !== message.id) return;
      this.finish(slot, message.verification!);
    });
    worker.on('error', (error) => {
      if (!slot.ready && !slot.job) {
        // A worker that fails before it starts is not started again: its code cannot load.
        this.startFailure = error.message;
        this.slots.splice(this.slots.indexOf(slot), 1);
        return;
      }
      this.lose(slot, `the run could not be verified (${error.message})`);
    });
    worker.on('exit', () => this.lose(slot, 'the run could not be verified (its worker stopped)'));
    return slot;
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.waiting.length === 0) return;
      if (!slot.ready || slot.job) continue;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.timer = setTimeout(() => {
        slot.ready = false;
        const limit = (this.options.timeLimitMs / 1000).toString();
        this.finish(slot, { ok: false, error: `verifying this run took longer than the limit of ${limit} s` });
        this.replace(slot);
      }, this.options.timeLimitMs);
      slot.worker.postMessage({ id: job.id, replay: job.replay });
    }
  }

  private finish(slot: Slot, verification: Verification): void {
    const job = slot.job;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    slot.job = null;
    job?.resolve(verification);
    this.dispatch();
  }

  /** A worker ended or failed: its run is refused and another worker takes its place. */
  private lose(slot: Slot, error: string): void {
    if (!this.slots.includes(slot)) return;
    slot.ready = false;
    if (slot.job) this.finish(slot, { ok: false, error });
    this.replace(slot);
  }

  private replace(slot: Slot): void {
    const at = this.slots.indexOf(slot);
    if (at < 0) return;
    slot.worker.removeAllListeners();
    void slot.worker.terminate();
    if (this.closed) {
      this.slots.splice(at, 1);
      return;
    }
    this.slots[at] = this.spawn();
  }
}
