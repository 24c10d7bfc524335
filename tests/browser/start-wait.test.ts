// The page players load draws its first frame and waits for the player: other keys and buttons do
// what they always do meanwhile, and the first steering input starts play and steers its first
// frame, also when it was pressed while the game loaded and held since. The run's copied link
// tells which input each frame had. In every engine.

import { describe, expect, it } from 'vitest';
import { servedGameInBrowser } from './helpers/serve-game.js';
import { decodeReplay, fromBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { KEY_BITS } from '../../src/session/replay-frames.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { canvasBox, meanColour } from './helpers/game-page.js';
import { copiedText, recordSavesAndClipboard } from './helpers/page-files.js';

/** The run so far, through the replay menu's Copy link, as a player would share it. */
async function copiedRun(page: EnginePage): Promise<Replay> {
  await page.click('#replay');
  await page.waitFor(() => !document.getElementById('replay-menu')!.hidden, undefined);
  await page.click('#menu-copy-link');
  await page.waitFor(() => document.getElementById('replay-message')?.textContent?.startsWith('Link copied'), undefined);
  const link = new URL((await copiedText(page))!);
  return decodeReplay(fromBase64Url(link.hash.slice(1)));
}

const waiting = (page: EnginePage): Promise<boolean> => page.evaluate(() => document.getElementById('press-to-play')?.hidden === false && !document.getElementById('hint')!.hidden);

/** Every image of the game comes 1.5 s late, so that the test can press while the game loads. */
function slowImages(): void {
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    get(this: HTMLImageElement) {
      return src.get!.call(this) as string;
    },
    set(this: HTMLImageElement, url: string) {
      setTimeout(() => src.set!.call(this, url), 1500);
    },
  });
}
/** The page's script runs from its source text: both recorders, in one function. */
const slowAndRecorded = new Function(`(${recordSavesAndClipboard.toString()})(); (${slowImages.toString()})();`) as () => void;

forEachEngine((game) => {
  describe('the start', () => {
    it('holds the first frame until a steering key, which steers the first frame played; mute and pause meanwhile start nothing', async () => {
      const page = await game.openGame('?seed=2&renderer=canvas', { before: recordSavesAndClipboard });
      await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
      await page.waitFor(() => document.getElementById('press-to-play')?.hidden === false, undefined);
      const held = await meanColour(page, 0, 0, 800, 600);
      await page.keyboard.press('m');
      expect(await page.evaluate(() => document.getElementById('mute')!.getAttribute('aria-pressed'))).toBe('true');
      await page.keyboard.press('p');
      expect(await page.isVisible('#paused')).toBe(true);
      await page.keyboard.press('p');
      await page.waitForTimeout(700);
      // Nothing ran: the starfield drifts with every frame, and here it stands still.
      expect(await meanColour(page, 0, 0, 800, 600)).toEqual(held);
      expect(await waiting(page)).toBe(true);

      await page.keyboard.down('ArrowDown');
      await page.waitFor(() => document.getElementById('press-to-play')!.hidden, undefined);
      await page.waitForTimeout(500);
      await page.keyboard.up('ArrowDown');
      expect(await meanColour(page, 0, 0, 800, 600)).not.toEqual(held);
      const run = await copiedRun(page);
      // One frame drawn at the start, then play from the press on: an ordinary frame's dt, however long the wait.
      expect(run.frames.length).toBeGreaterThan(5);
      expect(run.frames[1].keys & KEY_BITS.Down).toBe(KEY_BITS.Down);
      expect(run.frames[1].dt).toBeLessThan(0.1);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it.each(['mouse', 'key'] as const)('a %s pressed while the game loads and held steers the first frame played', async (what) => {
      const page = await game.openGame('?seed=2&renderer=canvas', {
        before: slowAndRecorded,
      });
      const box = await canvasBox(page);
      const at = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.9 };
      if (what === 'mouse') {
        await page.mouse.move(at.x, at.y);
        await page.mouse.down();
      } else await page.keyboard.down('ArrowUp');
      // Pressed while loading: the rest of the page has not started.
      expect(await page.evaluate(() => document.documentElement.dataset.paused ?? null)).toBeNull();
      await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
      await page.waitForTimeout(500);
      expect(await waiting(page)).toBe(false);
      if (what === 'mouse') await page.mouse.up();
      else await page.keyboard.up('ArrowUp');
      const run = await copiedRun(page);
      const first = run.frames[1];
      if (what === 'mouse') {
        expect(first.pointerDown).toBe(true);
        expect(first.x).toBeCloseTo(400, -1);
        expect(first.y).toBeCloseTo(540, -1);
      } else expect(first.keys & KEY_BITS.Up).toBe(KEY_BITS.Up);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});

// A button held from before the page's first script ran is known only from the next pointer
// event's `buttons`: Chromium's driver keeps the button down across a navigation.
describe('a mouse button held from before the page loaded, in Chromium', () => {
  const served = servedGameInBrowser();

  it('starts play and steers with the first move over the play field', async () => {
    const context = await served.browser.newContext({ viewport: { width: 1024, height: 768 } });
    const page = await context.newPage();
    await page.addInitScript(recordSavesAndClipboard);
    await page.mouse.move(512, 700);
    await page.mouse.down();
    await page.goto(`${served.url}?seed=2&renderer=canvas`);
    await page.waitForFunction(() => document.getElementById('press-to-play')?.hidden === false, undefined, { timeout: 30_000 });
    await page.mouse.move(512, 690);
    await page.waitForFunction(() => document.getElementById('press-to-play')!.hidden);
    await page.waitForTimeout(300);
    await page.mouse.up();
    await page.click('#replay');
    await page.click('#menu-copy-link');
    await page.waitForFunction(() => document.getElementById('replay-message')?.textContent?.startsWith('Link copied'));
    const link = new URL((await page.evaluate(() => (window as unknown as { __recorded: { clipboard: string } }).__recorded.clipboard))!);
    const run = await decodeReplay(fromBase64Url(link.hash.slice(1)));
    expect(run.frames[1].pointerDown).toBe(true);
    await context.close();
  });
});
