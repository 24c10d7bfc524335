// What a player has around the game: WASD by key position, gamepads, pausing, sound from the
// first press, and a new run after the last ship. In every engine.

import { describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { canvasBox } from './helpers/game-page.js';

const step = (page: EnginePage, frames: number, line?: InputLine): Promise<FrameRecord> =>
  page.evaluate(([n, l]) => window.nebryxTest!.step(n, l), [frames, line] as const);
const liveKeys = (page: EnginePage): Promise<string[] | undefined> => page.evaluate(() => window.nebryxTest!.input().keys);
const pausedOverlayShown = (page: EnginePage): Promise<boolean> => page.isVisible('#paused');

/** A keydown and keyup as a given layout sends them: the physical key's code, and the key it means there. */
async function keyEvent(page: EnginePage, type: 'keydown' | 'keyup', code: string, key: string): Promise<void> {
  await page.evaluate(([type, code, key]) => window.dispatchEvent(new KeyboardEvent(type, { code, key, bubbles: true, cancelable: true })), [type, code, key]);
}

forEachEngine((game) => {
  describe('keys by position', () => {
    it.each([
      // A US layout's WASD and an AZERTY layout's ZQSD are the same four physical keys.
      { layout: 'QWERTY', keys: { KeyW: 'w', KeyA: 'a', KeyS: 's', KeyD: 'd' } },
      { layout: 'AZERTY', keys: { KeyW: 'z', KeyA: 'q', KeyS: 's', KeyD: 'd' } },
    ])('$layout: the keys where WASD sit steer like the arrows', async ({ keys }) => {
      const page = await game.openTestGame(1);
      const start = (await step(page, 1)).objects!.find((o) => o.kind === 'Player')!;
      const expected: Record<string, string> = { KeyW: 'Up', KeyA: 'Left', KeyS: 'Down', KeyD: 'Right' };
      for (const [code, key] of Object.entries(keys)) {
        await keyEvent(page, 'keydown', code, key);
        expect(await liveKeys(page)).toEqual([expected[code]]);
        await keyEvent(page, 'keyup', code, key);
      }
      await keyEvent(page, 'keydown', 'KeyS', 's');
      await keyEvent(page, 'keydown', 'KeyD', 'd');
      const moved = (await step(page, 20)).objects!.find((o) => o.kind === 'Player')!;
      expect(moved.y).toBeGreaterThan(start.y + 50);
      expect(moved.vx).toBeGreaterThan(0);
      await page.close();
    });

    it('a key-up whose key differs from its key-down still lets go (NumLock or the layout changed mid-hold)', async () => {
      const page = await game.openTestGame(1);
      await keyEvent(page, 'keydown', 'ArrowLeft', 'ArrowLeft');
      await keyEvent(page, 'keydown', 'KeyW', 'z');
      expect(await liveKeys(page)).toEqual(['Left', 'Up']);
      await keyEvent(page, 'keyup', 'ArrowLeft', '4');
      await keyEvent(page, 'keyup', 'KeyW', 'w');
      expect(await liveKeys(page)).toEqual([]);
      // Ctrl+W is the browser's, not a steer.
      await page.evaluate(() => window.dispatchEvent(new KeyboardEvent('keydown', { code: 'KeyW', key: 'w', ctrlKey: true })));
      expect(await liveKeys(page)).toEqual([]);
      await page.close();
    });
  });

  /** A page whose navigator.getGamepads answers from window.pads, which the test sets. */
  async function openWithScriptedPads(query = ''): Promise<EnginePage> {
    const page = await game.openGame(`?test&seed=1${query}`, {
      before: () => {
        const w = window as unknown as { pads: unknown[] };
        w.pads = [];
        Object.defineProperty(navigator, 'getGamepads', { value: () => w.pads, configurable: true });
      },
    });
    await testGameReady(page);
    return page;
  }

  interface PadState {
    axes?: number[];
    /** Indices of pressed buttons of the standard mapping. */
    pressed?: number[];
  }

  async function setPad(page: EnginePage, state: PadState | null): Promise<void> {
    await page.evaluate((state) => {
      const w = window as unknown as { pads: unknown[] };
      if (!state) {
        w.pads = [null];
        window.nebryxTest!.input();
        return;
      }
      const buttons = Array.from({ length: 17 }, (_, i) => ({ pressed: state.pressed?.includes(i) ?? false, touched: false, value: state.pressed?.includes(i) ? 1 : 0 }));
      const connecting = w.pads[0] === null || w.pads.length === 0;
      w.pads = [{ id: 'scripted pad', index: 0, connected: true, mapping: 'standard', axes: state.axes ?? [0, 0, 0, 0], buttons, timestamp: performance.now() }];
      if (connecting) window.dispatchEvent(new Event('gamepadconnected'));
      // The page reads the pads as a frame would, so no state set here goes unseen.
      window.nebryxTest!.input();
    }, state);
  }

  describe('a gamepad', () => {
    it('steers with the stick in eight directions and the d-pad, pauses and resumes with Start, and lets go when it disconnects', async () => {
      const page = await openWithScriptedPads();
      const cases: [PadState, string[]][] = [
        [{ axes: [0.2, -0.2, 0, 0] }, []],
        [{ axes: [1, 0, 0, 0] }, ['Right']],
        [{ axes: [0.7, 0.7, 0, 0] }, ['Right', 'Down']],
        [{ axes: [-0.1, 0.9, 0, 0] }, ['Down']],
        [{ axes: [-0.7, -0.7, 0, 0] }, ['Left', 'Up']],
        [{ pressed: [14] }, ['Left']],
        [{ pressed: [12, 15] }, ['Right', 'Up']],
      ];
      for (const [state, keys] of cases) {
        await setPad(page, state);
        expect((await liveKeys(page))?.sort(), JSON.stringify(state)).toEqual(keys.sort());
      }
      const before = await step(page, 5);
      expect(before.objects!.find((o) => o.kind === 'Player')!.vx).toBeGreaterThan(0);

      await setPad(page, { pressed: [9] });
      expect(await pausedOverlayShown(page)).toBe(true);
      expect((await step(page, 5)).frame).toBe(before.frame);
      await setPad(page, {});
      await setPad(page, { pressed: [9] });
      expect(await pausedOverlayShown(page)).toBe(false);
      expect((await step(page, 5)).frame).toBe(before.frame + 5);

      await setPad(page, { axes: [0, 1, 0, 0] });
      expect(await liveKeys(page)).toEqual(['Down']);
      await setPad(page, null);
      expect(await liveKeys(page)).toEqual([]);
      await page.close();
    });
  });

  describe('pausing', () => {
    it('P, Esc and the button pause and resume; no frame runs meanwhile', async () => {
      const page = await game.openTestGame(1);
      const first = await step(page, 3);
      for (const pause of ['P', 'Escape', 'button'] as const) {
        const press = () => (pause === 'button' ? page.click('#pause') : page.keyboard.press(pause === 'P' ? 'p' : pause));
        await press();
        expect(await pausedOverlayShown(page), pause).toBe(true);
        expect((await step(page, 10)).frame).toBe(first.frame);
        await press();
        expect(await pausedOverlayShown(page)).toBe(false);
      }
      // A click on the overlay resumes too.
      await page.keyboard.press('p');
      await page.click('#paused');
      expect(await pausedOverlayShown(page)).toBe(false);
      expect((await step(page, 2)).frame).toBe(first.frame + 2);
      await page.close();
    });

    it('pauses the live page when it is hidden, and the first frame after resuming is an ordinary one', async () => {
      // The ordinary page pauses when hidden. (One page at a time: WebKit's driver has one window.)
      const live = await game.openGame('?renderer=canvas');
      await live.waitFor(() => document.documentElement.dataset.paused === 'false', undefined);
      await live.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(await pausedOverlayShown(live)).toBe(true);
      await live.close();

      const page = await game.openTestGame(1);
      await page.evaluate(() => window.nebryxTest!.live());
      await expect.poll(() => page.evaluate(() => window.nebryxTest!.latest()?.frame ?? 0)).toBeGreaterThan(3);
      // The test page is never paused by the focus or the page's visibility.
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      expect(await pausedOverlayShown(page)).toBe(false);


      // On the test page's own loop: a pause of a good half second, then the frame after it.
      await page.keyboard.press('p');
      const paused = await page.evaluate(() => window.nebryxTest!.latest()!);
      await page.waitForTimeout(600);
      expect((await page.evaluate(() => window.nebryxTest!.latest()!)).frame).toBe(paused.frame);
      // Resumed in the page, which then looks at every animation frame for the first new one.
      const resumed = await page.evaluate(
        () =>
          new Promise<FrameRecord>((resolve) => {
            const from = window.nebryxTest!.latest()!.frame;
            window.dispatchEvent(new KeyboardEvent('keydown', { key: 'p', code: 'KeyP' }));
            const look = (): void => {
              const record = window.nebryxTest!.latest()!;
              if (record.frame > from) resolve(record);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      );
      expect(resumed.frame).toBe(paused.frame + 1);
      // Without care the pause's length would come through, cut at the 0.1 s a frame may stand for.
      expect(resumed.dt).toBeLessThan(0.1);
      expect(resumed.sceneTime - paused.sceneTime).toBeCloseTo(resumed.dt, 9);
      await page.close();
    });
  });

  describe('sound', () => {
    // Headless Firefox may keep its audio suspended whatever the player does.
    it.skipIf(game.engine === 'firefox')('starts with the first press of the mouse button, before it is let go', async () => {
      const page = await game.openGame('?test&seed=1', {
        before: () => {
          const Original = window.AudioContext;
          const made: AudioContext[] = [];
          (window as unknown as { audioContexts: AudioContext[] }).audioContexts = made;
          window.AudioContext = class extends Original {
            constructor(options?: AudioContextOptions) {
              super(options);
              made.push(this);
            }
          };
        },
      });
      await testGameReady(page);
      const states = () => page.evaluate(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts.map((c) => c.state));
      expect(await states()).toEqual([]);
      const box = await canvasBox(page);
      await page.mouse.move(box.x + 200, box.y + 200);
      await page.mouse.down();
      await expect.poll(states).toEqual(['running']);
      await page.mouse.up();
      // Interrupted by the system (a call, a locked screen), it comes back with the next gesture.
      await page.evaluate(() => (window as unknown as { audioContexts: AudioContext[] }).audioContexts[0].suspend());
      expect(await states()).toEqual(['suspended']);
      await page.keyboard.press('ArrowUp');
      await expect.poll(states).toEqual(['running']);
      await page.close();
    });
  });

  describe('play again', () => {
    it('after the last ship, Enter, Space, a tap on the button or the Start of a pad starts a new run on the same page: Lives 3, one scene instance', async () => {
      // Canvas 2D draws the many frames this takes sooner than software WebGL.
      const page = await openWithScriptedPads('&renderer=canvas');
      await setPad(page, {});
      await page.evaluate(() => ((window as unknown as { samePage: boolean }).samePage = true));
      for (const ask of ['Enter', 'Space', 'tap', 'Start'] as const) {
        expect(await page.isVisible('#play-again')).toBe(false);
        // Held at the top right, the ship meets the rocks and fire over and over.
        const lost = await page.evaluate(() => {
          for (let f = 1; f <= 1500; f++) {
            const record = window.nebryxTest!.step(1, { pointer: { x: 780, y: 100 } });
            if (record.globals.Lives === 0) return record;
          }
          return null;
        });
        expect(lost).not.toBeNull();
        await expect.poll(() => page.isVisible('#play-again')).toBe(true);
        // Until asked, the game-over cycle runs on: a turn takes 2.5 s.
        const cycle = await step(page, 160, {});
        expect(cycle.globals.Lives).toBe(0);
        expect(cycle.instance).toBeGreaterThan(lost!.instance);

        if (ask === 'tap') await page.click('#play-again');
        else if (ask === 'Start') {
          await setPad(page, { pressed: [9] });
          await setPad(page, {});
        } else await page.keyboard.press(ask === 'Space' ? ' ' : ask);
        expect(await page.isVisible('#play-again'), ask).toBe(false);
        expect(await step(page, 1, {}), ask).toMatchObject({ frame: 1, instance: 1, sceneFrame: 1, stack: 1, globals: { Lives: 3 } });
        expect(await pausedOverlayShown(page)).toBe(false);
      }
      expect(await page.evaluate(() => (window as unknown as { samePage?: boolean }).samePage)).toBe(true);

      // The handle's restart does the same.
      await step(page, 30, { keys: ['Down'] });
      await page.evaluate(() => window.nebryxTest!.restart());
      expect(await step(page, 1, {})).toMatchObject({ frame: 1, instance: 1, stack: 1, globals: { Lives: 3 } });
      await page.close();
    });
  });

  describe('the first-run hint', () => {
    it('tells how to steer, pause and mute, outside the picture, and fades at the first key', async () => {
      const page = await game.openGame('');
      await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined);
      const hint = await page.evaluate(() => document.getElementById('hint')!.textContent);
      for (const word of ['mouse', 'finger', 'arrows', 'WASD', 'gamepad', 'P', 'pause', 'M', 'mute']) expect(hint).toContain(word);
      expect(await page.isVisible('#hint')).toBe(true);
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => page.isVisible('#hint')).toBe(false);
      await page.close();
    });
  });
});
