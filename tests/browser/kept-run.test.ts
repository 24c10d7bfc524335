// In development an edit of the rules on disk reaches the page as a module update and the run
// goes on with the edited game, from the frame it stood at: the page tells where the edit first
// changes the run, exactly as the run played headless through both games says, and goes on as
// the edited game plays it. An edit the run cannot go on with leaves the game running as it was;
// a placement moved keeps the run as well, and a replay playing goes on in the edited game with
// the first frame changed marked on its timeline.
// Runs the development server on a temporary copy of the repository, in Chromium.

import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { differenceLine, rerunEdited } from '../../src/session/edited-run.js';
import { decodeReplay, encodeReplay, fromBase64Url, toBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { inputLineOf } from '../../src/session/replay.js';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { KeptRunReport } from '../../src/shell/kept-run.js';
import { startDevServer, type DevServer } from './helpers/dev-server.js';
import { launchBrowser } from './helpers/launch-browser.js';
import { Recorder } from '../../src/session/recorder.js';

const SEED = 21;
const FIRE_EVERY = "timer('PlayerShootTimer', 0.15)";

let dev: DevServer;
let browser: Browser;
beforeAll(async () => {
  [dev, browser] = await Promise.all([startDevServer(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

/** Frames stepped on the test page with a pointer moving along a path of its own. */
const steer = (page: Page, from: number, frames: number) =>
  page.evaluate(
    ({ from, frames }) => {
      for (let f = from; f < from + frames; f++) window.nebryxTest!.step(1, { pointer: { x: 200 + ((f * 3) % 400), y: 150 + ((f * 7) % 300) } });
      return window.nebryxTest!.latest()!.frame;
    },
    { from, frames },
  );

const reports = (page: Page): Promise<KeptRunReport[]> => page.evaluate(() => window.nebryxEdits?.reports ?? []);

async function pageReplay(page: Page): Promise<Replay> {
  return decodeReplay(fromBase64Url(await page.evaluate(() => window.nebryxTest!.replay())));
}

function played(session: Session, replay: Replay, frames = replay.frames.length): Session {
  for (let i = 0; i < frames; i++) {
    const { dt, ...line } = inputLineOf(replay.frames[i]);
    session.step(line, dt);
  }
  return session;
}

const hash = (text: string): string => createHash('sha256').update(text).digest('hex').slice(0, 16);

/** The copy's own game, built from its files as they are on disk when first asked for (modules load once), its rules interpreted as the page's are after an edit. */
async function copyGame(): Promise<(seed: number) => Session> {
  const { headlessSession: copied } = (await import(join(dev.root, 'src/shell/headless-session.ts'))) as { headlessSession: typeof headlessSession };
  return (seed) => copied({ seed, interpreted: true });
}

describe('edits that keep the run, in the development server', () => {
  it('an edit while a replay plays: the replay goes on in the edited game and its timeline marks the first frame changed', async () => {
    const recorded = headlessSession({ seed: 3 });
    const recording = new Recorder(recorded);
    for (let f = 0; f < 900; f++) recorded.step({ pointer: { x: 300, y: 200 } });
    const link = toBase64Url(await encodeReplay(recording.replay()));
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${dev.url}?replay#${link}`);
    await page.waitForFunction(() => document.getElementById('timeline') !== null && window.nebryxEdits !== undefined, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => Number(document.getElementById('timeline')!.dataset.frame) > 60, undefined, { timeout: 30_000 });
    dev.edit('src/rules/ship.ts', (text) => text.replace(FIRE_EVERY, "timer('PlayerShootTimer', 0.3)"));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 1, undefined, { timeout: 30_000 });
    const [report] = await reports(page);
    expect(report).toMatchObject({ applied: true, difference: { frame: 10, path: 'timers.PlayerShootTimer' } });
    const marks = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#timeline .mark.edit')].map((m) => ({ frame: m.dataset.frame, title: m.title })));
    expect(marks).toEqual([{ frame: '10', title: 'The edit first changes frame 10: timers.PlayerShootTimer' }]);
    const at = Number(await page.evaluate(() => document.getElementById('timeline')!.dataset.frame));
    await page.waitForFunction((from) => Number(document.getElementById('timeline')!.dataset.frame) > from + 30, at, { timeout: 30_000 });
    // Back as it was, for the next test.
    dev.edit('src/rules/ship.ts', (text) => text.replace("timer('PlayerShootTimer', 0.3)", FIRE_EVERY));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 2, undefined, { timeout: 30_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('carries the run over to an edited rule and says where it first changed; a broken edit leaves the game as it was', async () => {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${dev.url}?test&seed=${SEED}`);
    await page.waitForFunction(() => window.nebryxTest !== undefined, undefined, { timeout: 60_000 });
    await page.evaluate(() => window.nebryxTest!.ready);
    await page.waitForFunction(() => window.nebryxEdits !== undefined, undefined, { timeout: 30_000 });
    await page.evaluate(() => ((window as unknown as { notReloaded: boolean }).notReloaded = true));
    expect(await steer(page, 0, 300)).toBe(300);
    const before = await pageReplay(page);

    // The gun fires half as often.
    dev.edit('src/rules/ship.ts', (text) => text.replace(FIRE_EVERY, "timer('PlayerShootTimer', 0.3)"));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 1, undefined, { timeout: 30_000 });
    const [applied] = await reports(page);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(applied.applied).toBe(true);
    expect(applied.frames).toBe(300);
    expect(await page.textContent('#edit-message')).toBe(applied.line);

    // Headless, the same recording through the game as it was and as edited says the same.
    const edited = await copyGame();
    const difference = rerunEdited(headlessSession({ seed: SEED }), edited(SEED), before, 300);
    expect(difference).not.toBeNull();
    expect(applied.difference).toEqual({ frame: difference!.frame, path: difference!.path });
    expect(applied.line).toBe(differenceLine(difference, 300));

    // The run goes on from frame 300 with the edited rules, recorded as the edited game.
    expect(await steer(page, 300, 120)).toBe(420);
    const after = await pageReplay(page);
    expect(after.frames.length).toBe(420);
    expect(after.frames.slice(0, 300)).toEqual(before.frames);
    expect(after.projectHash).toBe(new Recorder(edited(SEED)).meta().projectHash);
    expect(after.projectHash).not.toBe(before.projectHash);
    const latest = await page.evaluate(() => JSON.stringify(window.nebryxTest!.latest()));
    expect(hash(latest)).toBe(hash(new Recorder(played(edited(SEED), after)).recordJson()));

    // A rule that names a kind the game does not have: the page says why, and plays on as it was.
    dev.edit('src/rules/ship.ts', (text) => text.replace("create('PlayerBullet', BASE_LAYER, x('Player'), add(y('Player'), 5))", "create('NoSuchShot', BASE_LAYER, x('Player'), add(y('Player'), 5))"));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 2, undefined, { timeout: 30_000 });
    const refused = (await reports(page))[1];
    expect(refused.applied).toBe(false);
    expect(refused.line).toMatch(/^The edit cannot be applied: the edited game cannot be built: .*NoSuchShot.*\. The run goes on with the game as it was\.$/);
    expect(await page.textContent('#edit-message')).toBe(refused.line);
    expect(await steer(page, 420, 60)).toBe(480);
    const still = await pageReplay(page);
    expect(still.projectHash).toBe(after.projectHash);
    const latestStill = await page.evaluate(() => JSON.stringify(window.nebryxTest!.latest()));
    expect(hash(latestStill)).toBe(hash(new Recorder(played(edited(SEED), still)).recordJson()));

    // The rule mended, then a placement moved: content edits keep the run too (the server's config
    // reads the content, and must not take an edit of it for a change of its own and reload).
    dev.edit('src/rules/ship.ts', (text) => text.replace("'NoSuchShot'", "'PlayerBullet'"));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 3, undefined, { timeout: 30_000 });
    expect((await reports(page))[2].applied).toBe(true);
    dev.edit('src/content/placements.ts', (text) => text.replace('rock(470, 37)', 'rock(470, 97)'));
    await page.waitForFunction(() => (window.nebryxEdits?.reports.length ?? 0) >= 4, undefined, { timeout: 30_000 });
    const moved = (await reports(page))[3];
    expect(moved).toMatchObject({ applied: true, frames: 480, difference: { frame: 1 } });
    expect(moved.difference!.path).toMatch(/^objects\.\d+\.y$/);
    expect(await steer(page, 480, 30)).toBe(510);
    expect(await page.evaluate(() => (window as unknown as { notReloaded?: boolean }).notReloaded)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
