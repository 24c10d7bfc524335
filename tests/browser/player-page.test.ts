// The page players load (no test handle), driven only by real mouse and key events: losing every
// ship and playing again, pausing, the replay menu by keyboard, and settings kept over a reload.
// In every engine.

import { beforeAll, describe, expect, it } from 'vitest';
import type { EnginePage } from './helpers/engine-page.js';
import { completedRunLink } from './helpers/completed-run.js';
import { forEachEngine, type EngineGame } from './helpers/for-each-engine.js';
import { canvasBox, holdMouseAt, meanColour, openGame } from './helpers/game-page.js';
import { startPlay } from './helpers/start-play.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

/** Opens the ordinary page and waits until its controls are set up. */
async function openPlayerPage(game: EngineGame, query = '?seed=1&renderer=canvas'): Promise<EnginePage> {
  const page = await game.openGame(query);
  await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
  return page;
}

/** Holds the real mouse button at a point of the game area (in game px of an 800-px-wide area). */
/** Goes to `address` (a search and fragment of the game's page, or '' to reload) and waits until the page's controls are set up again. */
async function navigate(page: EnginePage, address: string): Promise<void> {
  await page.evaluate((to) => {
    setTimeout(() => (to === '' ? location.reload() : location.assign(to)), 50);
  }, address);
  await page.waitForTimeout(1000);
  const until = Date.now() + 30_000;
  for (;;) {
    const ready = await page.evaluate(() => document.readyState === 'complete' && document.documentElement.dataset.paused !== undefined).catch(() => false);
    if (ready) return;
    if (Date.now() > until) throw new Error(`The page did not load ${address || 'again'}`);
    await page.waitForTimeout(100);
  }
}

const shown = (page: EnginePage, selector: string): Promise<boolean> => page.isVisible(selector);

/** Plays until the last ship is gone: held at the top right, the ship meets rocks and fire over and over. */
async function loseEveryShip(page: EnginePage): Promise<void> {
  await holdMouseAt(page, 780, 100);
  await page.waitFor(() => !document.getElementById('play-again')!.hidden, undefined, 80_000);
  await page.mouse.up();
}


const text = (page: EnginePage, selector: string): Promise<string> => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);
const focused = (page: EnginePage): Promise<string> => page.evaluate(() => document.activeElement?.id ?? '');

forEachEngine((game) => {
  let completed = '';
  let goneOn = '';
  beforeAll(async () => {
    completed = await completedRunLink();
    goneOn = await completedRunLink(240);
  });

  describe('the page players load', () => {
    it('after the last ship, Enter or a click on "Play again" starts a new run; the best result is kept and a replay of a completed run ends on the end screen', async () => {
      const page = await openPlayerPage(game);
      for (const ask of ['Enter', 'click'] as const) {
        await loseEveryShip(page);
        // Until asked, the game-over cycle goes on and the offer stays.
        await page.waitForTimeout(2800);
        expect(await shown(page, '#play-again'), ask).toBe(true);
        // The game-over screen tells how far the run got, and that it is the best on this device so far.
        expect(await text(page, '#over-best'), ask).toMatch(/This run: \d+ % of the level/);
        if (ask === 'Enter') expect(await text(page, '#over-best')).toContain('New best');
        if (ask === 'click') await page.click('#play-again');
        else await page.keyboard.press('Enter');
        expect(await shown(page, '#play-again'), ask).toBe(false);
        // A new run has ships again: the offer does not come back with the next turn of the cycle.
        await page.waitForTimeout(3000);
        expect(await shown(page, '#play-again'), ask).toBe(false);
        expect(await page.evaluate(() => document.getElementById('status')?.dataset.ships), ask).toBe('3');
      }
      expect(await page.errors()).toEqual([]);

      // After a reload, a replay of a completed run ends on the end screen, which shows the best
      // result kept from the live play; watching a replay never changes it.
      await navigate(page, completed);
      await page.waitFor(() => document.getElementById('timeline') !== null, undefined, 30_000);
      expect(await shown(page, '#end-screen')).toBe(false);
      await page.keyboard.press('End');
      await page.waitFor(() => !document.getElementById('end-screen')!.hidden, undefined, 30_000);
      expect(await text(page, '#end-screen strong')).toBe('Level complete');
      expect(await text(page, '#end-result')).toMatch(/Time1:13\.\dShield points lost1Ships lost0/);
      expect(await text(page, '#end-best')).toMatch(/^Best: \d+ % of the level$/);
      for (const offer of ['#end-play-again', '#end-save-replay', '#end-copy-link']) expect(await shown(page, offer), offer).toBe(true);
      // Play again leaves the replay for a new live run.
      await page.click('#end-play-again');
      await page.waitFor(() => document.getElementById('timeline') === null, undefined);
      expect(await shown(page, '#end-screen')).toBe(false);
      expect(await shown(page, '#replay-message')).toBe(false);
      expect(await page.evaluate(() => document.getElementById('status')?.dataset.ships)).toBe('3');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a replay ends where the level was passed, however it gets there; Space plays it on and Backspace leaves it for the page\'s own address', async () => {
      const page = await game.openGame(goneOn);
      await page.waitFor(() => document.getElementById('timeline') !== null, undefined, 30_000);
      const endTime = () => page.evaluate(() => (document.getElementById('end-screen')!.hidden ? null : document.getElementById('end-result')!.textContent));
      // The run's own figures at the frame it passed the level: 1:13.1 with one shield point lost.
      const passed = 'Time1:13.1Shield points lost1Ships lost0';
      await page.keyboard.press('End');
      await page.waitFor(() => !document.getElementById('end-screen')!.hidden, undefined, 30_000);
      expect(await endTime()).toBe(passed);
      // A seek on the track to near its end, past the finish, shows the same.
      await page.keyboard.press('Home');
      await page.waitFor(() => document.getElementById('end-screen')!.hidden, undefined);
      const track = await page.evaluate(() => document.querySelector('#timeline .track')!.getBoundingClientRect().toJSON() as DOMRect);
      await page.mouse.click(track.x + track.width * 0.995, track.y + track.height / 2);
      await page.waitFor(() => !document.getElementById('end-screen')!.hidden, undefined, 30_000);
      expect(await endTime()).toBe(passed);
      // Space plays and pauses the replay on its end screen too; the replay stays.
      await page.keyboard.press(' ');
      await page.waitFor(() => document.querySelector('#timeline .play')!.getAttribute('aria-label') === 'Pause (Space)', undefined);
      await page.keyboard.press(' ');
      expect(await page.evaluate(() => [document.getElementById('timeline') !== null, location.search])).toEqual([true, '?replay']);
      // Backspace leaves it: a live run, on the page's own address.
      await page.keyboard.press('Backspace');
      await page.waitFor(() => document.getElementById('timeline') === null, undefined);
      expect(await page.evaluate(() => location.search + location.hash)).toBe('');
      expect(await page.evaluate(() => document.getElementById('status')?.dataset.ships)).toBe('3');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('P, a click on the button and a click on the overlay pause and resume', async () => {
      const page = await openPlayerPage(game);
      await page.keyboard.press('p');
      expect(await shown(page, '#paused')).toBe(true);
      await page.keyboard.press('p');
      expect(await shown(page, '#paused')).toBe(false);
      await page.click('#pause');
      expect(await shown(page, '#paused')).toBe(true);
      await page.click('#paused');
      expect(await shown(page, '#paused')).toBe(false);
      await page.close();
    });

    it('the settings and the replay menu hold the game while open; closed, it plays on as it was', async () => {
      const page = await openPlayerPage(game);
      await startPlay(page);
      const picture = () => meanColour(page, 0, 0, 800, 600);
      const pausedNow = () => page.evaluate(() => document.documentElement.dataset.paused);
      for (const [open, close] of [['#settings', '#settings-close'], ['#replay', 'Escape']] as const) {
        await page.click(open);
        await page.waitFor((s) => !document.querySelector<HTMLElement>(s === '#settings' ? '#settings-panel' : '#replay-menu')!.hidden, open);
        expect(await pausedNow(), open).toBe('true');
        const held = await picture();
        await page.waitForTimeout(400);
        expect(await picture(), open).toEqual(held);
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.click(close);
        expect(await pausedNow(), open).toBe('false');
        await page.waitForTimeout(300);
        expect(await picture(), open).not.toEqual(held);
      }
      // Paused before the settings opened, the game stays paused once they close.
      await page.keyboard.press('p');
      await page.click('#settings');
      await page.click('#settings-close');
      expect(await pausedNow()).toBe('true');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('the replay menu by keyboard: the arrows move through its items, Esc closes it without pausing, and the focus goes back to its button', async () => {
      const page = await openPlayerPage(game);
      await page.click('#replay');
      await page.waitFor(() => !document.getElementById('replay-menu')!.hidden, undefined);
      expect(await focused(page)).toBe('menu-save-replay');
      await page.keyboard.press('ArrowDown');
      expect(await focused(page)).toBe('menu-copy-link');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      expect(await focused(page)).toBe('menu-open-replay');
      await page.keyboard.press('Escape');
      expect(await shown(page, '#replay-menu')).toBe(false);
      expect(await shown(page, '#paused')).toBe(false);
      expect(await focused(page)).toBe('replay');
      // With no menu open, Esc pauses as before.
      await page.keyboard.press('Escape');
      expect(await shown(page, '#paused')).toBe(true);
      await page.close();
    });

    it('settings are kept over a reload, a taken key is refused, and Forget goes back to the defaults', async () => {
      const page = await openPlayerPage(game);
      await page.click('#settings');
      await page.waitFor(() => !document.getElementById('settings-panel')!.hidden, undefined);
      await page.click('input[name="set-mouse"][value="follow"]');
      await page.click('#set-motion');
      await page.click('#set-keys button[data-action="up"]');
      await page.keyboard.press('q');
      expect(await text(page, '#set-keys-message')).toBe('Q now does up.');
      await page.click('#set-keys button[data-action="down"]');
      await page.keyboard.press('m');
      expect(await text(page, '#set-keys-message')).toBe('M is taken: it is for mute.');
      await page.click('#set-keys button[data-action="down"]');
      await page.keyboard.press('w');
      expect(await text(page, '#set-keys-message')).toBe('W is taken: it does up.');
      // The slider by keyboard: its arrows move it, not the ship.
      await page.evaluate(() => document.getElementById('set-volume')!.focus());
      for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
      expect(await text(page, '#set-volume-shown')).toBe('80 %');
      await page.keyboard.press('Escape');
      expect(await shown(page, '#settings-panel')).toBe(false);
      expect(await focused(page)).toBe('settings');
      // The mute too is kept.
      await page.keyboard.press('m');

      await navigate(page, '');
      await page.click('#settings');
      const kept = await page.evaluate(() => ({
        follow: (document.querySelector('input[name="set-mouse"][value="follow"]') as HTMLInputElement).checked,
        motion: (document.getElementById('set-motion') as HTMLInputElement).checked,
        up: document.querySelector('#set-keys .key-row:nth-child(3) span')!.textContent,
        volume: document.getElementById('set-volume-shown')!.textContent,
        muted: document.getElementById('mute')!.getAttribute('aria-pressed'),
      }));
      expect(kept).toEqual({ follow: true, motion: true, up: 'Up: ArrowUp, W, Q', volume: '80 %', muted: 'true' });
      // Forget asks once, saying what goes; Keep (where the focus starts) erases nothing.
      const stored = () => page.evaluate(() => localStorage.getItem('nebryx.device'));
      const before = await stored();
      await page.click('#set-forget');
      expect(await text(page, '#forget-question')).toBe('Forget your best result, its ghost and these settings on this device? This cannot be undone.');
      expect(await focused(page)).toBe('forget-no');
      await page.keyboard.press('Enter');
      expect(await shown(page, '#forget-confirm')).toBe(false);
      expect(await stored()).toBe(before);
      await page.click('#set-forget');
      await page.click('#forget-yes');
      expect(await stored()).toBeNull();
      await navigate(page, '');
      await page.click('#settings');
      expect(await page.evaluate(() => (document.querySelector('input[name="set-mouse"][value="hold"]') as HTMLInputElement).checked)).toBe(true);
      expect(await text(page, '#set-volume-shown')).toBe('100 %');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('where storage throws, the game plays on and says nothing is kept', async () => {
      const page = await game.openGame('?seed=1&renderer=canvas', {
        before: () => {
          Object.defineProperty(window, 'localStorage', { get: () => { throw new DOMException('denied', 'SecurityError'); } });
        },
      });
      await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
      await page.click('#settings');
      await page.click('input[name="set-touch"][value="offset"]');
      expect(await text(page, '#set-kept')).toContain('keeps nothing');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});

// Touch and a phone's screen need Chromium's device emulation and its own protocol: Chromium only.
describe('the page players load on a phone, in Chromium', () => {
  const served = servedGameInBrowser();
  const phone = { hasTouch: true, isMobile: true, deviceScaleFactor: 2, viewport: { width: 844, height: 390 } };

  it('every button is at least 44 × 44 CSS px, the hint speaks of touch, and offset steering keeps the ship from under the finger', async () => {
    const { page } = await openGame(served.browser, served.url, '?test&seed=1', phone);
    await page.evaluate(() => window.nebryxTest?.ready);
    const small = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('#controls button, #settings-panel button')]
        .filter((b) => !b.hidden)
        .map((b) => ({ id: b.id, ...b.getBoundingClientRect().toJSON() }))
        .filter((b) => b.width > 0 && (b.width < 44 || b.height < 44)),
    );
    expect(small).toEqual([]);
    // (The test page shows no hint; its words are the same as the ordinary page's.)
    const hint = await page.evaluate(() => ['.for-touch', '.for-keys'].map((s) => getComputedStyle(document.querySelector(`#hint ${s}`)!).display));
    expect(hint).toEqual(['inline', 'none']);

    // Offset steering, chosen with taps.
    await page.tap('#settings');
    await page.locator('input[name="set-touch"][value="offset"]').tap();
    await page.tap('#settings-close');
    const ship = await page.evaluate(() => window.nebryxTest!.step(1).objects!.find((o) => o.kind === 'Player')!);
    const box = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    const finger = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.8, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    // The ship is asked to stay where it is on screen (its scene x less the camera's few px of
    // scrolling), not to come under the finger at (400, 480).
    const held = await page.evaluate(() => window.nebryxTest!.input().pointer!);
    expect(Math.abs(held.x - ship.x)).toBeLessThan(5);
    expect(Math.abs(held.y - ship.y)).toBeLessThan(5);
    // Moving the finger by 100 px to the right asks for the ship 100 game px further on.
    const k = 800 / box.width;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...finger, x: finger.x + 100 / k }] });
    const moved = await page.evaluate(() => window.nebryxTest!.input().pointer!);
    expect(moved.x - held.x).toBeCloseTo(100, -0.5);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.context().close();
  });

  it('on the ordinary page, a finger flies the ship to its end and a tap on "Play again" starts a new run', async () => {
    const { page, errors } = await openGame(served.browser, served.url, '?seed=1&renderer=canvas', phone);
    await page.waitForFunction(() => document.documentElement.dataset.paused === 'false', undefined, { timeout: 30_000 });
    // The hint shows on the page players load, in words for touch.
    expect(await page.evaluate(() => getComputedStyle(document.querySelector('#hint .for-touch')!).display)).toBe('inline');
    const box = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    // Held at the top right, the ship meets rocks and fire until the last ship is gone.
    const finger = { x: box.x + box.width * 0.97, y: box.y + box.height * 0.17, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    await page.waitForFunction(() => !document.getElementById('play-again')!.hidden, undefined, { timeout: 80_000 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.tap('#play-again');
    await page.waitForFunction(() => document.getElementById('play-again')!.hidden && document.getElementById('status')?.dataset.ships === '3', undefined, { timeout: 10_000 });
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => document.getElementById('play-again')!.hidden)).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
