// Searches the pointer path that bench/sim/pilot.json holds: a greedy look-ahead over the level,
// segment by segment, keeping the ship alive and in the line of fire for as long as it can.
// Run it again after the level or its rules change: `npx tsx bench/sim/find-pilot.ts [seed]`.

import { writeFileSync } from 'node:fs';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { DT } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { PILOT_FILE } from './pointer-path.js';
import { RunView } from '../../src/session/run-view.js';
import { cloneSession } from '../../src/session/clone-session.js';

const SEGMENT = 12;
const LOOK_AHEAD = 96;
const TARGETS_Y = Array.from({ length: 18 }, (_, i) => 10 + i * 30);
const TARGETS_X = [20, 120, 240, 360];

interface Target {
  x: number;
  y: number;
}

function step(session: Session, target: Target): void {
  session.step({ pointer: { x: target.x, y: target.y } }, DT);
}

function shipLife(session: Session): number {
  return Number(new RunView(session).objectVariable('Player', 'Life') ?? 0);
}

/** Higher is better: surviving longest, then shield points kept, then hostiles hit, then a steady hand. */
function score(start: Session, target: Target, previous: Target): number {
  const game = cloneSession(start);
  const stack = new RunView(game).sceneStack.length;
  let hits = 0;
  for (let f = 0; f < LOOK_AHEAD; f++) {
    step(game, target);
    const sounds = game.last.sounds;
    for (let s = 0; s < sounds.startedCount; s++) if (sounds.started(s).file === 'sfx_twoTone.ogg') hits++;
    if (new RunView(game).sceneStack.length !== stack) return f * 1000;
  }
  const moved = Math.abs(target.x - previous.x) + Math.abs(target.y - previous.y);
  return LOOK_AHEAD * 1000 + shipLife(game) * 10_000 + hits * 50 - moved * 0.05 - target.x * 0.02;
}

function search(seed: number): InputSegment[] {
  const game = headlessSession({ seed, dt: DT });
  const segments: InputSegment[] = [];
  let previous: Target = { x: 20, y: 250 };
  let stack = new RunView(game).sceneStack.length;
  for (let frame = 0; frame < LEVEL_FRAMES; frame += SEGMENT) {
    let best = previous;
    let bestScore = -Infinity;
    for (const x of TARGETS_X) {
      for (const y of TARGETS_Y) {
        const target = { x, y };
        const s = score(game, target, previous);
        if (s > bestScore) [best, bestScore] = [target, s];
      }
    }
    const frames = Math.min(SEGMENT, LEVEL_FRAMES - frame);
    for (let f = 0; f < frames; f++) step(game, best);
    const last = segments[segments.length - 1];
    if (last && last.pointer!.x === best.x && last.pointer!.y === best.y) last.frames += frames;
    else segments.push({ frames, pointer: { x: best.x, y: best.y } });
    previous = best;
    if (new RunView(game).sceneStack.length !== stack) {
      stack = new RunView(game).sceneStack.length;
      process.stdout.write(`life lost at frame ${frame + frames}\n`);
    }
    if (frame % 600 === 0) process.stdout.write(`frame ${frame}: life ${shipLife(game)}, lives ${String(new RunView(game).global('Lives'))}\n`);
  }
  return segments;
}

const seed = process.argv[2] === undefined ? BENCH_SEED : Number(process.argv[2]);
const segments = search(seed);
writeFileSync(PILOT_FILE, JSON.stringify(segments) + '\n');
process.stdout.write(`${segments.length} segments written to ${PILOT_FILE.pathname}\n`);
