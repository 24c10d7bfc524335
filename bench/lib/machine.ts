/*
 * Names the CPU, the usable parallelism and the Node version of the host.
 */
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

export interface Machine {
  cpu: string;
  nproc: number;
  node: string;
}

export function machine(): Machine {
  let cpu = 'unknown';
  try {
    // Only the first match counts, so one core's entry names the CPU; no match keeps 'unknown'.
    cpu = /model name\s*:\s*(.+)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1].trim() ?? cpu;
  } catch {
    // Not Linux: the model stays unknown.
  }
  return { cpu, nproc: availableParallelism(), node: process.version };
}
