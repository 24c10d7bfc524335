// One soak run: a seeded game stepped frame after frame under a driver, every frame's record held to
// the invariants; the time each frame took, the heap along the way and how long a ship was alive.
// A game has three ships and the level lasts 70 s: to play the level for a whole hour the run may
// start a new game, as a player would, once the level is crossed or the last ship lost.

import { headlessSession } from '../../src/shell/headless-session.js';
import { hostileKindsOf, type HostileGame } from '../../src/shell/hostile-game.js';
import { LEVEL_FRAMES } from '../pilot/level-frames.js';
import { viewFrame } from '../pilot/view-observation.js';
import type { Driver } from './soak-drivers.js';
import { FrameInvariants } from './frame-invariants.js';
import { Recorder } from '../../src/session/recorder.js';

export const FRAMES_PER_MINUTE = 3600;


export interface SoakFigures {
  seed: number;
  driver: string;
  frames: number;
  /** Frames whose record holds the ship. */
  framesAlive: number;
  /** Frames with the ship and a hostile in the view: the level itself being played. */
  framesInLevel: number;
  /** The longest unbroken stretch of frames with the ship. */
  longestAlive: number;
  /** Frames of the longest-lived scene instance. */
  longestInstance: number;
  /** Lives left at the end of the last game. */
  livesLeft: number;
  /** Games played, and how many of them a ship flew through the whole level in. */
  games: number;
  levelsCrossed: number;
  /** Mean wall-clock milliseconds to step a frame, for each whole ten minutes of game time (timed runs only). */
  msPerFrameByTenMinutes: number[];
  /**
   * Mean processor milliseconds per frame of the whole loop (step, record, checks), for each whole
   * ten minutes: what a busy machine disturbs far less than the wall clock.
   */
  cpuMsPerFrameByTenMinutes: number[];
  /** Heap in use after a collection, after the first minute and at the end (timed runs with a collector only). */
  heapAfterFirstMinute: number | null;
  heapAtEnd: number | null;
}

export interface SoakSetup {
  seed: number;
  frames: number;
  /** Makes the driver of a game, given its seed. */
  driver: (seed: number) => Driver;
  /** Whether a new game starts once the level is crossed or the last ship lost; one game all along otherwise. */
  newGames?: boolean;
  /** Whether to time the frames and measure the heap. */
  timed?: boolean;
  /** Other hostile kinds than the game's own; the game as shipped when absent. */
  game?: HostileGame;
}

function heapAfterCollection(): number | null {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) return null;
  collect();
  return process.memoryUsage().heapUsed;
}

/** The seed of the game after `games` games from `seed`. */
function nextSeed(seed: number, games: number): number {
  return (seed + games * 7919) % 2 ** 32;
}

export function runSoak({ seed, frames, driver: makeDriver, newGames = false, timed = false, game }: SoakSetup): SoakFigures {
  const session = headlessSession({ seed, dt: 1 / 60, content: game });
  // What counts as the level being in play: a hostile of any kind of the table, or an enemy shot.
  const inPlay: ReadonlySet<string> = new Set([...hostileKindsOf(game), 'EnemyBullet']);
  let invariants = new FrameInvariants();
  let driver = makeDriver(seed);
  let games = 1;
  let levelsCrossed = 0;
  const block = 10 * FRAMES_PER_MINUTE;
  const msPerFrame: number[] = [];
  const cpuMsPerFrame: number[] = [];
  let blockMs = 0;
  let blockCpu = timed ? process.cpuUsage() : null;
  let framesAlive = 0;
  let framesInLevel = 0;
  let alive = 0;
  let longestAlive = 0;
  let longestInstance = 0;
  let heapAfterFirstMinute: number | null = null;
  for (let f = 1; f <= frames; f++) {
    const line = driver.next();
    const start = timed ? performance.now() : 0;
    session.step(line);
    if (timed) blockMs += performance.now() - start;
    const record = new Recorder(session).record(true);
    invariants.check(record);
    driver.saw(record);
    const shipThere = record.objects!.some((o) => o.kind === 'Player');
    framesAlive += shipThere ? 1 : 0;
    if (shipThere && viewFrame(record).seen.some((o) => inPlay.has(o.kind))) framesInLevel++;
    alive = shipThere ? alive + 1 : 0;
    longestAlive = Math.max(longestAlive, alive);
    longestInstance = Math.max(longestInstance, record.sceneFrame);
    const crossed = shipThere && record.sceneFrame === LEVEL_FRAMES;
    if (crossed) levelsCrossed++;
    if (newGames && (crossed || record.globals['Lives'] === 0) && f < frames) {
      const next = nextSeed(seed, games++);
      session.restart(next);
      invariants = new FrameInvariants();
      driver = makeDriver(next);
    }
    if (timed && f % block === 0) {
      msPerFrame.push(blockMs / block);
      blockMs = 0;
      const cpu = process.cpuUsage(blockCpu!);
      cpuMsPerFrame.push((cpu.user + cpu.system) / 1000 / block);
      blockCpu = process.cpuUsage();
    }
    if (timed && f === FRAMES_PER_MINUTE) heapAfterFirstMinute = heapAfterCollection();
  }
  return {
    seed,
    driver: driver.name + (newGames ? ', a new game after each' : ''),
    frames,
    framesAlive,
    framesInLevel,
    longestAlive,
    longestInstance,
    livesLeft: Number(session.last.frame > 0 ? new Recorder(session).record(false).globals['Lives'] : NaN),
    games,
    levelsCrossed,
    msPerFrameByTenMinutes: msPerFrame,
    cpuMsPerFrameByTenMinutes: cpuMsPerFrame,
    heapAfterFirstMinute,
    heapAtEnd: timed ? heapAfterCollection() : null,
  };
}
