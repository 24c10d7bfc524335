// The short soak: a few thousand frames under each driver, every frame held to the invariants the
// long soak (`npm run soak`) holds an hour to; and the invariants themselves catch what they name.

import { describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { FrameInvariants, InvariantBroken } from '../../tools/soak/frame-invariants.js';
import { lapsingPilotDriver, pilotDriver, randomDriver } from '../../tools/soak/soak-drivers.js';
import { runSoak } from '../../tools/soak/soak-run.js';
import { Recorder } from '../../src/session/recorder.js';

describe('the short soak', () => {
  it.each([
    ['random input', randomDriver, 1, false],
    ['the reactive pilot', () => pilotDriver(), 2, false],
    ['the pilot with lapses, a new game after each', lapsingPilotDriver, 3, true],
  ])('holds every frame to the invariants under %s', (_, driver, seed, newGames) => {
    const figures = runSoak({ seed, frames: 3000, driver, newGames });
    expect(figures.frames).toBe(3000);
    expect(figures.framesAlive).toBeGreaterThan(0);
  });

  it('starts a new game once the level is crossed', () => {
    const figures = runSoak({ seed: 1, frames: 4300, driver: () => pilotDriver(), newGames: true });
    // The count of games includes the first, so one crossing gives two games.
    expect([figures.games, figures.levelsCrossed]).toEqual([2, 1]);
  });
});

describe('the frame invariants', () => {
  function records(): FrameRecord[] {
    const session = headlessSession({ seed: 1 });
    return [1, 2, 3].map(() => {
      session.step(null);
      return new Recorder(session).record(true);
    });
  }

  it('pass a plain run', () => {
    // One checker sees the records in order, as some rules compare a frame with the one before it.
    const invariants = new FrameInvariants();
    for (const r of records()) invariants.check(r);
  });

  // Each row gives a title, a change that breaks one value of a good record, and words from the
  // message it has to cause. The non-finite number sits deep inside an instance, so the check has
  // to go down through nested values and name the path.
  it.each<[string, (r: FrameRecord) => void, string]>([
    ['Lives rising', (r) => (r.globals['Lives'] = 4), 'Lives rose'],
    ['Lives negative', (r) => (r.globals['Lives'] = -1), 'Lives is -1'],
    ['a fifth instance on the stack', (r) => (r.stack = 5), 'stack holds 5'],
    ['a non-finite number deep in an instance', (r) => (r.objects![3].vars['x'] = NaN), 'objects.3.vars.x = NaN'],
    ['an infinite camera', (r) => (r.camera.x = Infinity), 'camera.x'],
    ['an opacity past 255', (r) => (r.objects![0].opacity = 256), 'opacity 256'],
    ['a score apart from the frame count', (r) => (r.vars['score'] = r.sceneFrame + 1), 'score is'],
  ])('catch %s', (_, breakIt, words) => {
    const invariants = new FrameInvariants();
    const [first, second] = records();
    // The unbroken first frame goes in first as the state to compare with; without it there would
    // be no earlier Lives for the second frame to rise from.
    invariants.check(first);
    breakIt(second);
    // The same broken record is checked three times and must fail each time. A failed check may
    // therefore not keep the bad value: if Lives 4 became the new state, the next call would see
    // no rise.
    expect(() => invariants.check(second)).toThrow(InvariantBroken);
    expect(() => invariants.check(second)).toThrow(`frame 2: `);
    expect(() => invariants.check(second)).toThrow(words);
  });
});
