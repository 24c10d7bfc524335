// The test page records every frame it steps; the simulator plays that recording back to the
// same records, uneven frame times included. In every engine.

import { spawnSync } from 'node:child_process';
import { expect, it } from 'vitest';
import type { InputLine } from '../../src/session/input-line.js';
import { fromBase64Url } from '../../src/session/replay-codec.js';
import { forEachEngine } from './helpers/for-each-engine.js';

const ROOT = new URL('../../', import.meta.url).pathname;

/** 300 frames of steering, each with a frame time of its own on the 0.1 ms grid and off it. */
const LINES: InputLine[] = Array.from({ length: 300 }, (_, f) => {
  const dt = f % 5 === 4 ? 1 / 60 : (150 + ((f * 11) % 41)) / 10_000;
  if (f % 100 < 60) return { dt, pointer: { x: 200 + f, y: 120 + (f % 7) * 30.25 } };
  return { dt, keys: f % 2 ? ['Down'] : ['Right', 'Up'] };
});

forEachEngine((game) => {
  it('hands over the run it stepped as a replay the simulator plays to the same last record', async () => {
    const page = await game.openTestGame(5);
    const { before, last, link, frames } = await page.evaluate(async (lines) => {
      const test = window.nebryxTest!;
      test.step(40, { keys: ['Up'] });
      // A new run is a new recording.
      test.restart();
      let record = test.step(1, lines[0]);
      const before = record.frame;
      for (const line of lines.slice(1)) record = test.step(1, line);
      const link = await test.replay();
      return { before, last: JSON.stringify(record), link, frames: record.frame };
    }, LINES);
    expect(before).toBe(1);
    expect(frames).toBe(300);
    expect(JSON.parse(last).dt).toBe(LINES[299].dt);
    const run = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', '--replay', '-', '--every', '100'], { cwd: ROOT, input: fromBase64Url(link), encoding: 'utf8' });
    expect(run.stderr).toBe('');
    const printed = run.stdout.trim().split('\n');
    expect(printed).toHaveLength(3);
    expect(printed[2]).toBe(last);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
