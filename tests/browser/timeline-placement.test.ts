// Where the replay timeline sits on the page players load: under the play field where the window
// has room, and otherwise over it, fading while the pointer rests. In every engine.

import { beforeAll, expect, it } from 'vitest';
import { encodeReplay, toBase64Url } from '../../src/session/replay-codec.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { Recorder } from '../../src/session/recorder.js';

/** A short recorded run in a game area as wide as the page adapts to, as a link. */
async function shortRunLink(width: number): Promise<string> {
  const session = headlessSession({ seed: 2, view: { width, height: 600 } });
  for (let f = 0; f < 240; f++) session.step({ pointer: { x: 200, y: 200 + f } });
  return `?replay#${toBase64Url(await encodeReplay(new Recorder(session).replay()))}`;
}

const boxes = () => {
  const bar = document.getElementById('timeline')!.getBoundingClientRect();
  const field = document.getElementById('game')!.getBoundingClientRect();
  return { barTop: bar.top, barBottom: bar.bottom, fieldBottom: field.bottom, idle: document.getElementById('timeline')!.classList.contains('idle') };
};

forEachEngine((game) => {
  let wide = '';
  let plain = '';
  beforeAll(async () => {
    [wide, plain] = await Promise.all([shortRunLink(1200), shortRunLink(800)]);
  });

  it('sits under the play field where the window has room, and never fades there', async () => {
    // 1600 × 1000 adapts to a 1200 × 600 area, drawn 1600 × 800 in the middle: 100 px are left under it.
    const page = await game.openGame(wide, { viewport: { width: 1600, height: 1000 } });
    await page.waitFor(() => document.getElementById('timeline') !== null, undefined, 30_000);
    await page.waitForTimeout(2600);
    const at = await page.evaluate(boxes);
    expect(at.barTop).toBeGreaterThanOrEqual(at.fieldBottom);
    expect(at.barBottom).toBeLessThanOrEqual(1000);
    expect(at.idle).toBe(false);
    await page.close();
  });

  it('lies over the play field where it has no room, and fades two seconds after the pointer rests', async () => {
    const page = await game.openGame(plain, { viewport: { width: 1024, height: 768 } });
    await page.waitFor(() => document.getElementById('timeline') !== null, undefined, 30_000);
    expect((await page.evaluate(boxes)).barBottom).toBeLessThanOrEqual((await page.evaluate(boxes)).fieldBottom);
    await page.mouse.move(500, 300);
    await page.waitFor(() => document.getElementById('timeline')!.classList.contains('idle'), undefined, 10_000);
    await page.mouse.move(520, 320);
    expect((await page.evaluate(boxes)).idle).toBe(false);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
