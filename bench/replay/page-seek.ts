// Replays in the page: how long seeking to the end of a 70-s run takes in Chromium through the
// built page's timeline, and the link of the hardest 70 s for the format (the pointer moved in
// every frame). The headless sizes and seek are in sim/replay-bench.ts.

import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { encodeReplay, toBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { median } from '../lib/stats.js';
import { buildGame } from '../load/build-apps.js';
import { serveFolder } from '../load/static-server.js';
import { BENCH_SEED, LEVEL_FRAMES } from '../sim/level-run.js';
import { pathFromSegments, readPilot } from '../sim/pointer-path.js';
import { Recorder } from '../../src/session/recorder.js';

export interface PageReplayFigures {
  /** The 70-s run sought: frames. */
  levelFrames: number;
  /** 70 s with the pointer moved in every frame: file bytes, link bytes. */
  restlessFileBytes: number;
  restlessLinkBytes: number;
  /** Seeking from the start to the last frame of the 70-s run, ms: median and every pass. */
  seekToEndMs: number;
  /** The very first seek of the page, code not yet compiled, ms. */
  firstSeekToEndMs: number;
  seekToEndMsAll: number[];
  stateChecked: string;
}

const SEEK_PASSES = 15;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * A frame time as the live clock gives one: 1/60 s with the jitter of real animation frames,
 * now and then a long frame, on the clock's 0.1 ms grid. Deterministic.
 */
function liveDt(frame: number): number {
  const jitter = ((frame * 7919) % 23) - 11;
  const long = frame % 997 === 0 ? 250 : 0;
  return Math.round(1e4 / 60 + jitter + long) / 1e4;
}

const quarter = (px: number): number => Math.round(px * 4) / 4;

/** The level played through by the bench pilot as a live player would: uneven frames, the pointer on the 1/4 px grid. */
function levelReplay(): { replay: Replay; lastRecord: string } {
  const path = pathFromSegments(readPilot());
  const session = headlessSession({ seed: BENCH_SEED });
  const recorder = new ReplayRecorder(nebryxReplayMeta(BENCH_SEED));
  for (let f = 0; f < LEVEL_FRAMES; f++) {
    const dt = liveDt(f);
    const line = path.down[f] ? { pointer: { x: quarter(path.x[f]), y: quarter(path.y[f]) } } : null;
    session.step(line, dt);
    recorder.add(dt, line);
  }
  return { replay: recorder.replay(), lastRecord: new Recorder(session).recordJson() };
}

/**
 * 70 s of a restless hand: the pointer held and moved in every frame along a wandering curve,
 * let go now and then, arrow keys between. The file's worst case for its size; not run.
 */
function restlessReplay(): Replay {
  const recorder = new ReplayRecorder(nebryxReplayMeta(BENCH_SEED));
  for (let f = 0; f < LEVEL_FRAMES; f++) {
    const t = f / 60;
    const phase = f % 600;
    const line =
      phase < 480
        ? { pointer: { x: quarter(400 + 260 * Math.sin(t * 0.9) + 40 * Math.sin(t * 5.3)), y: quarter(300 + 200 * Math.sin(t * 1.3 + 1) + 30 * Math.cos(t * 4.1)) } }
        : phase < 560
          ? { keys: (phase < 520 ? ['Up', 'Right'] : ['Down']) as ('Up' | 'Right' | 'Down')[] }
          : null;
    recorder.add(liveDt(f), line);
  }
  return recorder.replay();
}

export async function measurePageSeek(): Promise<PageReplayFigures> {
  const { replay: level, lastRecord } = levelReplay();
  const file = await encodeReplay(level);
  const link = toBase64Url(file);
  const restless = await encodeReplay(restlessReplay());
  const dir = await buildGame();
  const served = await serveFolder(dir);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking', '--enable-unsafe-swiftshader'] });
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(`${served.url}?test&replay#${link}`);
    await page.waitForFunction(() => window.nebryxReplay !== undefined, undefined, { timeout: 30_000 });
    const times = await page.evaluate((passes) => {
      const replay = window.nebryxReplay!;
      replay.pause();
      const all: number[] = [];
      // The first seeks also compile the frame's code; the figure is the seek a player makes once the page has played a little.
      for (let i = 0; i < passes + 3; i++) {
        replay.seek(0);
        const start = performance.now();
        replay.seek(replay.length);
        all.push(performance.now() - start);
        if (replay.position !== replay.length) throw new Error('The seek did not reach the end');
      }
      return { all, last: JSON.stringify(window.nebryxTest!.latest()) };
    }, SEEK_PASSES);
    // The figure counts only if the seek reached the state of the run as the simulator steps it.
    if (times.last !== lastRecord) throw new Error('Seeking to the end of the replay in the page did not reach the simulator\'s last record');
    await context.close();
    return {
      levelFrames: level.frames.length,
      restlessFileBytes: restless.length,
      restlessLinkBytes: toBase64Url(restless).length,
      seekToEndMs: median(times.all.slice(3)),
      firstSeekToEndMs: times.all[0],
      seekToEndMsAll: times.all,
      stateChecked: 'replay in Chromium: seeking to the end reached the simulator\'s last record of the run',
    };
  } finally {
    await browser.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  measurePageSeek().then((figures) => process.stdout.write(JSON.stringify(figures, null, 2) + '\n'));
}
