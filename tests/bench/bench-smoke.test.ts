// The bench's own check, without timings: a short stretch of the level under the pilot's path
// reaches the state of a plain run, for the level and a stress scene, stepped by the game and by
// the hand-written floor the bench times it against.

import { describe, expect, it } from 'vitest';
import { timedFloorPass } from '../../bench/floor/floor-pass.js';
import { timedPass } from '../../bench/sim/frame-timing.js';
import { assertSameState, BENCH_SEED, referenceHashes } from '../../bench/sim/level-run.js';
import { pathFromSegments, readPilot, truncatePath } from '../../bench/sim/pointer-path.js';
import { measureReplays } from '../../bench/sim/replay-bench.js';
import { stressPlacements } from '../../bench/sim/stress-scene.js';

/**
 * The longest stretch a pass below steps along the shared path; shorter ones ask for 200 or 300
 * frames.
 */
const FRAMES = 600;

describe('bench', () => {
  // One recording in two forms: the timed passes take the path made from it, and the reference
  // runs take the segments themselves. Both must come from the same recording, or the states could
  // not be expected to match.
  const segments = readPilot();
  const path = truncatePath(pathFromSegments(segments), FRAMES);

  it('steps the level to the same state as a plain run', () => {
    const pass = timedPass(BENCH_SEED, path, FRAMES);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, FRAMES), 'level')).not.toThrow();
    // One timing is expected for each frame stepped.
    expect(pass.frameUs).toHaveLength(FRAMES);
  });

  it('steps a 10× hostile scene to the same state as a plain run', () => {
    // The same placements go to both the timed pass and the reference run; handing them to one
    // side alone would compare two different scenes.
    const placements = stressPlacements(10);
    const pass = timedPass(BENCH_SEED, path, 200, placements);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, 200, placements), '10×')).not.toThrow();
  });

  it.each([
    { scene: 'the level', factor: 1, frames: FRAMES },
    { scene: 'a 10× hostile scene', factor: 10, frames: 300 },
  ])('the floor steps $scene to the same state as a plain run', ({ factor, frames }) => {
    // Factor 1 passes no placements at all, so that case steps the level as it is.
    const placements = factor === 1 ? undefined : stressPlacements(factor);
    const pass = timedFloorPass(BENCH_SEED, path, frames, placements);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, frames, placements), 'floor', pass.why)).not.toThrow();
  });

  it('notices a floor state that differs', () => {
    // Only this side gets the next seed, so the states must part. Without this case, a comparison
    // that never threw would let the tests above pass unnoticed; matching the message keeps an
    // unrelated error from counting as success.
    const other = timedFloorPass(BENCH_SEED + 1, path, 200);
    expect(() => assertSameState(other.hashes, referenceHashes(BENCH_SEED, segments, 200), 'floor, other seed')).toThrow(/differs/);
  });

  it('plays the recorded level back to the live run\'s state, and measures the replays', async () => {
    // One round over short stretches is enough here, since the test looks at the state check and
    // at sizes being above zero, not at speed.
    const figures = await measureReplays({ levelFrames: FRAMES, hourFrames: 6000, rounds: 1 });
    expect(figures.stateChecked).toMatch(/played back/);
    expect(figures.levelLinkChars).toBeGreaterThan(0);
    expect(figures.hourFileBytes).toBeGreaterThan(0);
  });

  it('notices a state that differs', () => {
    // The same counter-check for the game's own timed pass.
    const other = timedPass(BENCH_SEED + 1, path, 200);
    expect(() => assertSameState(other.hashes, referenceHashes(BENCH_SEED, segments, 200), 'other seed')).toThrow(/differs/);
  });
});
