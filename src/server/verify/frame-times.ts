// Whether a run's frame times are ones a person's page could have produced. The live clock fires
// frames on a 1/maxFps schedule, up to 3 ms early, and measures each dt from a frame that may have
// come late; so over any N frames in a row the dts add up to at least (N − 2)/maxFps − 3 ms, and
// no dt exceeds 1/minFps. Each dt is rounded to the replay's grid, which may take up to half a
// tick off every frame: that much is allowed too. A run that adds up to less is slow motion.

import { DT_TICKS_PER_SECOND } from '../../session/replay-codec.js';
import type { ReplayFrame } from '../../session/replay-codec.js';

export interface FrameRates {
  maxFps: number;
  minFps: number;
}

/** What the live clock may take off a window of frames: its early tolerance, s. */
const EARLY_S = 0.003;
/** A dt rounded to the grid may lose up to half a tick, s. */
const ROUNDING_S = 0.5 / DT_TICKS_PER_SECOND;
/** Float sums of many dts drift by far less than this, s. */
const FLOAT_SLACK_S = 1e-9;

/**
 * Why these frame times could not come from the live clock, in one line, or null. Linear time:
 * with T(k) = (sum of the first k dts) − k·(1/maxFps − rounding), every window i < j must have
 * T(j) − T(i) ≥ −2/maxFps − 3 ms, so only the highest T before j matters.
 */
export function frameTimeProblem(frames: readonly ReplayFrame[], rates: FrameRates): string | null {
  const longest = 1 / rates.minFps;
  const step = 1 / rates.maxFps - ROUNDING_S;
  const allowance = 2 / rates.maxFps + EARLY_S + FLOAT_SLACK_S;
  let sum = 0;
  let highest = 0;
  let highestAt = 0;
  let sumAtHighest = 0;
  for (let k = 1; k <= frames.length; k++) {
    const dt = frames[k - 1].dt;
    if (dt > longest + FLOAT_SLACK_S) return `frame ${k} lasts ${dt} s; a page never runs a frame over ${longest} s`;
    sum += dt;
    const t = sum - k * step;
    if (t - highest < -allowance) {
      const n = k - highestAt;
      return `frames ${highestAt + 1} to ${k} last ${(sum - sumAtHighest).toFixed(4)} s in all; ${n} frames at ${rates.maxFps} frames a second take at least ${((n - 2) / rates.maxFps - EARLY_S).toFixed(4)} s (slow motion)`;
    }
    if (t > highest) {
      highest = t;
      highestAt = k;
      sumAtHighest = sum;
    }
  }
  return null;
}
