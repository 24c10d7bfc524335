// Searches the pointer path that bench/sim/pilot.json holds: a greedy look-ahead over the level,
// segment by segment, keeping the ship alive and in the line of fire for as long as it can.
// Run it again after the level or its rules change: `npx tsx bench/sim/find-pilot.ts [seed]`.

import { writeFileSync } from 'node:fs';
import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { headlessPorts, silentSound } from '../../src/platform/headless/headless-ports.js';
import { rulesByScene } from '../../src/rules/index.js';
import { runFrame } from '../../src/runtime/frame.js';
import { Game } from '../../src/runtime/game.js';
import { seededRandom } from '../../src/runtime/random.js';
import type { RandomSource } from '../../src/runtime/ports.js';
import { RecordingSound } from '../../src/session/recording-sound.js';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { ASSETS, DT } from './bench-game.js';
import { cloneGraph } from './clone-graph.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { PILOT_FILE } from './pointer-path.js';

/** The game's seeded generator with its state in a field, so that a copied game draws on from where it was. */
class CopyableRandom implements RandomSource {
  private state: number;
  constructor(seed: number) {
    this.state = (Math.floor(seed) ^ 0x9e3779b9) >>> 0;
  }
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

const SEGMENT = 12;
const LOOK_AHEAD = 96;
const TARGETS_Y = Array.from({ length: 18 }, (_, i) => 10 + i * 30);
const TARGETS_X = [20, 120, 240, 360];

interface Target {
  x: number;
  y: number;
}

// The search copies whole games for its look-ahead, so it steps a bare game rather than a session,
// with the sounds recorded by a port that is copied along.
function newGame(seed: number): Game {
  const images = loadImageSizes(project.resources, ASSETS);
  const ports = { ...headlessPorts(images, seed), random: new CopyableRandom(seed), sound: new RecordingSound(silentSound) };
  const game = new Game(project, rulesByScene, ports);
  game.start();
  return game;
}

function step(game: Game, target: Target): void {
  const input = game.ports.input.sample();
  input.pointerDown = true;
  input.pointerX = target.x;
  input.pointerY = target.y;
  (game.ports.sound as RecordingSound).clear();
  runFrame(game, DT);
}

function shipLife(game: Game): number {
  const ship = game.top!.byKind[game.top!.setup.kind('Player').index];
  for (let i = 0; i < ship.size; i++) if (!ship.items[i].deleted) return Number(ship.items[i].vars[0]);
  return 0;
}

/** Higher is better: surviving longest, then shield points kept, then hostiles hit, then a steady hand. */
function score(start: Game, shared: ReadonlySet<object>, target: Target, previous: Target): number {
  const game = cloneGraph(start, shared);
  const stack = game.stack.length;
  let hits = 0;
  for (let f = 0; f < LOOK_AHEAD; f++) {
    step(game, target);
    const sounds = game.ports.sound as RecordingSound;
    for (let s = 0; s < sounds.startedCount; s++) if (sounds.started(s).file === 'sfx_twoTone.ogg') hits++;
    if (game.stack.length !== stack) return f * 1000;
  }
  const moved = Math.abs(target.x - previous.x) + Math.abs(target.y - previous.y);
  return LOOK_AHEAD * 1000 + shipLife(game) * 10_000 + hits * 50 - moved * 0.05 - target.x * 0.02;
}

function search(seed: number): InputSegment[] {
  const check = seededRandom(seed);
  const copy = new CopyableRandom(seed);
  for (let i = 0; i < 1000; i++) if (check.next() !== copy.next()) throw new Error('The copyable generator drifted from the game’s');
  const game = newGame(seed);
  const shared = new Set<object>([game.project, game.ports.images, silentSound]);
  const segments: InputSegment[] = [];
  let previous: Target = { x: 20, y: 250 };
  let stack = game.stack.length;
  for (let frame = 0; frame < LEVEL_FRAMES; frame += SEGMENT) {
    let best = previous;
    let bestScore = -Infinity;
    for (const x of TARGETS_X) {
      for (const y of TARGETS_Y) {
        const target = { x, y };
        const s = score(game, shared, target, previous);
        if (s > bestScore) [best, bestScore] = [target, s];
      }
    }
    const frames = Math.min(SEGMENT, LEVEL_FRAMES - frame);
    for (let f = 0; f < frames; f++) step(game, best);
    const last = segments[segments.length - 1];
    if (last && last.pointer!.x === best.x && last.pointer!.y === best.y) last.frames += frames;
    else segments.push({ frames, pointer: { x: best.x, y: best.y } });
    previous = best;
    if (game.stack.length !== stack) {
      stack = game.stack.length;
      process.stdout.write(`life lost at frame ${frame + frames}\n`);
    }
    if (frame % 600 === 0) process.stdout.write(`frame ${frame}: life ${shipLife(game)}, lives ${String(game.globals[0])}\n`);
  }
  return segments;
}

const seed = process.argv[2] === undefined ? BENCH_SEED : Number(process.argv[2]);
const segments = search(seed);
writeFileSync(PILOT_FILE, JSON.stringify(segments) + '\n');
process.stdout.write(`${segments.length} segments written to ${PILOT_FILE.pathname}\n`);
