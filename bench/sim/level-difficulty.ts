// How hard each stretch of the level is for the reactive pilot: the shield points it loses in each
// 10 s of the level, over ten seeds. `npx tsx bench/sim/level-difficulty.ts` prints the table alone.
//
// In the measured run the ship's shield is filled again after every frame, so that every seed flies
// through the whole level once and each stretch is met with the same ship, whatever came before it;
// the rules themselves are untouched. A second, plain run per seed says whether the pilot gets
// through the level with the three ships it has.

import type { Placement } from '../../src/runtime/description.js';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { DT } from './bench-game.js';
import { LEVEL_FRAMES } from './level-run.js';
import { MOTION_FRAMES, reactivePilot, REACTION_FRAMES, type Observation, type Pilot } from '../../tools/pilot/reactive-pilot.js';
import { viewFrame, type ViewFrame } from '../../tools/pilot/view-observation.js';
import { Recorder } from '../../src/session/recorder.js';
import { RunView, setObjectVariable } from '../../src/session/run-view.js';

export const DIFFICULTY_SEEDS = Array.from({ length: 10 }, (_, i) => i + 1);
export const STRETCH_FRAMES = 600;
const STRETCHES = LEVEL_FRAMES / STRETCH_FRAMES;
/** A full shield, and the ships of a run: three of each. */
const SHIELD = 3;

export interface SeedRun {
  seed: number;
  /** Shield points lost in each 10 s of the level. */
  hits: number[];
  /** The plain run: whether a ship of the three crossed the whole level, and how many were lost. */
  crossed: boolean;
  shipsLost: number;
}

export interface StretchFigures {
  /** Seconds of play, from and to. */
  from: number;
  to: number;
  meanHits: number;
  worstHits: number;
}

export interface DifficultyFigures {
  seeds: SeedRun[];
  stretches: StretchFigures[];
}

function newSession(seed: number, placements?: readonly Placement[]): Session {
  return headlessSession({ seed, placements, dt: DT });
}

/** Steps the game one frame with the pilot's input, made from the views it has been shown. */
function pilotedFrame(session: Session, pilot: Pilot, views: ViewFrame[]): void {
  const f = session.last.frame + 1;
  // Input for frame f comes from the view of frame f − REACTION_FRAMES (views[0] is frame 1's).
  const now = views[f - REACTION_FRAMES - 1];
  const observation: Observation | null = now ? { now, before: views[f - REACTION_FRAMES - MOTION_FRAMES - 1] ?? null } : null;
  session.step(pilot(observation));
  views.push(viewFrame(new Recorder(session).record(true)));
  // Only the views the pilot may still look at are kept.
  const stale = f - REACTION_FRAMES - MOTION_FRAMES - 2;
  if (stale >= 0) delete views[stale];
}

export function shieldedRun(seed: number, placements?: readonly Placement[]): number[] {
  const session = newSession(seed, placements);
  const pilot = reactivePilot();
  const views: ViewFrame[] = [];
  const hits = new Array<number>(STRETCHES).fill(0);
  for (let f = 1; f <= LEVEL_FRAMES; f++) {
    pilotedFrame(session, pilot, views);
    const life = new RunView(session).objectVariable('Player', 'Life');
    if (life === undefined) throw new Error(`seed ${seed}: the ship was lost at frame ${f} although its shield was kept full`);
    const lost = SHIELD - Number(life);
    if (lost > 0) {
      hits[Math.floor((f - 1) / STRETCH_FRAMES)] += lost;
      setObjectVariable(session, 'Player', 'Life', SHIELD);
    }
  }
  return hits;
}

/** The level played as it is, up to the end of the level in one scene instance or the last ship lost. */
function plainRun(seed: number, placements?: readonly Placement[]): { crossed: boolean; shipsLost: number } {
  const session = newSession(seed, placements);
  const pilot = reactivePilot();
  const views: ViewFrame[] = [];
  const view = new RunView(session);
  const lives = () => Number(view.global('Lives'));
  while (lives() > 0) {
    pilotedFrame(session, pilot, views);
    if (view.sceneStack[view.sceneStack.length - 1].frames >= LEVEL_FRAMES && view.firstInstance('Player')) return { crossed: true, shipsLost: SHIELD - lives() };
  }
  return { crossed: false, shipsLost: SHIELD - lives() };
}

export function measureDifficulty(placements?: readonly Placement[], seeds: readonly number[] = DIFFICULTY_SEEDS): DifficultyFigures {
  const runs: SeedRun[] = seeds.map((seed) => ({ seed, hits: shieldedRun(seed, placements), ...plainRun(seed, placements) }));
  const stretches = Array.from({ length: STRETCHES }, (_, i): StretchFigures => {
    const hits = runs.map((r) => r.hits[i]);
    return { from: i * 10, to: i * 10 + 10, meanHits: hits.reduce((a, b) => a + b, 0) / hits.length, worstHits: Math.max(...hits) };
  });
  return { seeds: runs, stretches };
}

/** The table as docs/level.md prints it. */
export function difficultyTable(figures: DifficultyFigures): string {
  const rows = figures.stretches.map((s, i) => {
    const perSeed = figures.seeds.map((r) => r.hits[i]).join(' ');
    // The view covers X 200·t to 200·t + 800 after t seconds.
    return `| ${s.from}–${s.to} s | ${s.from * 200}–${s.to * 200 + 800} | ${s.meanHits.toFixed(1)} | ${s.worstHits} | ${perSeed} |`;
  });
  const crossed = figures.seeds.filter((r) => r.crossed).length;
  const lost = figures.seeds.map((r) => r.shipsLost).join(' ');
  return [
    '| stretch of play | X in view | shield points lost, mean | worst seed | seeds 1–10 |',
    '|---|---|---|---|---|',
    ...rows,
    '',
    `Played as it is: through the level in ${crossed} of ${figures.seeds.length} seeds; ships lost per seed: ${lost}.`,
  ].join('\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(`${difficultyTable(measureDifficulty())}\n`);
}
