// The board on the page players load, against a real board server serving the built game: a run
// lost to real mouse input is sent with a name typed into the field (M, P, I and Space go to the
// field, not the game), the answer shows its rank and the top ten, "Race the best" makes the
// board's first run the ghost, and the board view from the replay menu shows names as text.
// Served by a plain static host, nothing of the board shows. In every engine.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { newToken, recordRun, replayText } from '../server/helpers/runs.js';
import { post, startServer, type BoardServer } from '../server/helpers/server.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { holdMouseAt } from './helpers/game-page.js';

/** Waits until the panels are laid out where they will stay: the game-over panel is placed again an animation frame after it changes. */
async function laidOut(page: EnginePage, selector: string): Promise<void> {
  await page.waitFor(
    (s) =>
      new Promise<boolean>((resolve) => {
        const at = (): string => JSON.stringify(document.querySelector(s)?.getBoundingClientRect());
        const before = at();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(at() === before)));
      }),
    selector,
    10_000,
  );
}

const text = (page: EnginePage, selector: string): Promise<string> => page.evaluate((s) => document.querySelector(s)?.textContent ?? '', selector);

forEachEngine((game) => {
  let server: BoardServer;
  let best: string;
  beforeAll(async () => {
    server = await startServer({ dist: game.served.dir });
    // The board's best so far: the level completed by another player, and a name that is markup.
    best = String((await post(server.url, { replay: await replayText(recordRun()), name: 'Zed', token: newToken() })).body.id);
    await post(server.url, { replay: await replayText(recordRun({ until: 3000 })), name: '<b>Bold</b>', token: newToken() });
  });
  afterAll(() => server?.stop());

  it('a lost run is sent with a typed name, ranked, and the best raced as the ghost', { timeout: 240_000 }, async () => {
    const page = await game.openGame('?seed=1', { url: `${server.url}/` });
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', null, 30_000);
    // The board answered: its item is in the replay menu, and no send panel shows mid-run.
    await page.waitFor(() => document.getElementById('menu-board') !== null, null, 20_000);
    expect(await page.isVisible('#board-send')).toBe(false);

    // Held at the top right, the ship meets rocks and fire until the last one is gone.
    await holdMouseAt(page, 780, 100);
    await page.waitFor(() => !document.getElementById('play-again')!.hidden, null, 150_000);
    await page.mouse.up();
    await page.waitFor(() => window.nebryxBoard?.shown === true, null, 5_000);
    expect(await page.isVisible('#board-send')).toBe(true);
    await laidOut(page, '#board-name');

    const muted = await page.evaluate(() => document.getElementById('mute')!.getAttribute('aria-pressed'), null);
    await page.click('#board-name');
    await page.evaluate(() => ((document.getElementById('board-name') as HTMLInputElement).value = ''), null);
    // Refused with the server's one line, and the run can be sent again.
    await page.keyboard.press('Enter');
    await page.waitFor(() => document.getElementById('board-status')!.textContent!.startsWith('Not sent'), null, 10_000);
    expect(await text(page, '#board-status')).toBe('Not sent: the name is empty; a name has 1 to 24 characters.');
    expect(await page.evaluate(() => (document.getElementById('board-send-button') as HTMLButtonElement).disabled, null)).toBe(false);
    await laidOut(page, '#board-name');
    await page.click('#board-name');
    for (const key of ['a', 'd', 'a', ' ', 'm', 'p', 'i'] as const) await page.keyboard.press(key);
    expect(await page.evaluate(() => (document.getElementById('board-name') as HTMLInputElement).value, null)).toBe('ada mpi');
    // The keys went to the field: no mute, no pause, no inspector, no new run.
    expect(await page.evaluate(() => document.getElementById('mute')!.getAttribute('aria-pressed'), null)).toBe(muted);
    expect(await page.evaluate(() => document.documentElement.dataset.paused, null)).toBe('false');
    expect(await page.isVisible('#play-again')).toBe(true);
    await page.keyboard.press('Enter');
    await page.waitFor(() => window.nebryxBoard?.sent !== null, null, 30_000);
    expect(await text(page, '#board-status')).toMatch(/^Verified: rank \d+ on the board\.$/);
    const sent = await page.evaluate(() => window.nebryxBoard!.sent!, null);
    // Enter sent the run and did not start a new one.
    expect(await page.isVisible('#play-again')).toBe(true);
    await page.waitFor(() => document.querySelectorAll('#board-top li').length >= 3, null, 10_000);
    const rows = await page.evaluate(() => [...document.querySelectorAll('#board-top li')].map((li) => ({ id: (li as HTMLElement).dataset.id, text: li.textContent, mine: li.classList.contains('board-mine') })), null);
    expect(rows[0].id).toBe(best);
    expect(rows.find((r) => r.mine)).toMatchObject({ id: sent.id, text: expect.stringContaining('ada mpi') });
    // The server's own record of the run.
    const onBoard = (await (await fetch(`${server.url}/api/runs/${sent.id}`)).json()) as { name: string; rank: number };
    expect(onBoard).toMatchObject({ name: 'ada mpi', rank: sent.rank });

    await laidOut(page, '#board-race');
    await page.click('#board-race');
    await page.waitFor(() => window.nebryxBoard?.racing !== null, null, 10_000);
    expect(await page.evaluate(() => window.nebryxBoard!.racing, null)).toBe(best);
    expect(await text(page, '#board-status')).toMatch(/^Racing the best: Zed's run is your ghost now/);
    await page.waitFor(() => window.nebryxGhost?.() !== null, null, 10_000);

    // Forget says it forgets the board's token too, and does.
    expect(await page.evaluate(() => localStorage.getItem('nebryx.board'), null)).toMatch(/"token":"[0-9a-f]{32}"/);
    await page.click('#settings');
    await page.waitFor(() => !document.getElementById('settings-panel')!.hidden, null);
    await page.click('#set-forget');
    // Its question names the token, and nothing goes before the answer.
    await page.waitFor(() => !document.getElementById('forget-confirm')!.hidden, null);
    expect(await text(page, '#forget-question')).toMatch(/this device's board token \(and with it the right to delete the runs it sent to the board\)/);
    expect(await page.evaluate(() => localStorage.getItem('nebryx.board'), null)).not.toBeNull();
    await page.click('#forget-yes');
    await page.waitFor(() => document.getElementById('set-keys-message')!.textContent !== '', null);
    expect(await text(page, '#set-keys-message')).toMatch(/this device's board token is gone, and with it the right to delete the runs it sent/);
    expect(await page.evaluate(() => localStorage.getItem('nebryx.board'), null)).toBeNull();
    await page.click('#settings-close');

    // A new run hides the panel; the board view opens from the replay menu, names as text.
    // (The settings held the game, so Play again shows again once it plays on.)
    await page.waitFor(() => !document.getElementById('play-again')!.hidden, null, 5_000);
    await page.click('#play-again');
    await page.waitFor(() => window.nebryxBoard?.shown === false, null, 5_000);
    expect(await page.isVisible('#board-send')).toBe(false);
    await page.click('#replay');
    await page.waitFor(() => !document.getElementById('replay-menu')!.hidden, null);
    await page.click('#menu-board');
    await page.waitFor(() => document.querySelectorAll('#board-view li').length >= 3, null, 10_000);
    const names = await page.evaluate(() => [...document.querySelectorAll('#board-view .board-name')].map((n) => n.textContent), null);
    expect(names).toContain('<b>Bold</b>');
    expect(await page.evaluate(() => document.querySelector('#board-view b'), null)).toBeNull();
    expect(await text(page, '#board-view')).toMatch(/not proof that a person played it/);
    // The board view holds the game while open, as the settings do.
    expect(await page.evaluate(() => document.documentElement.dataset.paused, null)).toBe('true');
    await page.keyboard.press('Escape');
    await page.waitFor(() => document.getElementById('board-view')!.hidden, null, 5_000);
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', null, 5_000);

    // Watch plays the board's best from its ordinary replay link, as any replay plays.
    await page.click('#replay');
    await page.waitFor(() => !document.getElementById('replay-menu')!.hidden, null);
    await page.click('#menu-board');
    await page.waitFor(() => document.querySelectorAll('#board-view .board-watch').length >= 3, null, 10_000);
    await page.click('#board-view .board-watch');
    await page.waitFor(() => location.search === '?replay' && document.getElementById('timeline') !== null && !document.getElementById('timeline')!.hidden, null, 20_000);
    const served = Buffer.from(await (await fetch(`${server.url}/api/runs/${best}/replay`)).arrayBuffer()).toString('base64url');
    expect(await page.evaluate(() => location.hash.slice(1), null)).toBe(served);
    await page.close();
  });

  const phones = [
    ['a phone held sideways', { width: 844, height: 390 }],
    ['a phone held upright', { width: 390, height: 844 }],
  ] as const;
  // WebKit's driver cannot make its window narrower than a desktop window: upright only elsewhere.
  for (const [name, viewport] of phones) it.skipIf(game.engine === 'webkit' && viewport.width < viewport.height)(`on ${name}, the send panel lies whole inside the window once the run is lost`, { timeout: 240_000 }, async () => {
    const page = await game.openGame('?seed=2', { url: `${server.url}/`, viewport });
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', null, 30_000);
    await page.waitFor(() => document.getElementById('menu-board') !== null, null, 20_000);
    await holdMouseAt(page, 780, 100);
    await page.waitFor(() => window.nebryxBoard?.shown === true, null, 150_000);
    await page.mouse.up();
    await laidOut(page, '#board-send');
    const boxes = await page.evaluate(() => ['board-send', 'board-name', 'board-send-button', 'play-again'].map((id) => {
      const r = document.getElementById(id)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }), null);
    // "Play again" stays free to press.
    const [panel, , , again] = boxes;
    expect(panel.top >= again.bottom || panel.bottom <= again.top || panel.left >= again.right || panel.right <= again.left).toBe(true);
    for (const box of boxes) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.top).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(viewport.width);
      expect(box.bottom).toBeLessThanOrEqual(viewport.height);
      expect(box.right - box.left).toBeGreaterThan(20);
    }
    await page.close();
  });

  it('shows nothing of the board where the page has no board server', async () => {
    const page = await game.openGame('?seed=1');
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', null, 30_000);
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => [document.getElementById('menu-board'), document.getElementById('board-send'), window.nebryxBoard ?? null], null)).toEqual([null, null, null]);
    await page.close();
  });
});
