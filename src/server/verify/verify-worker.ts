// A verification worker: takes replay texts from the pool, one at a time, and answers each with
// its verification (the canonical replay's bytes moved, not copied).

import { parentPort } from 'node:worker_threads';
import { verifyRun } from './verify-run.js';

interface Task {
  id: number;
  replay: string;
}

const port = parentPort!;
port.on('message', (task: Task) => {
  verifyRun(task.replay).then(
    (verification) => port.postMessage({ id: task.id, verification }, verification.ok ? [verification.canonical.buffer as ArrayBuffer] : []),
    (error: unknown) => port.postMessage({ id: task.id, verification: { ok: false, error: `the run could not be verified (${error instanceof Error ? error.message : String(error)})` } }),
  );
});
port.postMessage({ ready: true });
