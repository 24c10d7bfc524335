// `--input` of any shape stays within a small multiple of the file's size: 64 MB files of the
// shapes that once took gigabytes to parse are read with at most 1 GiB of address space beyond
// what an idle Node process reserves, and refused at their first bad segment or, when every
// segment is good, run. (An idle Node reserves about 700 MB of address space it never touches,
// so the limit is set above that rather than at 1 GiB in all.)

import { spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MAX_INPUT_FILE_BYTES } from '../../src/shell/sim-io.js';

const ROOT = new URL('../../', import.meta.url).pathname;
const SIM = 'build/sim/nebryx-sim.cjs';
const dir = mkdtempSync(join(tmpdir(), 'nebryx-sim-memory-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The address space an idle Node process takes, in KB. */
function idleNodeKb(): number {
  const status = spawnSync(process.execPath, ['-e', 'process.stdout.write(require("fs").readFileSync("/proc/self/status", "utf8"))'], { encoding: 'utf8' }).stdout;
  return Number(/VmPeak:\s+(\d+) kB/.exec(status)![1]);
}
const LIMIT_KB = idleNodeKb() + (1 << 20);
/** A JSON array of copies of `item` as close to the input limit as they fit, with `last` as its last item; written in pieces. */
function arrayFile(name: string, item: string, last = item): string {
  const path = join(dir, name);
  const fd = openSync(path, 'w');
  const copies = Math.floor((MAX_INPUT_FILE_BYTES - 2 - last.length) / (item.length + 1));
  const piece = `${item},`.repeat(65_536);
  writeSync(fd, '[');
  for (let left = copies; left > 0; left -= 65_536) writeSync(fd, left >= 65_536 ? piece : `${item},`.repeat(left));
  writeSync(fd, `${last}]`);
  closeSync(fd);
  return path;
}

function underLimit(args: string[], kb = LIMIT_KB) {
  return spawnSync('sh', ['-c', `ulimit -v ${kb} && exec "$0" "$@"`, process.execPath, SIM, ...args], { cwd: ROOT, encoding: 'utf8' });
}

describe('a 64 MB input file with 1 GiB of memory', () => {
  it.each([
    ['[{},{},…]', '{}', undefined, 'segment 1: "frames" must be a whole number'],
    ['[[],[],…]', '[]', undefined, 'segment 1: an input must be a JSON object'],
    ['[1,1,…]', '1', undefined, 'segment 1: an input must be a JSON object'],
    ['good segments, the last one bad', '{"frames":1}', '{}', '"frames" must be a whole number'],
    ['good segments', '{"frames":1}', undefined, null],
  ])('%s', (_, item, last, words) => {
    const path = arrayFile('input.json', item, last);
    expect(statSync(path).size).toBeGreaterThan(MAX_INPUT_FILE_BYTES - 16);
    const result = underLimit(['--input', path, '--frames', '2', '--no-objects']);
    if (words === null) {
      expect([result.status, result.stderr, result.stdout.trim().split('\n').length]).toEqual([0, '', 2]);
    } else {
      expect({ status: result.status, stdout: result.stdout }).toEqual({ status: 2, stdout: '' });
      expect(result.stderr).toMatch(/^nebryx sim: [^\n]+\n$/);
      expect(result.stderr).toContain(words);
    }
  }, 30_000);
});

describe('a snapshot that claims 2^31 frames, restored with 1 GiB of memory', () => {
  it('is refused in one line before its log is grown, and the simulation steps on as it was', () => {
    const program = `import('./build/api/sim.js').then(({ createSimulation }) => {
      const a = createSimulation();
      a.step({}, { repeat: 30 });
      for (const s of [a.snapshot(), structuredClone(a.snapshot())]) {
        s.input.frames = 2 ** 31;
        const b = createSimulation();
        b.step({}, { repeat: 5 });
        try { b.restore(s); } catch (e) { console.log(e.message); }
        const c = createSimulation();
        c.restore(structuredClone(b.snapshot()));
        console.log(c.frame, JSON.stringify(c.step({})) === JSON.stringify(b.step({})));
      }
    });`;
    const result = spawnSync('sh', ['-c', `ulimit -v ${LIMIT_KB} && exec "$0" "$@"`, process.execPath, '--input-type=module', '-e', program], { cwd: ROOT, encoding: 'utf8' });
    const refusal = 'snapshot: the input log has 2147483648 frames; at most 864000 are restored';
    expect([result.status, result.stderr, result.stdout]).toEqual([0, '', `${refusal}\n5 true\n${refusal}\n5 true\n`]);
  }, 30_000);
});

describe('a seed sweep under an address-space limit', () => {
  const args = ['--seeds', '1-64', '--frames', '30'];
  it('starts only the workers that fit, and prints the same bytes as without the limit', () => {
    const free = spawnSync(process.execPath, [SIM, ...args], { cwd: ROOT, encoding: 'utf8' });
    expect([free.status, free.stderr, free.stdout.trim().split('\n').length]).toEqual([0, '', 64]);
    for (const gib of [4, 2]) {
      const result = underLimit([...args, '--workers', '64'], gib * 2 ** 20);
      expect([result.status, result.stderr]).toEqual([0, '']);
      expect(result.stdout).toBe(free.stdout);
    }
  }, 60_000);

  it('too tight for one worker, ends with one line and exit 2', () => {
    const result = underLimit(args, 2 ** 20);
    expect({ status: result.status, stdout: result.stdout }).toEqual({ status: 2, stdout: '' });
    expect(result.stderr).toMatch(/^nebryx sim: --seeds needs \d+ MiB of address space for a worker thread, and the limit of 1024 MiB leaves \d+ MiB\n$/);
  });
});
