// The simulator as a process under hostile use: a reader that goes away, a full disk, standard input
// that never closes, devices, directories and oversized or deeply nested input, out-of-range options.

import { spawn, spawnSync, type StdioOptions } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { MAX_INPUT_LINE_BYTES, oneLine, readBounded, RecordOutput } from '../../src/shell/sim-io.js';
import { SegmentCursor, UsageError, type InputSegment } from '../../src/shell/sim-options.js';

const ROOT = new URL('../../', import.meta.url).pathname;
const SIM = 'build/sim/nebryx-sim.cjs';
/**
 * One directory for the whole file. It holds the written inputs and also serves as the directory
 * that the simulator has to refuse.
 */
const dir = mkdtempSync(join(tmpdir(), 'nebryx-sim-robust-'));

/**
 * Files share one directory, so each call needs its own name; a repeated name would overwrite the
 * earlier content.
 */
function file(name: string, content: string): string {
  const path = join(dir, name);
  writeFileSync(path, content);
  return path;
}

/**
 * Waits for 'close' rather than 'exit', because 'close' comes only after the child's streams have
 * ended, so the collected output is complete. It must be called before the child closes, or the
 * promise never settles. The code is null when a signal ended the child.
 */
function exited(child: ReturnType<typeof spawn>): Promise<number | null> {
  return new Promise((done) => child.on('close', done));
}

/**
 * The listener is attached before the wait, so the text is gathered while the child runs and is
 * split only once the stream has ended.
 */
async function errorLines(child: ReturnType<typeof spawn>): Promise<string[]> {
  let text = '';
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  await exited(child);
  return text.split('\n').filter(Boolean);
}

describe('the simulator’s output', () => {
  it('ends at once, quietly, when its reader stops reading', async () => {
    const child = spawn(process.execPath, [SIM, '--frames', '100000000'], { cwd: ROOT });
    const lines = createInterface({ input: child.stdout });
    // Waiting for the first record makes sure the simulator is already writing when its reader
    // goes away.
    await new Promise((got) => lines.once('line', got));
    // Closes the reading end of the pipe, so the child's later writes to it fail.
    child.stdout.destroy();
    // Without the fix this run would take days: the test's own time limit is the check.
    expect(await errorLines(child)).toEqual([]);
    expect(child.exitCode).toBe(0);
  }, 60_000);

  it('reports a full disk in one line and exit 2', async () => {
    // On Linux, each write to this device fails as if the disk were full, so the test needs a
    // system that has it.
    const full = openSync('/dev/full', 'w');
    const child = spawn(process.execPath, [SIM, '--frames', '5'], { cwd: ROOT, stdio: ['ignore', full, 'pipe'] });
    // The child holds its own copy of the descriptor, so the parent can close this one right after
    // the spawn.
    closeSync(full);
    const lines = await errorLines(child);
    expect([child.exitCode, lines.length]).toEqual([2, 1]);
    expect(lines[0]).toContain('no space left');
  });
});

describe('the simulator reading standard input line by line', () => {
  it('exits at its last frame without waiting for standard input to close', async () => {
    const child = spawn(process.execPath, [SIM, '--input', '-', '--frames', '2', '--no-objects'], { cwd: ROOT });
    const records: string[] = [];
    createInterface({ input: child.stdout }).on('line', (line) => records.push(line));
    // Two lines for two frames: the simulator has all it needs, and only the open pipe could keep
    // it waiting.
    child.stdin.write('{"keys":["Up"]}\n{}\n');
    // Standard input stays open: the process must end on its own.
    expect(await exited(child)).toBe(0);
    expect(records.map((r) => (JSON.parse(r) as { frame: number }).frame)).toEqual([1, 2]);
    // Closed only after the exit has been seen; closing it earlier would let the simulator end on
    // end of input and prove nothing.
    child.stdin.destroy();
  }, 60_000);

  it('exits 2 at the first bad line without waiting for standard input to close', async () => {
    const child = spawn(process.execPath, [SIM, '--input', '-', '--no-objects'], { cwd: ROOT });
    child.stdin.write('{}\nnot json\n');
    const lines = await errorLines(child);
    expect([child.exitCode, lines.length]).toEqual([2, 1]);
    expect(lines[0]).toContain('input line 2 is not JSON');
    child.stdin.destroy();
  }, 60_000);
});

describe('the simulator refuses with one line and exit 2', () => {
  const nested = `[{"frames":1,"keys":${'['.repeat(200_000)}${']'.repeat(200_000)}}]`;
  const withNewline = file('new\nline.json', '[{"frames":1,\n"jump":1}]');
  const notJson = file('broken.json', '[{"frames":1,\n"keys":[],]');
  const stdinFrom = (path: string): StdioOptions => [openSync(path, 'r'), 'pipe', 'pipe'];
  const cases: [string, string[], string, StdioOptions | string | undefined][] = [
    ['a device as input file', ['--input', '/dev/zero'], 'is a device', undefined],
    ['a directory as input file', ['--input', dir], 'is a directory', undefined],
    ['a device as replay', ['--replay', '/dev/zero'], 'is a device', undefined],
    ['a directory as replay', ['--replay', dir], 'is a directory', undefined],
    ['a device on standard input', ['--input', '-'], 'standard input is a device', stdinFrom('/dev/zero')],
    ['a directory on standard input', ['--input', '-'], 'standard input is a directory', stdinFrom(dir)],
    ['a replay from a device on standard input', ['--replay', '-'], 'is a device', stdinFrom('/dev/zero')],
    ['a line past the length limit', ['--input', '-'], `longer than ${MAX_INPUT_LINE_BYTES} bytes`, '0'.repeat(MAX_INPUT_LINE_BYTES + 10)],
    ['a segment nested past the segment length limit', ['--input', file('nested.json', nested)], 'segment 1 is longer than 65536 bytes', undefined],
    ['deeply nested keys in a file', ['--input', file('nested-short.json', `[{"frames":1,"keys":${'['.repeat(30_000)}${']'.repeat(30_000)}}]`)], 'unknown key (an array)', undefined],
    ['deeply nested keys on a line', ['--input', '-'], 'unknown key (an array)', `{"keys":${'['.repeat(30_000)}${']'.repeat(30_000)}}\n`],
    ['a path with a line break', ['--input', withNewline], 'new\\nline.json', undefined],
    ['a JSON error quoting several lines', ['--input', notJson], 'is not JSON', undefined],
    ['a seed past 32 bits', ['--seed', '4294967297'], '--seed needs a whole number from 0 to 4294967295', undefined],
    ['a negative seed', ['--seed', '-1'], '--seed', undefined],
    ['a dt of 1e308', ['--dt', '1e308'], '--dt needs a number of seconds from 0 to 1', undefined],
    ['a dt just past a second', ['--dt', '1.001'], '--dt', undefined],
    ['a line with a dt past a second', ['--input', '-'], 'input line 1: "dt"', '{"dt":2}\n'],
    ['--fields episode without --episode', ['--fields', 'frame,episode'], '--fields episode needs --episode', undefined],
    ['--fields rules without --trace', ['--fields', 'rules'], '--fields rules needs --trace', undefined],
  ];
  it.each(cases)('%s', (_, args, words, stdin) => {
    const io = typeof stdin === 'string' || stdin === undefined ? { input: stdin ?? '' } : { stdio: stdin };
    const result = spawnSync(process.execPath, [SIM, ...args, '--frames', '3'], { cwd: ROOT, encoding: 'utf8', ...io });
    expect({ status: result.status, stdout: result.stdout }).toEqual({ status: 2, stdout: '' });
    expect(result.stderr).toMatch(/^nebryx sim: [^\n]+\n$/);
    expect(result.stderr).toContain(words);
  });
});

describe('the simulator’s reading and writing', () => {
  it('reads a file up to its limit and refuses one past it, before reading it', () => {
    const path = file('sized.json', 'x'.repeat(100));
    // The limit is inclusive: 100 bytes pass a limit of 100 and fail one of 99.
    expect(readBounded(path, 100, 'the file').length).toBe(100);
    expect(() => readBounded(path, 99, 'the file')).toThrow(new UsageError('the file is larger than 99 bytes'));
  });

  it('writes messages as one line, whatever they quote', () => {
    // Covers U+2028, which some readers take as a line break, and the NUL character, besides the
    // usual breaks.
    expect(oneLine('a\nb\r\nc\u2028d\u0000')).toBe('a\\nb\\r\\nc\\u2028d\\u0000');
  });

  it('turns a write error into a UsageError, not a stack trace', () => {
    const fd = openSync('/dev/full', 'w');
    const output = new RecordOutput(fd);
    // Stands outside the expectation, so it must not throw itself: the line is held back and the
    // write error appears at the flush.
    output.line('{}');
    expect(() => output.flush()).toThrow(UsageError);
    closeSync(fd);
  });

  it('finds each frame’s segment without going back over the ones before it', () => {
    // The lengths repeat 0, 1, 2, so a third of the segments are empty and have to be stepped
    // over. The total is 9,999 frames.
    const segments: InputSegment[] = Array.from({ length: 10_000 }, (_, i) => ({ frames: i % 3, keys: [] }));
    let reads = 0;
    // Counts reads by numeric index only; `length` and method lookups do not match the pattern.
    // The total and the expected values use the plain array, so they add nothing to the count.
    const counted = new Proxy(segments, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    const cursor = new SegmentCursor(counted);
    const total = segments.reduce((n, s) => n + s.frames, 0);
    // Goes one frame past the total, where the cursor has to answer null.
    for (let f = 1; f <= total + 1; f++) {
      const expected = f > total ? null : segments[cursorScan(segments, f)];
      expect(cursor.at(f)).toBe(expected);
    }
    // A scan from the start would read about total² / 2 segments.
    expect(reads).toBeLessThan(4 * (segments.length + total));
    // A cursor that has run past the end must still answer an earlier frame. Frame 1 lies in
    // segment 1 because segment 0 has no frames.
    expect(cursor.at(1)).toBe(segments[1]);
  });
});

/**
 * The plain reference for the cursor: adds up lengths until they reach the frame, with frames
 * counted from 1. For lengths 0, 1, 2 the running ends are 0, 1, 3, so frame 1 gives index 1 and
 * frames 2 and 3 give index 2. Past the last segment it gives -1.
 */
function cursorScan(segments: readonly InputSegment[], frame: number): number {
  let end = 0;
  for (let i = 0; i < segments.length; i++) {
    end += segments[i].frames;
    if (frame <= end) return i;
  }
  return -1;
}
