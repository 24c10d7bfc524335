// The browser runs the same game as the simulator: for one seed and one input script, every
// frame's record is the same JSON, byte for byte.

import { expect, it } from 'vitest';
import type { InputLine } from '../../src/session/input-line.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { rendererOf } from './helpers/game-page.js';
import { firstDifference } from './helpers/record-diff.js';
import { Recorder } from '../../src/session/recorder.js';

const SEED = 42;

/** Frames and the input held through them: idle, steering by pointer and by keys, into the rocks. */
const SCRIPT: readonly (InputLine & { frames: number })[] = [
  { frames: 30 },
  { frames: 90, pointer: { x: 600, y: 60 } },
  { frames: 45, keys: ['Down', 'Right'] },
  { frames: 120, pointer: { x: 450, y: 520 } },
  { frames: 40, keys: ['Up'] },
  { frames: 60, keys: ['Left', 'Up'], pointer: { x: 100, y: 300 } },
  { frames: 215 },
];

function simulatorRecords(): string[] {
  const session = headlessSession({ seed: SEED });
  const records: string[] = [];
  for (const { frames, ...line } of SCRIPT) {
    for (let i = 0; i < frames; i++) {
      session.step(line);
      records.push(new Recorder(session).recordJson());
    }
  }
  return records;
}

const expected = simulatorRecords();

forEachEngine((game) => {
  it.each(['webgl2', 'canvas'])('gives the simulator\'s frame records for the same seed and input, drawing with %s', async (renderer) => {
    const page = await game.openGame(`?test&seed=${SEED}${renderer === 'canvas' ? '&renderer=canvas' : ''}`);
    await testGameReady(page);
    expect(await rendererOf(page)).toBe(renderer);
    const actual = await page.evaluate((script) => {
      const records: string[] = [];
      for (const { frames, ...line } of script) {
        for (let i = 0; i < frames; i++) records.push(JSON.stringify(window.nebryxTest!.step(1, line)));
      }
      return records;
    }, SCRIPT);

    expect(actual.length).toBe(expected.length);
    for (let i = 0; i < expected.length; i++) {
      if (actual[i] === expected[i]) continue;
      // Name the first field that differs rather than dump two long lines.
      const found = firstDifference(JSON.parse(actual[i]), JSON.parse(expected[i]));
      expect(found && { frame: i + 1, ...found }).toBeNull();
    }
    // The script reaches the parts that draw random numbers and play sounds.
    expect(expected.some((json) => json.includes('"PlayerParticle"'))).toBe(true);
    expect(expected.some((json) => json.includes('"sounds":[{'))).toBe(true);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
