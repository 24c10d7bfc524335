// Whatever the arguments and whatever the input file holds, the simulator either runs, with every
// number of its records finite, or refuses with a UsageError: never another kind of failure.
// In-process for breadth; a handful of the same cases as real processes hold the one-line contract.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { headlessSession } from '../../src/shell/headless-session.js';
import { parseSimArgs, SegmentCursor, UsageError } from '../../src/shell/sim-options.js';
import { nonFinite } from '../../tools/soak/frame-invariants.js';
import { Recorder } from '../../src/session/recorder.js';

const ROOT = new URL('../../', import.meta.url).pathname;
/**
 * The one name the in-process reader knows. It is also among the generated values, so random
 * arguments can reach the file, while `missing.json` makes the read fail.
 */
const FILE = 'input.json';

const option = fc.constantFrom('--frames', '--seed', '--dt', '--every', '--no-objects', '--input', '--trace', '--replay', '-', '--', '--Frames', '');
/**
 * The constants crowd the edges: both sides of 2 ** 32, where seeds stop being valid, negative
 * zero, a hexadecimal form, a blank, and numbers near the ends of what a double holds.
 */
const value = fc.oneof(
  fc.integer().map(String),
  fc.double().map(String),
  fc.constantFrom('0', '1', '2', '1e308', '4294967295', '4294967296', '4294967297', '-1', '-0', '0x10', ' ', 'NaN', 'Infinity', '1e-320', '0.5', FILE, 'missing.json'),
  fc.string(),
);
/**
 * Options and values are drawn independently, so a flag may lack its value and a value may stand
 * alone.
 */
const args = fc.array(fc.oneof(option, value), { maxLength: 8 });

/**
 * With no required keys, any subset of the fields can appear. `JSON.stringify` writes NaN and the
 * infinities as null, so the parser meets those as null.
 */
const segment = fc.record(
  {
    frames: fc.oneof(fc.nat(5), fc.double(), fc.constant('2')),
    keys: fc.oneof(fc.array(fc.constantFrom('Left', 'Right', 'Up', 'Down', 'Space', '')), fc.anything()),
    pointer: fc.oneof(fc.record({ x: fc.double(), y: fc.double() }), fc.anything()),
    dt: fc.oneof(fc.double({ min: 0, max: 1 }), fc.double(), fc.constant('0.1')),
    jump: fc.anything(),
  },
  { requiredKeys: [] },
);
/**
 * `deep(2)` gives `[{"frames":1,"keys":[[]]}]`. At 100,000 levels, code that recurses once per
 * level could overflow the stack and throw a RangeError, which `runsOrRefuses` would report as the
 * wrong kind of failure.
 */
const deep = (n: number) => `[{"frames":1,"keys":${'['.repeat(n)}${']'.repeat(n)}}]`;
const fileText = fc.oneof(
  fc.array(segment, { maxLength: 4 }).map((s) => JSON.stringify(s)),
  fc.json(),
  fc.string(),
  fc.constantFrom(deep(100_000), '[{"frames":1,\n"x":1,]', '[\n', '', '\u0000'),
);

function runsOrRefuses(argv: string[], text: string): void {
  let options;
  try {
    options = parseSimArgs(argv, (path) => {
      if (path !== FILE) throw new Error('ENOENT');
      return text;
    });
  } catch (error) {
    expect(error).toBeInstanceOf(UsageError);
    expect((error as Error).message).not.toBe('');
    return;
  }
  expect(Number.isInteger(options.frames) || options.frames === Infinity).toBe(true);
  if (options.replay !== null || options.input === 'stdin') return;
  const session = headlessSession({ seed: options.seed, dt: options.dt });
  const segments = new SegmentCursor(options.input ?? []);
  for (let f = 1; f <= Math.min(options.frames, 3); f++) {
    const line = segments.at(f);
    session.step(line, line?.dt ?? options.dt);
    expect(nonFinite(new Recorder(session).record(options.objects), 'record')).toBeNull();
  }
}

describe('the simulator’s parser', () => {
  it('runs with finite records or refuses with a UsageError, whatever the arguments and input file', () => {
    fc.assert(fc.property(args, fileText, (argv, text) => runsOrRefuses(argv, text)), { numRuns: 300 });
  });

  it('does the same with the arguments the simulator is most often given, around an input file', () => {
    // Random arguments seldom put `--input` right before the file name, so this property places
    // the pair itself.
    const withFile = fc.tuple(args, args).map(([a, b]) => [...a, '--input', FILE, ...b]);
    fc.assert(fc.property(withFile, fileText, (argv, text) => runsOrRefuses(argv, text)), { numRuns: 300 });
  });

  it('as a process: exit 0 with records, or exit 2 with one line on standard error and no record', () => {
    const dir = mkdtempSync(join(tmpdir(), 'nebryx-sim-property-'));
    // The child runs in `ROOT`, where the bare name would not find this file, so the arguments get
    // its full path instead.
    const file = join(dir, FILE);
    // The fixed seed draws the same eight cases every time.
    const cases = fc.sample(fc.tuple(args, fileText, fc.string()), { numRuns: 8, seed: 42 });
    for (const [argv, text, stdin] of cases) {
      writeFileSync(file, text);
      // Short runs: a trailing --frames 2 unless the arguments before swallow it.
      const full = [...argv.map((a) => (a === FILE ? file : a)), '--frames', '2'];
      const result = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', ...full], { cwd: ROOT, input: stdin, encoding: 'utf8' });
      const what = { full, status: result.status };
      if (result.status === 0) {
        expect(result.stderr).toBe('');
        // A run of no frames prints nothing, and splitting that gives one empty string; `filter`
        // drops it before `JSON.parse` would throw on it.
        for (const line of result.stdout.trim().split('\n').filter(Boolean)) expect(nonFinite(JSON.parse(line), 'record')).toBeNull();
      } else {
        expect(what).toEqual({ full, status: 2 });
        expect(result.stdout).toBe('');
        expect(result.stderr).toMatch(/^nebryx sim: [^\n]+\n$/);
      }
    }
  });
});
