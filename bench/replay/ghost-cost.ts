// The ghost's cost in Chromium, on the ordinary page of the development server (which alone
// times the live frames' own rule time: each step less its drawing): the 70-s level under the
// bench pilot kept as the ghost, then a live run played with the mouse for a few seconds. In each
// live frame the ghost looks up its place and adds itself to the draw list (the renderer then
// draws one more sprite, within the drawing time); its session steps in idle slices between frames.
//   npx tsx bench/replay/ghost-cost.ts

import { encodeReplay, toBase64Url } from '../../src/session/replay-codec.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { segmentAt } from '../../src/shell/sim-options.js';
import { startDevServer } from '../../tests/browser/helpers/dev-server.js';
import { launchBrowser } from '../../tests/browser/helpers/launch-browser.js';
import { BENCH_SEED, LEVEL_FRAMES } from '../sim/level-run.js';
import { readPilot } from '../sim/pointer-path.js';

export interface GhostCostFigures {
  /** The live frames' own rule time, µs per frame, in the same page and frames. */
  liveRuleUs: number;
  /** Live frames the ghost followed, and its work in them, µs per frame. */
  liveFrames: number;
  perLiveFrameUs: number;
  /** The same without the longest live frame (the first placement over the canvas), and that frame, µs. */
  perLiveFrameSteadyUs: number;
  longestLiveFrameUs: number;
  /** The ghost's session: frames stepped in idle slices, µs per frame (the same game's rule time in a tight loop), all of it in ms, and the slices. */
  ghostFrames: number;
  ruleUsPerFrame: number;
  idleMs: number;
  slices: number;
  /** perLiveFrameUs against liveRuleUs: the budget is 0.25. */
  fraction: number;
  /** The kept ghost's size, characters of base64url. */
  keptChars: number;
}

async function levelGhost(): Promise<string> {
  const pilot = readPilot();
  const session = headlessSession({ seed: BENCH_SEED });
  const recorder = new ReplayRecorder(nebryxReplayMeta(BENCH_SEED));
  for (let f = 1; f <= LEVEL_FRAMES; f++) {
    const line = segmentAt(pilot, f);
    session.step(line, 1 / 60);
    recorder.add(1 / 60, line);
  }
  return toBase64Url(await encodeReplay(recorder.replay()));
}

export async function measureGhostCost(seconds = 8): Promise<GhostCostFigures> {
  const ghost = await levelGhost();
  const [dev, browser] = await Promise.all([startDevServer(), launchBrowser()]);
  try {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    await context.addInitScript((kept) => {
      if (localStorage.getItem('nebryx.device')) return;
      const best = { complete: true, fraction: 1, shipsLost: 0, shieldLost: 0 };
      localStorage.setItem('nebryx.device', JSON.stringify({ version: 1, settings: {}, best, ghost: kept }));
    }, ghost);
    const page = await context.newPage();
    await page.goto(`${dev.url}?seed=${BENCH_SEED}&renderer=canvas`);
    await page.waitForFunction(() => document.documentElement.dataset.paused === 'false', undefined, { timeout: 60_000 });
    const box = (await page.locator('#game').boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.5);
    await page.mouse.down();
    await page.waitForTimeout(seconds * 1000);
    await page.mouse.up();
    const reading = await page.evaluate(() => {
      const ghost = window.nebryxGhost?.();
      const live = (window as { nebryxFrameCost?: { stepMs: number; drawMs: number; frames: number } }).nebryxFrameCost;
      return ghost && live ? { ghost, live } : null;
    });
    if (!reading?.ghost.done) throw new Error('ghost: the page has not loaded the kept ghost');
    const { cost } = reading.ghost;
    const liveRuleUs = (1000 * (reading.live.stepMs - reading.live.drawMs)) / reading.live.frames;
    const perLiveFrameUs = (1000 * cost.frameMs) / cost.frames;
    const perLiveFrameSteadyUs = (1000 * (cost.frameMs - cost.longestFrameMs)) / (cost.frames - 1);
    const ruleUsPerFrame = (1000 * cost.sliceMs) / reading.ghost.frames;
    return {
      liveRuleUs,
      liveFrames: cost.frames,
      perLiveFrameUs,
      perLiveFrameSteadyUs,
      longestLiveFrameUs: 1000 * cost.longestFrameMs,
      ghostFrames: reading.ghost.frames,
      ruleUsPerFrame,
      idleMs: cost.sliceMs,
      slices: cost.slices,
      fraction: perLiveFrameUs / liveRuleUs,
      keptChars: ghost.length,
    };
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (process.argv[1]?.endsWith('ghost-cost.ts')) {
  measureGhostCost().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
