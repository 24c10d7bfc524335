// A run played live in the page is recorded exactly: its saved replay gives the simulator the
// page's records byte for byte, plays back in the page to the same records, and travels as a
// file or a link; a bad replay is named and refused.

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { decodeReplay, encodeReplay, REPLAY_MAGIC, toBase64Url } from '../../src/session/replay-codec.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { hostileReplays } from '../helpers/hostile-replays.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { canvasBox, rendererOf } from './helpers/game-page.js';
import { chooseFile, copiedText, dropFile, recordSavesAndClipboard, savedFile } from './helpers/page-files.js';
import { Recorder } from '../../src/session/recorder.js';

/**
 * The simulator runs with this folder as its working directory, so the relative build path in
 * simulator() resolves here whatever folder the tests start from. The simulator has to be built
 * before these tests run.
 */
const ROOT = new URL('../../', import.meta.url).pathname;
/**
 * Created once when the module loads and shared by the whole run; keepSaved puts the engine's name
 * in front of each file so that engines do not overwrite one another's replays.
 */
const folder = mkdtempSync(join(tmpdir(), 'nebryx-replays-'));

/** The simulator's records of a replay file, as the lines it prints. */
function simulator(file: string, ...args: string[]): string[] {
  // 64 << 20 is 67,108,864 bytes. The output holds a JSON record per frame, and spawnSync ends the
  // child once its output passes maxBuffer, which would cut the list of records short.
  const result = spawnSync(process.execPath, ['build/sim/nebryx-sim.cjs', '--replay', file, ...args], { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 });
  // Checked before the output is used, so a complaint from the simulator shows as its own text and
  // not as a puzzling record mismatch.
  expect(result.stderr).toBe('');
  // The output's last newline leaves an empty string after the split. Dropping it keeps the length
  // equal to the number of records and makes at(-1) the last record.
  return result.stdout.split('\n').filter(Boolean);
}

/**
 * Turned into text inside the page, so key order and number formatting are those of the page's own
 * object. The tests compare this text directly with the simulator's lines.
 */
const latest = (page: EnginePage): Promise<string> => page.evaluate(() => JSON.stringify(window.nebryxTest!.latest()));
const timelineFrame = async (page: EnginePage): Promise<number> => Number(await page.evaluate(() => document.getElementById('timeline')?.dataset.frame));
/** Waits until an element matching `selector` is shown with a size, as a click needs it. */
const shown = (page: EnginePage, selector: string) =>
  page.waitFor((s) => {
    // closest() starts at the element itself, so a hidden attribute on it or on an ancestor rules
    // it out. The width check also catches elements that a style keeps out of the layout.
    const found = document.querySelector<HTMLElement>(s);
    return found !== null && !found.closest('[hidden]') && found.getBoundingClientRect().width > 0;
  }, selector);
/**
 * Asks whether the element has left the document, not whether it is hidden, and looks once without
 * waiting.
 */
const gone = (page: EnginePage, selector: string) => page.evaluate((s) => document.querySelectorAll(s).length === 0, selector);
const messageOf = (page: EnginePage) => page.evaluate(() => document.getElementById('replay-message')?.textContent ?? '');

/** Holds the page's main thread for `ms`, so that the next frame is a long one. */
const stall = (page: EnginePage, ms: number) =>
  page.evaluate((wait) => {
    // A busy loop on purpose: waiting on a timer would give the thread back, and animation frames
    // would go on at their normal pace.
    const end = performance.now() + wait;
    while (performance.now() < end);
  }, ms);

/** Keeps a file the page saved where the simulator can read it. */
async function keepSaved(page: EnginePage, count: number, name: string): Promise<string> {
  // The count says which save on this page is meant: 1 for the first, 2 when the same page saves
  // again after a new run.
  const saved = await savedFile(page, count);
  expect(saved.name).toMatch(/\.nebryx-replay$/);
  const file = join(folder, `${page.engine}-${name}`);
  writeFileSync(file, saved.bytes);
  return file;
}

async function saveReplay(page: EnginePage, count: number, name: string): Promise<string> {
  await page.click('#replay');
  await shown(page, '#menu-save-replay');
  await page.click('#menu-save-replay');
  return keepSaved(page, count, name);
}

/** Plays a few seconds live through the real clock and input, pauses, and saves the replay. */
async function playLive(page: EnginePage): Promise<{ file: string; last: string }> {
  // The order below mixes pointer and keys with stalls of 45, 70 and 30 ms, each longer than a 60
  // Hz frame of about 16.7 ms. The recorded test relies on this for its uneven frame times, its
  // pressed pointer and its two keys held together.
  await page.evaluate(() => window.nebryxTest!.live());
  const box = await canvasBox(page);
  // Positions are fractions of the canvas box, so the path stays on the canvas at whatever size
  // the page shows it.
  const at = (fx: number, fy: number) => page.mouse.move(box.x + box.width * fx, box.y + box.height * fy);
  await page.waitForTimeout(300);
  await at(0.6, 0.2);
  await page.mouse.down();
  await at(0.7, 0.3);
  await stall(page, 45);
  await at(0.43, 0.71);
  await page.waitForTimeout(400);
  await stall(page, 70);
  await at(0.2, 0.55);
  await page.mouse.up();
  // Both arrows stay down for the next 500 ms and the stall, then ArrowDown is let go first. The
  // overlap is what puts frames with two keys at once into the recording.
  await page.keyboard.down('ArrowDown');
  await page.keyboard.down('ArrowRight');
  await page.waitForTimeout(500);
  await stall(page, 30);
  await page.keyboard.up('ArrowDown');
  await page.waitForTimeout(300);
  await page.keyboard.up('ArrowRight');
  await page.waitForTimeout(200);
  // Pause first, then read the last record, then save. If the clock still ran, frames could be
  // added between the reading and the saving, and the file would end later than `last`.
  await page.keyboard.press('p');
  const last = await latest(page);
  return { file: await saveReplay(page, 1, 'live.nebryx-replay'), last };
}

/** A short scripted run's replay file, made here as the page would make it. */
async function shortReplay(): Promise<Uint8Array> {
  // 45 frames of a key and then 45 of the pointer make 90, the frame the dropped-file test expects
  // at the end. The step of 0.0167 s lies on the 0.1 ms grid.
  const recorder = new ReplayRecorder(nebryxReplayMeta(3));
  for (let f = 0; f < 90; f++) recorder.add(0.0167, f < 45 ? { keys: ['Down'] } : { pointer: { x: 200.5, y: 300.25 } });
  return encodeReplay(recorder.replay());
}

/**
 * Built once at module load and shared by all engines. The bad replays below are made from copies
 * of it, and the dropped-file test plays it unchanged.
 */
const good = await shortReplay();
const base = await decodeReplay(good);
/**
 * The first two cases are encoded anew from valid data with one field changed, so the file itself
 * is well formed and the refusal must come from comparing that field. The others spoil the bytes
 * themselves. The order matters: the link test takes the tampered replay as cases[1].
 */
const cases: { name: string; bytes: Uint8Array; says: RegExp }[] = [
  { name: 'other-version.nebryx-replay', bytes: await encodeReplay({ ...base, gameVersion: '0.9.0' }), says: /recorded by version 0\.9\.0 of the game/ },
  { name: 'tampered.nebryx-replay', bytes: await encodeReplay({ ...base, projectHash: '0123456789abcdef' }), says: /project hash does not match/ },
  { name: 'truncated.nebryx-replay', bytes: good.subarray(0, Math.floor(good.length * 0.6)), says: /damaged/ },
  { name: 'garbage.nebryx-replay', bytes: new TextEncoder().encode('these are not the frames you are looking for'), says: /not a Nebryx replay/ },
  { name: 'format-9.nebryx-replay', bytes: Uint8Array.from(good, (b, i) => (i === 4 ? 9 : b)), says: /format version 9/ },
];
// The reader's refusals of what the game could never have recorded hold in the page as well.
const hostile = await hostileReplays(base, good);
// Each pair gives a file name and the exact description used to look the replay up. A description
// that matches none stops the whole module from loading, as `found` is then undefined.
for (const [name, what] of [
  ['seed-past-32-bits.nebryx-replay', 'seed 4294967296'],
  ['trailing-byte.nebryx-replay', 'one byte after the stream'],
  ['too-wide.nebryx-replay', 'a 1201 × 600 game area'],
  ['version-not-utf8.nebryx-replay', 'a game version that is not UTF-8'],
] as const) {
  const found = hostile.find((h) => h.what === what)!;
  // The expected message is plain text, so its parentheses are escaped; unescaped, they would form
  // a group and the literal characters would not be matched.
  cases.push({ name, bytes: found.bytes, says: new RegExp(found.says.replace(/[()]/g, '\\$&')) });
}

/** A wider run made by the simulator's session, and its records. */
async function wideReplay(): Promise<{ bytes: Uint8Array; last: string }> {
  const session = headlessSession({ seed: 11, view: { width: 1000, height: 600 } });
  for (let f = 0; f < 150; f++) session.step(f < 90 ? { pointer: { x: 900.25, y: 100.5 } } : { keys: ['Down', 'Left'] }, 0.0171);
  return { bytes: await encodeReplay(new Recorder(session).replay()), last: new Recorder(session).recordJson() };
}

forEachEngine((game) => {
  describe('a live run and its replay', () => {
    // The tests of this group share one page and run in order: the second leaves the timeline
    // open, and the third closes it, plays on and closes the page.
    let live: { file: string; last: string };
    let page: EnginePage;

    beforeAll(async () => {
      page = await game.openTestGame(5, { before: recordSavesAndClipboard });
      expect(await rendererOf(page)).toBe('webgl2');
      live = await playLive(page);
    });

    it('the simulator runs the saved replay to the page\'s last record, byte for byte', async () => {
      const replay = await decodeReplay(readFileSync(live.file));
      // Uneven frame times (a loaded machine may hold most of them at the clock's cap), each on the 0.1 ms grid, and the pointer and keys all in it.
      expect(new Set(replay.frames.map((f) => f.dt)).size).toBeGreaterThan(1);
      // A time on the grid survives the rounding: 0.0167 becomes 167 and then 0.0167 again. A time
      // of 0.01667 would come back as 0.0167 and fail.
      expect(replay.frames.every((f) => Math.round(f.dt * 10_000) / 10_000 === f.dt)).toBe(true);
      expect(replay.frames.some((f) => f.pointerDown)).toBe(true);
      // 10 is 8 + 2, two bits set at once; the two arrows are the keys that playLive holds down
      // together.
      expect(replay.frames.some((f) => f.keys === 10)).toBe(true);
      const records = simulator(live.file);
      // The count catches a dropped or added frame, which comparing the last records alone would
      // not pin down.
      expect(records.length).toBe(replay.frames.length);
      expect(records.at(-1)).toBe(live.last);
    });

    it('a chosen file plays back in the page: seeking anywhere gives the simulator\'s record of that frame', async () => {
      await chooseFile(page, '#replay-file', 'live.nebryx-replay', readFileSync(live.file));
      await shown(page, '#timeline');
      // The page was paused when the file was chosen: the replay waits for the resume.
      await page.keyboard.press('p');
      await page.keyboard.press('End');
      const length = await timelineFrame(page);
      expect(await latest(page)).toBe(live.last);

      const track = await page.evaluate(() => {
        const box = document.querySelector('#timeline .track')!.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
      await page.mouse.click(track.x + track.width * 0.4, track.y + track.height / 2);
      const clicked = await timelineFrame(page);
      // The bar runs by time, and the live run's frames are of uneven length (some forced long),
      // so 40 % of the time is some frame well inside the run, not 40 % of the frames.
      expect(clicked).toBeGreaterThan(length * 0.1);
      expect(clicked).toBeLessThan(length * 0.9);
      // The simulator starts afresh and stops after `clicked` frames, so its last line is the
      // state reached by playing straight through. Seeking must land on exactly that state.
      expect(await latest(page)).toBe(simulator(live.file, '--frames', String(clicked)).at(-1));

      // Two steps back and one forward end one frame earlier, for example 120, 119, 118, 119, so
      // stepping is tried in both directions.
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowLeft');
      await page.keyboard.press('ArrowRight');
      expect(await timelineFrame(page)).toBe(clicked - 1);
      expect(await latest(page)).toBe(simulator(live.file, '--frames', String(clicked - 1)).at(-1));
      await page.keyboard.press('Home');
      // Frame 0 stands before the first record: the number counts frames played, so at the end it
      // equals the length of the run.
      expect(await timelineFrame(page)).toBe(0);
      // Marks stand where the ship lost a shield point or a ship.
      const records = simulator(live.file).map((json) => JSON.parse(json) as FrameRecord);
      // Without a Player object the value is NaN, and comparisons with NaN are false. Frames where
      // the ship is missing therefore give no shield hit, and a loss there counts through Lives
      // alone.
      const shield = (r: FrameRecord) => Number(r.objects!.find((o) => o.kind === 'Player')?.vars.Life ?? NaN);
      // Each record is compared with the one before it, so the first has nothing to compare. A
      // Life going from 3 to 2 gives a mark, a rise gives none, and a frame that loses both still
      // gives one.
      const hits = records.flatMap((r, i) => (i > 0 && (Number(r.globals.Lives) < Number(records[i - 1].globals.Lives) || shield(r) < shield(records[i - 1])) ? [r.frame] : []));
      const marks = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#timeline .mark')].map((m) => Number(m.dataset.frame)));
      expect(marks).toEqual(hits);
      expect(await page.errors()).toEqual([]);
    });

    it('leaving the replay starts a new live run that is recorded again', async () => {
      await page.click('#timeline .close');
      expect(await gone(page, '#timeline')).toBe(true);
      // The new run advances on the page's own clock. Waiting until it is past frame 10 ensures
      // that the file saved next has enough frames for the check below.
      await page.waitFor(() => (window.nebryxTest!.latest()?.frame ?? 0) > 10, undefined);
      const again = await saveReplay(page, 2, 'again.nebryx-replay');
      const frames = (await decodeReplay(readFileSync(again))).frames.length;
      expect(frames).toBeGreaterThan(10);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });

  describe('sharing and refusing replays', () => {
    it('the game-over screen offers the run beside "Play again", and the saved run ends where the game did', async () => {
      // Canvas 2D draws the many frames this takes sooner than software WebGL.
      const page = await game.openGame('?test&seed=8&renderer=canvas', { before: recordSavesAndClipboard });
      await testGameReady(page);
      expect(await rendererOf(page)).toBe('canvas');
      expect(await page.isVisible('#over-replay')).toBe(false);
      // Held at the top right, the ship meets the rocks and fire over and over.
      const last = await page.evaluate(() => {
        // The loop runs inside one evaluate call, which spares a round trip per frame. It stops at
        // the very frame where Lives reaches 0, or gives null after 1500 frames, which the test
        // then reports.
        for (let f = 1; f <= 1500; f++) {
          const record = window.nebryxTest!.step(1, { pointer: { x: 780, y: 100 } });
          if (record.globals.Lives === 0) return JSON.stringify(record);
        }
        return null;
      });
      expect(last).not.toBeNull();
      await expect.poll(() => page.isVisible('#over-replay')).toBe(true);
      expect(await page.isVisible('#play-again')).toBe(true);
      await page.click('#over-save-replay');
      const file = await keepSaved(page, 1, 'game-over.nebryx-replay');
      // Equal last records also show that no frame after the fatal one was added to the saved
      // file.
      expect(simulator(file).at(-1)).toBe(last);
      await page.click('#play-again');
      await expect.poll(() => page.isVisible('#over-replay')).toBe(false);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a copied link opens the same run', async () => {
      const page = await game.openTestGame(9, { before: recordSavesAndClipboard });
      // 200 frames here and 150 in the next call make the 350 that the timeline must show at its
      // end.
      await page.evaluate(() => window.nebryxTest!.step(200, { keys: ['Up', 'Right'] }));
      await page.evaluate(() => window.nebryxTest!.step(150, { pointer: { x: 500.25, y: 400.75 } }));
      const last = await latest(page);
      // Steps on the test page are recorded too once the page's own clock runs; here the link carries the stepped run.
      await page.click('#replay');
      await shown(page, '#menu-copy-link');
      await page.click('#menu-copy-link');
      await page.waitFor(() => document.getElementById('replay-message')?.textContent?.startsWith('Link copied'), undefined);
      const link = (await copiedText(page))!;
      const url = new URL(link);
      expect(url.search).toBe('?replay');
      expect(url.hash.length).toBeGreaterThan(20);
      // Closed before the link is opened, because WebKit's driver has a single window.
      await page.close();

      // Just the hash is taken from the link, since it carries the replay. The query is written
      // anew with `test` added, which the copied link lacks and the reading of window.nebryxTest
      // needs.
      const replayed = await game.openGame(`?test&replay${url.hash}`);
      await testGameReady(replayed);
      await shown(replayed, '#timeline');
      await replayed.keyboard.press('End');
      expect(await timelineFrame(replayed)).toBe(350);
      expect(await latest(replayed)).toBe(last);
      expect(await replayed.errors()).toEqual([]);
      await replayed.close();
    });
  });

  describe('a bad replay is named and refused', () => {
    it('a chosen file: one line naming the file, and no replay starts', async () => {
      const page = await game.openGame('?seed=4');
      await page.waitFor(() => document.querySelector('#replay:not([hidden])') !== null, undefined);
      // All cases go through the same page, so a refusal must also leave it able to take the next
      // file.
      for (const { name, bytes, says } of cases) {
        await chooseFile(page, '#replay-file', name, bytes);
        // Waits for this file's name, not for just any text, because the message of the previous
        // case may still be showing.
        await page.waitFor((n) => document.getElementById('replay-message')?.textContent?.includes(n), name);
        const message = await messageOf(page);
        expect(message).toMatch(new RegExp(`^Nebryx cannot play "${name.replace(/\./g, '\\.')}": `));
        expect(message).toMatch(says);
        expect(await gone(page, '#timeline')).toBe(true);
      }
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a link: the message names the link, and a damaged link is refused too', async () => {
      // These fail at different stages: a wrong project hash in a sound replay, a character
      // outside the base64url alphabet, the opening marker with nothing after it, and extra bytes
      // at the end.
      for (const [hash, says] of [
        [toBase64Url(cases[1].bytes), /project hash does not match/],
        ['not*base64', /link is damaged/],
        [toBase64Url(new TextEncoder().encode(REPLAY_MAGIC)), /not a Nebryx replay/],
        [toBase64Url(hostile.find((h) => h.what === 'five bytes after the stream')!.bytes), /5 bytes after its compressed data/],
      ] as const) {
        const page = await game.openGame(`?replay#${hash}`);
        // Here any text will do: each link gets a new page, so no earlier message can be mistaken
        // for this one.
        await page.waitFor(() => document.getElementById('replay-message')?.textContent, undefined);
        const message = await messageOf(page);
        expect(message).toMatch(/^Nebryx cannot play the link: /);
        expect(message).toMatch(says);
        expect(await gone(page, '#timeline')).toBe(true);
        expect(await page.errors()).toEqual([]);
        await page.close();
      }
    });

    it('a ?seed past 32 bits is refused in one line, as the simulator refuses --seed', async () => {
      // 4294967296 is 2^32, one more than the largest seed allowed, so this tests the exact edge
      // of the range.
      const page = await game.openGame('?seed=4294967296');
      await page.waitFor(() => document.querySelector('#replay:not([hidden])') !== null, undefined);
      expect(await messageOf(page)).toBe('?seed needs a whole number from 0 to 4294967295, got "4294967296"');
      expect(await gone(page, '#timeline')).toBe(true);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a replay played in a wider game area plays in its own area, then the page\'s comes back', async () => {
      const wide = await wideReplay();
      const page = await game.openTestGame(2);
      expect(await rendererOf(page)).toBe('webgl2');
      const aspect = async () => {
        const box = await canvasBox(page);
        // Rounded to two decimals so that fractions of a pixel in the box do not matter: 800 × 600
        // gives 1.33 and 1000 × 600 gives 1.67.
        return Math.round((100 * box.width) / box.height) / 100;
      };
      expect(await aspect()).toBe(1.33);
      await chooseFile(page, '#replay-file', 'wide.nebryx-replay', wide.bytes);
      await shown(page, '#timeline');
      await page.keyboard.press('End');
      expect(await latest(page)).toBe(wide.last);
      expect(await aspect()).toBe(1.67);
      await page.click('#timeline .close');
      expect(await aspect()).toBe(1.33);
      // The canvas shape alone could look right over a wrong game area, so one more step checks
      // that the camera itself is back to 800.
      expect(JSON.parse(await page.evaluate(() => JSON.stringify(window.nebryxTest!.step(1)))).camera.width).toBe(800);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a dropped file plays', async () => {
      const page = await game.openTestGame(2);
      await dropFile(page, '#game', 'dropped.nebryx-replay', good);
      await shown(page, '#timeline');
      await page.keyboard.press('End');
      expect(await timelineFrame(page)).toBe(90);
      // The message line names the file when it plays too, so the name alone is no sign of a
      // refusal.
      expect(await messageOf(page)).toContain('"dropped.nebryx-replay"');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});
