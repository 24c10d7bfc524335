/*
 * Runs the built simulator as a separate process and checks what a caller sees: the records on
 * standard output, the messages on standard error and the exit code. Most tests go through a
 * helper that waits for the process to end and parses its output line by line. The one about
 * answering line by line keeps the process open instead, as it depends on the order of writing and
 * reading.
 */
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';

const ROOT = new URL('../../', import.meta.url).pathname;
// The bundle `npm run sim` runs, built from the sources before the tests.
const NODE_ARGS = ['build/sim/nebryx-sim.cjs'];

/**
 * Returns the raw result along with the parsed records, so a test can look at text and exit code
 * as well. Empty lines are dropped first, since the output's last line break would otherwise leave
 * an empty string that does not parse.
 */
function sim(args: string[], input?: string) {
  const result = spawnSync(process.execPath, [...NODE_ARGS, ...args], { cwd: ROOT, input, encoding: 'utf8', maxBuffer: 64 << 20 });
  const records = result.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line) as FrameRecord);
  return { ...result, records };
}

/**
 * A string is written as it stands and anything else as JSON. Each call makes a folder of its own,
 * so the files do not overwrite each other.
 */
function inputFile(segments: unknown): string {
  const dir = mkdtempSync(join(tmpdir(), 'nebryx-sim-'));
  const file = join(dir, 'input.json');
  writeFileSync(file, typeof segments === 'string' ? segments : JSON.stringify(segments));
  return file;
}

describe('the simulator', () => {
  it('prints one record per frame, the first with all 126 instances and the GameOver layer hidden', () => {
    const { status, records, stderr } = sim([]);
    expect(status).toBe(0);
    expect(stderr).toBe('');
    expect(records.map((r) => r.frame)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    const [first] = records;
    expect(first).toMatchObject({ instance: 1, sceneFrame: 1, stack: 1, change: null, globals: { Lives: 3 }, vars: { GameOver: 0, score: 1 } });
    // One frame has already run: the camera starts at 400 and moves 200 px/s, so it stands at 400
    // + 200 / 60, about 403.33.
    expect(first.camera.x).toBe(400 + 200 / 60);
    expect(first.layers['GameOver']).toBe(false);
    expect(first.objects).toHaveLength(126);
    // From the first record to the sixtieth there are 59 steps, not 60.
    expect(records[59].camera.x - records[0].camera.x).toBeCloseTo(200 * (59 / 60), 9);
  });

  it('is byte-identical for the same seed and input, and the seed decides the randomness', () => {
    const a = sim(['--frames', '30', '--seed', '7']);
    const b = sim(['--frames', '30', '--seed', '7']);
    const c = sim(['--frames', '30', '--seed', '8']);
    expect(a.stdout).toBe(b.stdout);
    expect(a.stdout).not.toBe(c.stdout);
  });

  it('--every prints every K-th frame and always the last; --no-objects leaves them out; --dt is used', () => {
    const { records } = sim(['--frames', '60', '--every', '25', '--no-objects', '--dt', '0.05']);
    // 60 is no multiple of 25 but is printed as the last frame. The first record is frame 25, at
    // 25 × 0.05 = 1.25 s.
    expect(records.map((r) => r.frame)).toEqual([25, 50, 60]);
    expect(records.every((r) => r.objects === undefined && r.dt === 0.05)).toBe(true);
    expect(records[0].sceneTime).toBeCloseTo(1.25, 9);
  });

  it('applies input segments in order, and releases everything after the last', () => {
    const file = inputFile([
      { frames: 2, keys: ['Down'] },
      { frames: 1, keys: [], pointer: { x: 30, y: 250 } },
    ]);
    const { records } = sim(['--frames', '5', '--input', file]);
    // The vertical speed of the first object listed. Down adds 1600 / 60 in each of its two
    // frames, and in the fourth, after the last segment, nothing is held and the speed is 0.
    const vy = records.map((r) => r.objects![0].vy);
    expect(vy[0]).toBeCloseTo(1600 / 60, 9);
    expect(vy[1]).toBeCloseTo(3200 / 60, 9);
    expect(vy[3]).toBe(0);
  });

  it('with --input - answers each line with its frame before reading the next', async () => {
    const child = spawn(process.execPath, [...NODE_ARGS, '--input', '-', '--no-objects', '--frames', '3'], { cwd: ROOT });
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const frames: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The next line is written only after the answer to this one has arrived. A simulator that
      // waited for more input before answering would leave the test hanging here.
      child.stdin.write(JSON.stringify({ keys: ['Up'] }) + '\n');
      const { value } = await lines.next();
      frames.push((JSON.parse(value as string) as FrameRecord).frame);
    }
    child.stdin.end();
    expect(frames).toEqual([1, 2, 3]);
    // The exit code arrives with `close`, once the process has ended and its streams are shut.
    expect(await new Promise((done) => child.on('close', done))).toBe(0);
  });

  // The options' own checks are tested in-process (sim-options.test.ts); these runs hold the
  // contract of the process: one line on standard error, exit 2, nothing on standard output.
  it.each([
    [['--colour', 'red'], 'unknown option'],
    [['--input', inputFile([{ frames: 2, keys: ['Space'] }])], 'unknown key'],
  ])('%j gets a one-line error and exit 2', (args, words) => {
    const { status, stderr, stdout } = sim(args);
    expect(status).toBe(2);
    expect(stdout).toBe('');
    // Exactly one line, so a stack trace would fail the test.
    expect(stderr.trim().split('\n')).toHaveLength(1);
    expect(stderr).toContain(words);
  });

  it('a bad line on standard input is a one-line error and exit 2', () => {
    // The first line is good and gets its record before the second is read, so unlike a bad option
    // this error leaves output behind. Lines are counted from 1 in the message.
    const { status, stderr, records } = sim(['--input', '-', '--no-objects'], '{"keys":[]}\n{"pointer":5}\n');
    expect(records).toHaveLength(1);
    expect(status).toBe(2);
    expect(stderr).toContain('line 2');
  });
});
