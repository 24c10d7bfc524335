// Two builds of the game in one Node process, their steady frames timed in interleaved rounds of
// shuffled order: for telling whether a change made the frame slower. Each tree's game is bundled
// by esbuild on its own, so the two share no code and no type feedback; a round's runs are built
// at its start, in shuffled order, and every pass must end in the same state as the other build's.
// (Built all before the first round and kept alive, the runs built later in that order came out
// up to 10 % slower or faster than the same build's built earlier: one tree against itself read
// 1.10.)
//
//   git worktree add /tmp/old <commit>
//   npx tsx bench/builds/build-against-build.ts /tmp/old [rounds] [warm-up rounds] [factors, e.g. 1,10]
//
// Prints, for each scene, the median of the new build's pass time over the old one's in the same
// round, with the range over the rounds.

import { existsSync, mkdirSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { median, shuffled } from '../lib/stats.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = join(ROOT, 'build/bench/builds');

interface Run {
  step(): void;
  hash(): string;
}
interface Build {
  gameRun(seed: number, path: unknown, placements?: unknown): Run;
  readPilot(): unknown[];
  pathFromSegments(segments: unknown[]): unknown;
  stressPlacements(factor: number): unknown;
}

const ENTRY = [
  "export { gameRun } from './bench/sim/frame-timing.ts';",
  "export { pathFromSegments, readPilot } from './bench/sim/pointer-path.ts';",
  "export { stressPlacements } from './bench/sim/stress-scene.ts';",
].join('\n');

async function bundle(tree: string, name: string): Promise<Build> {
  // A tree made by `git worktree add` has no packages of its own: it borrows this one's.
  if (!existsSync(join(tree, 'node_modules'))) symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'));
  mkdirSync(OUT, { recursive: true });
  const outfile = join(OUT, `${name}.mjs`);
  await build({
    stdin: { contents: ENTRY, resolveDir: tree, loader: 'ts', sourcefile: 'entry.ts' },
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    // The pilot and the assets are found from the tree's bench/sim/ (both two folders below its root).
    define: { 'import.meta.url': JSON.stringify(pathToFileURL(join(tree, 'bench/sim/bundle.ts')).href) },
    logLevel: 'warning',
  });
  return (await import(pathToFileURL(outfile).href)) as Build;
}

// A pass of the level plays it five times over (five runs), so that it is not over too soon to time.
const ALL_SCENES = [
  { name: 'level', factor: 1, frames: 4200, runs: 5 },
  { name: '10× hostiles', factor: 10, frames: 4200, runs: 1 },
  { name: '100× hostiles', factor: 100, frames: 1200, runs: 1 },
];

function timePass(runs: readonly Run[], frames: number): number {
  let total = 0;
  for (const run of runs) {
    for (let f = 0; f < frames; f++) {
      const t0 = performance.now();
      run.step();
      total += performance.now() - t0;
    }
  }
  return total;
}

const [oldTree, roundsArg = '9', warmArg = '3', factorsArg = '1,10,100'] = process.argv.slice(2);
if (!oldTree) {
  process.stderr.write('usage: npx tsx bench/builds/build-against-build.ts <old tree> [rounds] [warm-up rounds] [factors, e.g. 1,10]\n');
  process.exit(2);
}
const factors = factorsArg.split(',').map(Number);
const SCENES = ALL_SCENES.filter((s) => factors.includes(s.factor));
const rounds = Number(roundsArg);
const warmUp = Number(warmArg);
const builds = [await bundle(resolve(oldTree), 'old'), await bundle(ROOT, 'new')];
const seed = 7;
const paths = builds.map((b) => b.pathFromSegments(b.readPilot()));
const placements = builds.map((b) => SCENES.map((s) => (s.factor === 1 ? undefined : b.stressPlacements(s.factor))));
// Pass p of a round: scene p % n, of the old build for p < n, of the new one after.
const n = SCENES.length;
function roundRuns(round: number): Run[][] {
  const runs: Run[][] = [];
  for (const p of shuffled([...Array(2 * n).keys()], 1000 + round)) {
    const b = p < n ? 0 : 1;
    runs[p] = Array.from({ length: SCENES[p % n].runs }, () => builds[b].gameRun(seed, paths[b], placements[b][p % n]));
  }
  return runs;
}
const ratios = SCENES.map(() => [] as number[]);
for (let round = 0; round < warmUp + rounds; round++) {
  const runs = roundRuns(round);
  const ms: number[] = [];
  const hashes: string[] = [];
  for (const p of shuffled([...Array(2 * n).keys()], round + 1)) {
    ms[p] = timePass(runs[p], SCENES[p % n].frames);
    hashes[p] = runs[p].map((r) => r.hash()).join(' ');
  }
  for (let s = 0; s < n; s++) if (hashes[s] !== hashes[n + s]) throw new Error(`The two builds end ${SCENES[s].name} in different states`);
  if (round < warmUp) continue;
  SCENES.forEach((_, s) => ratios[s].push(ms[n + s] / ms[s]));
  process.stderr.write(`round ${round + 1 - warmUp}: ${SCENES.map((sc, s) => `${sc.name} ${(ms[n + s] / ms[s]).toFixed(3)}`).join(', ')}\n`);
}
for (let s = 0; s < n; s++) {
  const r = ratios[s];
  process.stdout.write(`${SCENES[s].name}: new/old median ${median(r).toFixed(3)} (range ${Math.min(...r).toFixed(3)}–${Math.max(...r).toFixed(3)}, ${r.length} rounds)\n`);
}
