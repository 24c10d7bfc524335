// An hour of game time for several seeds, under random input, the reactive pilot and the pilot with
// lapses: every frame held to the invariants, the heap at the end against the heap after the first
// minute, and the processor time a frame takes in the last ten minutes against the second ten (the
// wall-clock time of a step is printed beside it: on a shared machine it follows the load).
//
//   npm run soak                              3 seeds × 3 drivers × 60 minutes
//   npm run soak -- --seeds 4,5 --minutes 20  other seeds, shorter
//   npm run soak -- --drivers random,pilot    some of the drivers (random, pilot, lapses)
//
// Exits 1 when a check fails. Run with a collector (`npm run soak` gives node --expose-gc).

import { FRAMES_PER_MINUTE, runSoak, type SoakFigures } from './soak-run.js';
import { lapsingPilotDriver, pilotDriver, randomDriver, type Driver } from './soak-drivers.js';

/** How much more heap the end of an hour may hold than the end of its first minute. */
export const HEAP_GROWTH_BOUND = 8 << 20;
/** How many times slower a frame of the last ten minutes may be than one of the second ten. */
export const FRAME_TIME_GROWTH_BOUND = 2;

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

const seeds = option('--seeds', '1,2,3').split(',').map(Number);
const minutes = Number(option('--minutes', '60'));
const frames = minutes * FRAMES_PER_MINUTE;
/** Random input plays one game (most of the hour is the game-over cycle); the pilots start a new game after each, so the hour is spent in the level. */
const DRIVERS: Record<string, { make: (seed: number) => Driver; newGames: boolean }> = {
  random: { make: randomDriver, newGames: false },
  pilot: { make: () => pilotDriver(), newGames: true },
  lapses: { make: lapsingPilotDriver, newGames: true },
};
const drivers = option('--drivers', Object.keys(DRIVERS).join(',')).split(',').map((name) => {
  const driver = DRIVERS[name];
  if (!driver) throw new Error(`no driver ${name}; the drivers are ${Object.keys(DRIVERS).join(', ')}`);
  return driver;
});

function problems(r: SoakFigures): string[] {
  const found: string[] = [];
  if (r.heapAfterFirstMinute !== null && r.heapAtEnd !== null && r.heapAtEnd - r.heapAfterFirstMinute > HEAP_GROWTH_BOUND) {
    found.push(`the heap grew by ${((r.heapAtEnd - r.heapAfterFirstMinute) / 2 ** 20).toFixed(1)} MB after the first minute`);
  }
  const blocks = r.cpuMsPerFrameByTenMinutes;
  if (blocks.length >= 3 && blocks[blocks.length - 1] > FRAME_TIME_GROWTH_BOUND * blocks[1]) {
    found.push(`a frame took ${blocks[blocks.length - 1].toFixed(3)} processor ms in the last ten minutes, ${blocks[1].toFixed(3)} in the second`);
  }
  return found;
}

const mb = (bytes: number | null) => (bytes === null ? '–' : (bytes / 2 ** 20).toFixed(1));
let failed = false;
console.log('| seed | driver | games; levels crossed | frames with a ship | of them in the level | longest stretch | longest instance | lives left | heap MB, 1st min → end | processor ms/frame, 2nd 10 min → last | step ms/frame (wall) | |');
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|');
for (const seed of seeds) {
  for (const driver of drivers) {
    let r: SoakFigures;
    try {
      r = runSoak({ seed, frames, driver: driver.make, newGames: driver.newGames, timed: true });
    } catch (error) {
      failed = true;
      console.log(`| ${seed} | ${driver.make(seed).name} | ${(error as Error).message} |`);
      continue;
    }
    const found = problems(r);
    failed ||= found.length > 0;
    const span = (blocks: number[]) => (blocks.length >= 2 ? `${blocks[1].toFixed(3)} → ${blocks[blocks.length - 1].toFixed(3)}` : '–');
    const times = `${span(r.cpuMsPerFrameByTenMinutes)} | ${span(r.msPerFrameByTenMinutes)}`;
    console.log(`| ${seed} | ${r.driver} | ${r.games}; ${r.levelsCrossed} | ${r.framesAlive} | ${r.framesInLevel} | ${r.longestAlive} | ${r.longestInstance} | ${r.livesLeft} | ${mb(r.heapAfterFirstMinute)} → ${mb(r.heapAtEnd)} | ${times} | ${found.join('; ') || 'ok'} |`);
  }
}
process.exitCode = failed ? 1 : 0;
