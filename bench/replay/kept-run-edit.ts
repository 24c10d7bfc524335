// Edits that keep the run, in Chromium: the development server on a copy of the repository, the
// whole level (70 s) played on its test page under the bench pilot, then the rules edited on
// disk three times, on a fresh page each round. Each edit runs the 4,200 recorded frames through
// the game as it was and as edited and goes on with the edited one; the page's own figure is the
// time that takes (the module fetch before it is the server's). An edit that changes nothing the
// run met is the worst case, both games running every frame; an edit the run meets early stops
// the old game there. The page's first edit compares with the rules as compiled ahead of time,
// later ones with the interpreter's run of the edited rules before.
//   npx tsx bench/replay/kept-run-edit.ts

import { launchBrowser } from '../../tests/browser/helpers/launch-browser.js';
import { startDevServer } from '../../tests/browser/helpers/dev-server.js';
import type { KeptRunReport } from '../../src/shell/kept-run.js';
import { median } from '../lib/stats.js';
import { BENCH_SEED, LEVEL_FRAMES } from '../sim/level-run.js';
import { pathFromSegments, readPilot } from '../sim/pointer-path.js';

export interface KeptRunFigures {
  frames: number;
  /** The first edit after the page loaded, one that changes nothing the run met (a rule's label): ms, median and each. */
  unchangedMs: number;
  unchangedAll: number[];
  /** Then the gun's interval edited, met from the first volley on: ms, median and each. */
  changedMs: number;
  changedAll: number[];
  /** Then a label again: both games through the interpreter, every frame (the worst case): ms, median and each. */
  laterUnchangedMs: number;
  laterUnchangedAll: number[];
  firstDifference: string;
}

const ROUNDS = 5;

export async function measureKeptRun(): Promise<KeptRunFigures> {
  const [dev, browser] = await Promise.all([startDevServer(), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 1024, height: 768 } });
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.error(`page: ${m.text()}`));
    const path = pathFromSegments(readPilot());
    const unchangedAll: number[] = [];
    const changedAll: number[] = [];
    const laterUnchangedAll: number[] = [];
    let firstDifference = '';
    let frames = 0;
    for (let r = 0; r < ROUNDS + 1; r++) {
      // A fresh page each round: its first edit compares with the rules as compiled ahead of time.
      await page.goto(`${dev.url}?test&seed=${BENCH_SEED}`);
      await page.waitForFunction(() => window.nebryxTest !== undefined, undefined, { timeout: 60_000 });
      await page.evaluate(() => window.nebryxTest!.ready);
      await page.waitForFunction(() => window.nebryxEdits !== undefined, undefined, { timeout: 30_000 });
      frames = await page.evaluate(
        ({ down, x, y, frames }) => {
          for (let f = 0; f < frames; f++) {
            // A live clock's frames: 1/60 s with some jitter, on the 0.1 ms grid.
            const dt = Math.round(1e4 / 60 + ((f * 7919) % 23) - 11) / 1e4;
            window.nebryxTest!.step(1, down[f] ? { pointer: { x: x[f], y: y[f] }, dt } : { dt });
          }
          return window.nebryxTest!.latest()!.frame;
        },
        { down: [...path.down], x: [...path.x], y: [...path.y], frames: LEVEL_FRAMES },
      );
      let count = 0;
      const edit = async (change: (text: string) => string): Promise<KeptRunReport> => {
        dev.edit('src/rules/ship.ts', change);
        count++;
        await page.waitForFunction((n) => (window.nebryxEdits?.reports.length ?? 0) >= n, count, { timeout: 60_000 });
        const report = (await page.evaluate(() => window.nebryxEdits!.reports)).at(-1)!;
        if (!report.applied || report.frames !== frames) throw new Error(`kept run: ${report.line}`);
        return report;
      };
      const label = (n: number) => (text: string) => text.replace(/label: 'pace force[^']*'/, `label: 'pace force ${r}.${n}'`);
      const note = await edit(label(1));
      const changed = await edit((text) => text.replace(/timer\('PlayerShootTimer', 0\.\d+\)/, `timer('PlayerShootTimer', ${r % 2 === 0 ? '0.3' : '0.15'})`));
      const later = await edit(label(2));
      // The first round warms the code and is not counted.
      if (r === 0) continue;
      unchangedAll.push(note.ms);
      changedAll.push(changed.ms);
      laterUnchangedAll.push(later.ms);
      firstDifference = changed.line;
    }
    return {
      frames,
      unchangedMs: median(unchangedAll),
      unchangedAll,
      changedMs: median(changedAll),
      changedAll,
      laterUnchangedMs: median(laterUnchangedAll),
      laterUnchangedAll,
      firstDifference,
    };
  } finally {
    await browser.close();
    await dev.close();
  }
}

if (process.argv[1]?.endsWith('kept-run-edit.ts')) {
  measureKeptRun().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
