/**
 * Runs `timed` (which returns the ms it took) until it stops getting faster: until `settled`
 * runs in a row have none come within `margin` of beating the fastest so far, or `most` runs.
 * V8 may take several whole passes over a long stretch of frames to optimise its hot functions,
 * and how many varies with the code; a fixed count of warm-up runs can leave the counted ones
 * anywhere on the way down. Returns every warm-up time, first (cold) run first.
 */
export function warmUntilSettled(timed: () => number, options: { settled?: number; most?: number; margin?: number } = {}): number[] {
  const settled = options.settled ?? 5;
  const most = options.most ?? 40;
  const margin = options.margin ?? 0.05;
  const times: number[] = [];
  let fastest = Infinity;
  let sinceFaster = 0;
  while (times.length < most && sinceFaster < settled) {
    const ms = timed();
    times.push(ms);
    if (ms < fastest * (1 - margin)) sinceFaster = 0;
    else sinceFaster++;
    fastest = Math.min(fastest, ms);
  }
  return times;
}
