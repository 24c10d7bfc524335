// The built simulator run as a command: its arguments and standard input in, its lines out.

import { spawnSync } from 'node:child_process';

const ROOT = new URL('../../', import.meta.url).pathname;

export function sim(args: string[], input?: string) {
  const result = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', ...args], { cwd: ROOT, input, encoding: 'utf8', maxBuffer: 256 << 20 });
  return { ...result, lines: result.stdout.split('\n').filter(Boolean) };
}

/** Values as the simulator reads them on standard input, one JSON line each. */
export const lines = (values: unknown[]): string => values.map((v) => JSON.stringify(v)).join('\n') + '\n';
