// The simulator as an environment over a pipe: reset without a new process, input held for
// several frames, chosen fields, the episode's end, and one script swept over many seeds on
// worker threads.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sweepSeeds } from '../../src/shell/seed-sweep.js';
import { lines, sim } from '../helpers/simulator.js';

const steer = (f: number) => (f % 40 < 25 ? { pointer: { x: 150 + f * 3, y: 100 + ((f * 17) % 380) } } : { keys: f % 2 ? ['Up'] : ['Down'] });

/**
 * A new directory per call keeps one test's file from overwriting another's.
 */
function inputFile(segments: unknown): string {
  const file = join(mkdtempSync(join(tmpdir(), 'nebryx-protocol-')), 'input.json');
  writeFileSync(file, JSON.stringify(segments));
  return file;
}

describe('reset', () => {
  it('starts a fresh run before its line\'s frame: from there the records are a new process\'s with that seed', () => {
    const after = Array.from({ length: 30 }, (_, f) => steer(f));
    // Forty lines come before the reset, shifted by 7 so that they differ from what follows; state
    // left over from them would show in the comparison. The reset shares a line with `after[0]`,
    // whose input must drive the first frame of the new run.
    const run = sim(['--input', '-', '--frames', '70'], lines([...Array.from({ length: 40 }, (_, f) => steer(f + 7)), { ...after[0], reset: { seed: 11 } }, ...after.slice(1)]));
    expect(run.stderr).toBe('');
    // This run ends with its input, after 30 records, although the default is 60 frames.
    const fresh = sim(['--input', '-', '--seed', '11'], lines(after));
    expect(run.lines).toHaveLength(70);
    expect(run.lines.slice(40)).toEqual(fresh.lines);
    expect(JSON.parse(run.lines[40]).frame).toBe(1);

    // `true` keeps the seed; in a file, a segment's reset comes before its first frame, and
    // --frames and --every count every frame across resets.
    const file = inputFile([{ frames: 25, keys: ['Down'] }, { frames: 35, reset: true, pointer: { x: 300, y: 300 } }]);
    const segments = sim(['--input', file, '--seed', '11', '--frames', '60', '--every', '20', '--no-objects']);
    const plain = sim(['--input', '-', '--seed', '11', '--no-objects'], lines(Array.from({ length: 35 }, () => ({ pointer: { x: 300, y: 300 } }))));
    // Records fall on frames 20, 40 and 60, counted across the reset that follows frame 25. Frame
    // 40 is therefore the 15th of the new run, `plain.lines[14]`, and frame 60 the 35th,
    // `plain.lines[34]`.
    expect(segments.lines).toHaveLength(3);
    expect(JSON.parse(segments.lines[0]).frame).toBe(20);
    expect(segments.lines[1]).toBe(plain.lines[14]);
    expect(segments.lines[2]).toBe(plain.lines[34]);
  });

  it.each([
    [{ reset: { seed: -1 } }, '"reset" must be true or {"seed": S}'],
    [{ reset: { seed: 1.5 } }, '"reset" must be'],
    [{ reset: false }, '"reset" must be'],
    [{ reset: { seed: 1, again: true } }, '"reset" must be'],
    [{ repeat: 0 }, '"repeat" must be a whole number from 1 to 10000'],
    [{ repeat: 10_001 }, '"repeat"'],
    [{ repeat: 2, jump: true }, 'unknown input field "jump"'],
  ])('%j is refused with one line and exit 2, after the frames before it', (bad, words) => {
    // The bad line sits between two good ones: the first must still give its record, and the third
    // must not be played.
    const run = sim(['--input', '-', '--no-objects'], lines([{}, bad, {}]));
    expect(run.status).toBe(2);
    expect(run.lines).toHaveLength(1);
    // The prefix is put back on the text after it, so this fails just when the message starts
    // differently, and then shows the whole message.
    expect(run.stderr).toBe(`nebryx sim: input line 2: ${run.stderr.slice('nebryx sim: input line 2: '.length)}`);
    expect(run.stderr).toContain(words);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
  });
});

describe('repeat', () => {
  it('holds a line for N frames and answers with the last one\'s record: the records of N copies of it', () => {
    const held = { pointer: { x: 420, y: 180 }, keys: ['Up'] };
    // `--frames 1000` leaves room for all 252 frames, which the default of 60 would cut off.
    const repeated = sim(['--input', '-', '--frames', '1000'], lines([steer(0), { ...held, repeat: 250 }, steer(1)]));
    const copies = sim(['--input', '-', '--frames', '1000'], lines([steer(0), ...Array.from({ length: 250 }, () => held), steer(1)]));
    // Among the copies, index 0 is the first line, 1 to 250 are the held frames and 251 is the
    // last line, so the repeated line must answer with index 250.
    expect(repeated.lines).toEqual([copies.lines[0], copies.lines[250], copies.lines[251]]);
    // Never past --frames: the line's last frame is the run's last.
    const cut = sim(['--input', '-', '--frames', '100', '--no-objects'], lines([{ repeat: 60 }, { repeat: 60 }, {}]));
    // The second line would reach frame 120 but stops at 100, its 40th frame, and the third line
    // gets none.
    expect(cut.lines.map((l) => JSON.parse(l).frame)).toEqual([60, 100]);
  });
});

describe('--fields and --episode', () => {
  it('keep only the named fields, in the record\'s order, each with its bytes in the whole record', () => {
    const input = lines(Array.from({ length: 90 }, (_, f) => steer(f)));
    const whole = sim(['--input', '-', '--frames', '90', '--trace', '--episode'], input).lines;
    // The fields are asked for out of order on purpose, so that keeping the typed order would
    // fail.
    const picked = sim(['--input', '-', '--frames', '90', '--trace', '--episode', '--fields', 'episode,objects,camera,frame,rules'], input).lines;
    expect(picked).toHaveLength(90);
    picked.forEach((line, i) => {
      const full = JSON.parse(whole[i]) as Record<string, unknown>;
      const keys = ['frame', 'camera', 'objects', 'rules', 'episode'];
      expect(Object.keys(JSON.parse(line))).toEqual(keys);
      // Finding the re-serialised value in the raw line proves that parsing and writing it again
      // changed no byte. The next check relies on that when it builds the expected line from
      // parsed values.
      for (const key of keys) expect(whole[i]).toContain(`"${key}":${JSON.stringify(full[key])}`);
      expect(line).toBe(`{${keys.map((k) => `"${k}":${JSON.stringify(full[k])}`).join(',')}}`);
    });
    // Without the flags the records are as they were: no episode.
    expect(JSON.parse(sim(['--frames', '1']).lines[0])).not.toHaveProperty('episode');
  });

  it('ends every record with the run\'s state: over once the last ship is gone, and it stays over', () => {
    // 7200 frames at the default 1/60 s are two minutes without input, sampled once a second.
    const run = sim(['--seed', '1', '--frames', '7200', '--every', '60', '--no-objects', '--episode', '--fields', 'frame,globals,episode']);
    const states = run.lines.map((l) => JSON.parse(l) as { frame: number; globals: { Lives: number }; episode: string });
    const over = states.findIndex((s) => s.episode === 'over');
    // `findIndex` gives -1 if the run did not end and 0 if it was over from the first record.
    // Ruling out both also keeps the "playing" slice below from being empty, which `every` would
    // pass.
    expect(over).toBeGreaterThan(0);
    expect(states.slice(0, over).every((s) => s.episode === 'playing')).toBe(true);
    expect(states.slice(over).every((s) => s.episode === 'over')).toBe(true);
    expect(states[over].globals.Lives).toBe(0);
  });
});

describe('--seeds', () => {
  it('prints one summary per seed in seed order, the same bytes whatever the number of workers', () => {
    // The segments add up to 400 frames, the same as `--frames`, with the reset before frame 301.
    const file = inputFile([{ frames: 200, pointer: { x: 300, y: 200 } }, { frames: 100, keys: ['Down'] }, { frames: 100, reset: true }]);
    // Neither 3 nor 7 divides the 22 seeds evenly, so the workers cannot all get equal shares, and
    // the order of the output must not depend on who finishes first.
    const runs = [1, 3, 7].map((workers) => sim(['--seeds', '20-41', '--workers', String(workers), '--frames', '400', '--input', file]));
    for (const run of runs) expect(run.stderr).toBe('');
    expect(runs[1].stdout).toBe(runs[0].stdout);
    expect(runs[2].stdout).toBe(runs[0].stdout);
    const summaries = runs[0].lines.map((l) => JSON.parse(l) as Record<string, unknown>);
    expect(summaries.map((s) => s.seed)).toEqual(Array.from({ length: 22 }, (_, i) => 20 + i));
    // Each summary is where that seed's own run ends.
    const one = JSON.parse(sim(['--seed', '33', '--frames', '400', '--every', '400', '--input', file, '--no-objects', '--episode']).lines[0]) as Record<string, unknown>;
    // Index 13 is seed 33, as the range starts at 20. The single run uses `--every 400` so that
    // its one record is the final frame, and `frames` counts all 400 across the reset.
    expect(summaries[13]).toMatchObject({ seed: 33, frames: 400, globals: one.globals, state: one.episode });
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(summaries[0])).toEqual(['seed', 'frames', 'globals', 'state', 'stateFrame', 'furthestX', 'goalX', 'fraction', 'losses']);
  });
});

describe('a sweep whose worker fails', () => {
  const bundle = new URL('../../build/sim/nebryx-sim.cjs', import.meta.url);
  // A worker that is ready for seeds and stops at the first batch it is handed.
  const stops = new URL(`data:text/javascript,${encodeURIComponent("import { parentPort } from 'node:worker_threads'; parentPort.on('message', () => process.exit(3)); parentPort.postMessage({ ready: true });")}`);
  const cases: [string, URL, unknown[], RegExp][] = [
    ['a run that throws', bundle, [{ frames: 1, pointer: null }], /^--seeds: seed 7 failed: .*null/],
    ['a worker thread that stops', stops, [], /^--seeds: seed 7 failed: its worker thread stopped with exit code 3$/],
  ];
  it.each(cases)('%s: one error naming the seed it was running, nothing printed', async (_, entry, segments, says) => {
    const printed: string[] = [];
    await expect(sweepSeeds({ frames: 5, dt: 1 / 60, segments: segments as never }, { first: 7, last: 30 }, 1, entry, (text) => printed.push(text))).rejects.toThrow(says);
    expect(printed).toEqual([]);
  });
});
