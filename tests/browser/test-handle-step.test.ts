// The test page's `step(frames)` draws only the last frame it steps unless asked to draw each, and
// leaves nothing for the GPU to catch up on: the page answers at once after a long step. The
// frames it does not draw still run as the simulator's do. In every engine.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { forEachEngine } from './helpers/for-each-engine.js';
import { rendererOf } from './helpers/game-page.js';

const ROOT = new URL('../../', import.meta.url).pathname;

forEachEngine((game) => {
  it('draws the last frame of a step only, or each with drawEach, and answers at once after step(3600)', async () => {
    const page = await game.openTestGame(3);
    expect(await rendererOf(page)).toBe('webgl2');
    // The renderer clears the canvas once per picture it draws.
    const clears = await page.evaluate(() => {
      const proto = WebGL2RenderingContext.prototype;
      const clear = proto.clear;
      const w = window as unknown as { clears: number };
      w.clears = 0;
      proto.clear = function (this: WebGL2RenderingContext, mask: number) {
        w.clears++;
        clear.call(this, mask);
      };
      const test = window.nebryxTest!;
      const counted = (): number => w.clears;
      const before = counted();
      test.step(50, { pointer: { x: 300, y: 250 } });
      const one = counted() - before;
      test.step(20, { keys: ['Down'] }, { drawEach: true });
      return { one, each: counted() - before - one };
    });
    expect(clears).toEqual({ one: 1, each: 20 });

    const last = await page.evaluate(() => JSON.stringify(window.nebryxTest!.step(3600, { pointer: { x: 250, y: 300 } })));
    const t0 = performance.now();
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    const answered = performance.now() - t0;
    expect(answered).toBeLessThan(1000);

    // The undrawn frames ran as the simulator runs them.
    const segments = [
      { frames: 50, pointer: { x: 300, y: 250 } },
      { frames: 20, keys: ['Down'] },
      { frames: 3600, pointer: { x: 250, y: 300 } },
    ];
    const file = join(mkdtempSync(join(tmpdir(), 'nebryx-step-')), 'input.json');
    writeFileSync(file, JSON.stringify(segments));
    const run = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', '--seed', '3', '--frames', '3670', '--every', '3670', '--input', file], { cwd: ROOT, encoding: 'utf8' });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe(last);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
