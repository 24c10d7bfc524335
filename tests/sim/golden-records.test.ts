// The simulator's output is a contract that outside tools read: these scripted runs must keep
// printing exactly the same bytes. A hash that changes here means a record changed.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from this file. It becomes the working folder of the runs, which the relative
 * paths in their arguments need.
 */
const ROOT = new URL('../../', import.meta.url).pathname;

/**
 * A hash is the first 16 hex digits of the SHA-256 of everything the run printed. The first run
 * prints 4200 / 60 = 70 records.
 */
const RUNS: readonly { name: string; args: string[]; hash: string }[] = [
  { name: 'the whole level under the bench pilot, every 60th frame', args: ['--frames', '4200', '--every', '60', '--input', 'bench/sim/pilot.json'], hash: 'c567bfab56a5dfd8' },
  { name: 'the whole level under the bench pilot, every frame without objects', args: ['--frames', '4200', '--no-objects', '--input', 'bench/sim/pilot.json'], hash: '68bc24496c825ce4' },
  { name: 'keys and pointer mixed', args: ['--frames', '600', '--seed', '11', '--input', 'tests/sim/fixtures/mixed-input.json'], hash: '93772f0525f93fc3' },
  { name: 'no input, a coarse dt', args: ['--frames', '900', '--seed', '5', '--every', '7', '--dt', '0.02'], hash: '81ac585f0c61a7b0' },
  { name: 'no input into the game-over cycle', args: ['--frames', '3000', '--every', '50', '--seed', '3'], hash: 'ecc56faa46290862' },
];

describe('the simulator prints the same records as ever', () => {
  it.each(RUNS)('$name', ({ args, hash }) => {
    // The limit of 256 MiB is far above Node's default, past which the process would be stopped
    // and its output cut short.
    const result = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', ...args], { cwd: ROOT, encoding: 'utf8', maxBuffer: 256 << 20 });
    // Checked before the hash, so that a run that failed shows its message rather than just a
    // different hash.
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
    expect(createHash('sha256').update(result.stdout).digest('hex').slice(0, 16)).toBe(hash);
  });
});
