// The simulator starts from V8's code cache of its bundle: the cache the build wrote must be one
// this Node accepts for the code as the loader compiles it, or every start compiles it all again.

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SIM_BUNDLE, SIM_CACHE, SIM_CODE } from '../../tools/sim/build-sim.mjs';

// As a user's shell starts it: without whatever the test runner put in NODE_OPTIONS.
const { NODE_OPTIONS: _, ...plainEnv } = process.env;

describe("the simulator's code cache", () => {
  it('is accepted for the bundle as the loader compiles it', () => {
    // The loader's own compile, with a report of whether V8 took the cache.
    const loader = readFileSync(SIM_BUNDLE, 'utf8').replace(
      'script.runInThisContext()',
      "process.stderr.write(`cache ${script.cachedDataRejected === false ? 'taken' : 'refused'}\\n`), script.runInThisContext()",
    );
    expect(loader).toContain('cache ');
    const run = spawnSync(process.execPath, ['-e', loader.replaceAll('join(__dirname,', `join(${JSON.stringify(dirname(SIM_CODE))},`), '--', 'probe', '--frames', '1'], { encoding: 'utf8', env: plainEnv });
    expect(run.stderr).toBe('cache taken\n');
    expect(readFileSync(SIM_CACHE).length).toBeGreaterThan(10_000);
  });

  it('leaves the output as it is: the same records as the bundle compiled without it', () => {
    const withCache = spawnSync(process.execPath, [SIM_BUNDLE, '--frames', '30', '--every', '10'], { encoding: 'utf8' });
    const plain = spawnSync(process.execPath, [SIM_CODE, '--frames', '30', '--every', '10'], { encoding: 'utf8' });
    expect(withCache.status).toBe(0);
    expect(withCache.stdout).toBe(plain.stdout);
    expect(withCache.stdout.split('\n')).toHaveLength(4);
  });
});
