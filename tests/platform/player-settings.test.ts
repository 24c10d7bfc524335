// What the page keeps on the device: settings, the best result and its ghost read back whatever storage
// holds, keys of the player's own refused where they clash, and results ranked.

import { describe, expect, it } from 'vitest';
import { betterResult, describeResult, type RunResult } from '../../src/platform/browser/settings/best-result.js';
import { DEVICE_VERSION, MAX_GHOST_CHARS, recordFrom } from '../../src/platform/browser/settings/device-store.js';
import { bindKey, defaultSettings, settingsFrom } from '../../src/platform/browser/settings/player-settings.js';

describe('the kept record', () => {
  const best: RunResult = { complete: false, fraction: 0.4, shipsLost: 3, shieldLost: 9 };
  const settings = { ...defaultSettings(), volume: 40, mouse: 'follow' };
  it.each([
    ['missing', null],
    ['not JSON', '{"version":1,'],
    ['a number', '7'],
    ['another program’s', JSON.stringify({ theme: 'dark' })],
    ['a later version', JSON.stringify({ version: DEVICE_VERSION + 1, settings, best })],
  ])('%s gives the defaults and no best result', (_, text) => {
    expect(recordFrom(text)).toEqual({ settings: defaultSettings(), best: null, ghost: null });
  });

  it('this version is read back, field by field: a damaged field keeps its default, the others stay', () => {
    expect(recordFrom(JSON.stringify({ version: DEVICE_VERSION, settings, best }))).toEqual({ settings, best, ghost: null });
    const damaged = recordFrom(JSON.stringify({ version: DEVICE_VERSION, settings: { ...settings, volume: 'loud', touch: 'sideways' }, best: { ...best, fraction: 2 } }));
    expect(damaged.settings).toMatchObject({ volume: 100, touch: 'under', mouse: 'follow' });
    expect(damaged.best).toBeNull();
  });

  it.each([
    ['kept with its best result', { best, ghost: 'TkJSWAE_ab-9' }, 'TkJSWAE_ab-9'],
    ['without a best result', { best: null, ghost: 'TkJSWAE_ab-9' }, null],
    ['not text', { best, ghost: 42 }, null],
    ['not base64url', { best, ghost: 'TkJS WAE=' }, null],
    ['too long to be a run', { best, ghost: 'A'.repeat(MAX_GHOST_CHARS + 1) }, null],
  ])('a ghost %s', (_, fields, ghost) => {
    expect(recordFrom(JSON.stringify({ version: DEVICE_VERSION, settings, ...fields })).ghost).toBe(ghost);
  });

  it('the ghost setting is on unless turned off', () => {
    expect(defaultSettings().ghost).toBe(true);
    expect(settingsFrom({ ghost: false }).ghost).toBe(false);
    expect(settingsFrom({ ghost: 'no' }).ghost).toBe(true);
  });

  it('stored keys that clash with the defaults, the page or each other are dropped', () => {
    const read = settingsFrom({ keys: { up: ['KeyQ', 'KeyM', 'KeyS'], down: ['KeyQ', 'KeyZ'], pause: ['KeyX', 42] } });
    expect(read.keys).toEqual({ left: [], right: [], up: ['KeyQ'], down: ['KeyZ'], pause: ['KeyX'] });
  });
});

describe('keys of your own', () => {
  it.each([
    ['up', 'KeyQ', null],
    ['up', 'KeyW', 'W already does up.'],
    ['down', 'KeyW', 'W is taken: it does up.'],
    ['left', 'ArrowRight', 'ArrowRight is taken: it does right.'],
    ['pause', 'KeyM', 'M is taken: it is for mute.'],
    ['left', 'KeyI', 'I is taken: it is for the inspector.'],
    ['right', 'Space', 'Space is taken: it is for play again and the replay.'],
    ['right', 'Enter', 'Enter is taken: it is for play again.'],
    ['down', 'Escape', 'Escape is taken: it does pause.'],
    ['down', 'ShiftLeft', 'ShiftLeft cannot be bound: choose another key.'],
  ] as const)('%s ← %s: %s', (action, code, refused) => {
    const settings = defaultSettings();
    expect(bindKey(settings, action, code)).toBe(refused);
    expect(settings.keys[action].includes(code)).toBe(refused === null);
  });
});

describe('the best result', () => {
  const run = (complete: boolean, fraction: number, shipsLost = 0, shieldLost = 0): RunResult => ({ complete, fraction, shipsLost, shieldLost });
  it.each([
    [run(false, 0.5), null, true],
    [run(false, 0.5), run(false, 0.4), true],
    [run(false, 0.4), run(false, 0.4), false],
    [run(true, 1, 2, 8), run(false, 0.99), true],
    [run(false, 0.99), run(true, 1, 2, 8), false],
    [run(true, 1, 1, 9), run(true, 1, 2, 0), true],
    [run(true, 1, 1, 2), run(true, 1, 1, 3), true],
    [run(true, 1, 1, 3), run(true, 1, 1, 3), false],
  ])('%o beats %o: %s', (a, b, better) => {
    expect(betterResult(a, b)).toBe(better);
  });

  it('is told as a share of the level, or as complete with its losses', () => {
    expect(describeResult(run(false, 0.437))).toBe('43 % of the level');
    expect(describeResult(run(true, 1, 1, 4))).toBe('Level complete, 1 ship and 4 shield points lost');
  });
});
