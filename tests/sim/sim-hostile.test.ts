// Hostile input the simulator must refuse whole, before any record, with one line and exit 2:
// replays that say what the game could never have recorded, values too long to quote, output
// that fails part-way, and argument lists far past what a shell string holds.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { encodeReplay, type Replay } from '../../src/session/replay-codec.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { hostileReplays, packedWithLengths } from '../helpers/hostile-replays.js';

/**
 * The simulator runs with this as its working directory, so the relative `SIM` path resolves
 * whatever directory the tests start from.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
const SIM = 'build/sim/nebryx-sim.cjs';
const dir = mkdtempSync(join(tmpdir(), 'nebryx-sim-hostile-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `maxBuffer` is raised to 64 MiB because `spawnSync` kills a child whose output passes its
 * default of 1 MiB, which would look like a failure of the simulator. Left out, `input` gives the
 * child an empty standard input.
 */
function sim(args: string[], input?: Uint8Array) {
  return spawnSync(process.execPath, [SIM, ...args], { cwd: ROOT, input, encoding: 'utf8', maxBuffer: 64 << 20 });
}

/**
 * Status and stdout are compared as one object so that a failed test shows both. The pattern has
 * no `m` flag, so `$` matches just at the end of the text and a second line of error output fails
 * it.
 */
function refused(result: ReturnType<typeof sim>, words: string): void {
  expect({ status: result.status, stdout: result.stdout }).toEqual({ status: 2, stdout: '' });
  expect(result.stderr).toMatch(/^nebryx sim: [^\n]+\n$/);
  expect(result.stderr).toContain(words);
}

/**
 * Input runs in cycles of 40 frames, 20 with the Up key and 20 with a moving pointer: of 120
 * frames, frame 20 points at y 220 and frame 119 at y 319. `change` is laid over the finished
 * replay, so it can hold values the recorder did not produce.
 */
function recorded(frames: number, change: Partial<Replay> = {}): Replay {
  const recorder = new ReplayRecorder(nebryxReplayMeta(7, { width: 1000, height: 600 }));
  for (let f = 0; f < frames; f++) recorder.add(0.0167, f % 40 < 20 ? { keys: ['Up'] } : { pointer: { x: 300, y: 200 + f } });
  return { ...recorder.replay(), ...change };
}

describe('replays the game could never have recorded', async () => {
  const replay = recorded(120);
  const good = await encodeReplay(replay);
  const cases = await hostileReplays(replay, good);

  it.each(cases)('$what: one line naming the file, no record', ({ bytes, says }) => {
    const path = join(dir, 'hostile.nebryx-replay');
    writeFileSync(path, bytes);
    refused(sim(['--replay', path]), `replay file ${path}: this replay is damaged (`);
    refused(sim(['--replay', path]), says);
    refused(sim(['--replay', '-'], bytes), `replay from standard input: this replay is damaged (`);
  });

  it('while the same payload packed with a complete code of its own plays as the compressor’s packing does', () => {
    // 255 eight-bit codes and two nine-bit ones fill the code exactly.
    const lengths = Array.from({ length: 257 }, (_, s) => (s < 255 ? 8 : 9));
    const [own, usual] = [packedWithLengths(good, lengths), good].map((bytes) => sim(['--replay', '-', '--every', '40', '--no-objects'], bytes));
    expect([own.status, own.stderr]).toEqual([0, '']);
    expect(own.stdout).toBe(usual.stdout);
  });

  // The control for the cases above: were the undamaged replay refused too, their refusals would
  // prove nothing. Its 120 frames at `--every 60` give two records, at frames 60 and 120.
  it('while the replay they were made from plays, from 800 to 1200 px wide', async () => {
    for (const width of [800, 1000, 1200]) {
      const result = sim(['--replay', '-', '--every', '60', '--no-objects'], await encodeReplay({ ...replay, view: { width, height: 600 } }));
      expect([result.status, result.stderr, result.stdout.trim().split('\n').length]).toEqual([0, '', 2]);
    }
  });
});

describe('long values are quoted cut short', async () => {
  const long = 'x'.repeat(100_000);
  const cases: [string, string[], Uint8Array | undefined, string][] = [
    ['a 100,000-character input path', ['--input', join(dir, long)], undefined, 'cannot read input file'],
    ['a 100,000-character replay path', ['--replay', join(dir, long)], undefined, 'cannot read replay file'],
    ['a 100,000-character option', [`--${long}`], undefined, 'unknown option'],
    ['a 100,000-character seed', ['--seed', long], undefined, '--seed needs a whole number'],
    ['a replay of a 100,000-character game version', ['--replay', '-'], await encodeReplay(recorded(3, { gameVersion: long })), 'recorded by version xxx'],
  ];
  // `x…` shows that the value was cut with a mark, and the length limit that no other part of the
  // message carries it whole.
  it.each(cases)('%s', (_, args, input, words) => {
    const result = sim(args, input);
    refused(result, words);
    expect(result.stderr).toContain('x…');
    expect(result.stderr.length).toBeLessThan(400);
  });
});

describe('output that fails part-way', () => {
  it('leaves a regular file ending at its last whole record, with one line and exit 2', () => {
    // The shell redirects to a regular file because the limit does not apply to a pipe. POSIX
    // counts `ulimit -f` in blocks of 512 bytes, so 200 allows 102,400.
    const out = join(dir, 'limited.jsonl');
    // A file size limit, as a disk that fills up: the writes past it fail with EFBIG.
    const result = spawnSync('sh', ['-c', `ulimit -f 200 && exec "${process.execPath}" ${SIM} --frames 2000 > "${out}"`], { cwd: ROOT, encoding: 'utf8' });
    expect(result.status).toBe(2);
    expect(result.stderr).toMatch(/^nebryx sim: cannot write the records: [^\n]+\n$/);
    const text = readFileSync(out, 'utf8');
    expect(text.length).toBeGreaterThan(50_000);
    expect(text.endsWith('\n')).toBe(true);
    // A record cut short would make `JSON.parse` throw, and a lost one would leave a gap in the
    // run 1, 2, 3.
    const frames = text.trim().split('\n').map((line) => (JSON.parse(line) as { frame: number }).frame);
    expect(frames).toEqual(frames.map((_, i) => i + 1));
  });
});

describe('argument lists past what npm run passes on', () => {
  it('run directly, 300 KB of arguments are read like a few', () => {
    // 25,000 copies of 12 characters and 24,999 spaces make 324,999. They go to the process as
    // separate arguments, so no single string has to hold them.
    const many = Array.from({ length: 25_000 }, () => '--no-objects');
    expect(many.join(' ').length).toBeGreaterThan(300_000);
    const result = sim([...many, '--frames', '2']);
    expect([result.status, result.stderr, result.stdout.trim().split('\n').length]).toEqual([0, '', 2]);
  });

  it('the package names the bundle as its nebryx-sim command', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { bin?: Record<string, string> };
    expect(manifest.bin).toEqual({ 'nebryx-sim': SIM });
    expect(readFileSync(join(ROOT, SIM), 'utf8').startsWith('#!/usr/bin/env node\n')).toBe(true);
  });
});
