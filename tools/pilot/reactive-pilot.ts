// A pilot that plays the way a good player does: it sees what the view showed a reaction time ago,
// judges where things are heading, and holds the pointer where its ship will be safe and in line
// to shoot. It knows how its own ship answers the pointer and what it asked of it since; it never
// looks outside the view, into the game's state, or at the random source.

import { HOSTILE_KINDS } from '../../src/content/hostiles.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { SeenInstance, ViewFrame } from './view-observation.js';

/** Frames between what happens and the pilot acting on it: 0.2 s at 60 frames a second. */
export const REACTION_FRAMES = 12;
/** The second, earlier view the pilot compares with to see how things move. */
export const MOTION_FRAMES = 4;

export interface Observation {
  /** The view REACTION_FRAMES ago. */
  now: ViewFrame;
  /** The view MOTION_FRAMES before that, when there was one. */
  before: ViewFrame | null;
}

export type Pilot = (observation: Observation | null) => InputLine;

const FRAME = 1 / 60;
const SHIP = { width: 100, height: 80 };
/** How the ship answers a held pointer: speeds in px/s, what the player learns by flying it. */
const ACCELERATION = 1600;
const DECELERATION = 8000;
const MAX_SPEED = 450;
const DEAD_ZONE = 10;

/** Seconds looked ahead when weighing a place to steer to, in steps of STEP frames. */
const HORIZON = 1.1;
const STEP = 2;
/** A new decision every this many frames; the pointer stays put in between. */
const DECIDE_EVERY = 3;
const TARGET_X = [20, 80, 160, 260];
const TARGET_Y = Array.from({ length: 27 }, (_, i) => i * 20);

/**
 * How things cross the screen when they have not been seen moving yet, px/s: every hostile stands in
 * the level, so it passes at the scroll speed, unless the pilot has learnt better of its kind.
 */
const SCROLL_VELOCITY: readonly [number, number] = [-200, 0];
const LEARNT_VELOCITY: Readonly<Record<string, readonly [number, number]>> = { BlueEnemy: [-220, 0], EnemyBullet: [-550, 0] };
type Velocities = ReadonlyMap<string, readonly [number, number]>;
/** How each of the given hostile kinds, and an enemy shot, crosses the screen until seen moving. */
const defaultVelocities = (hostileKinds: readonly string[]): Velocities =>
  new Map([...hostileKinds.map((kind) => [kind, LEARNT_VELOCITY[kind] ?? SCROLL_VELOCITY] as const), ['EnemyBullet', LEARNT_VELOCITY.EnemyBullet]]);
/** What shooting each kind is worth to the pilot: the ones that fire or follow it first; a kind it has not learnt, in between. */
const TARGET_VALUE: Readonly<Record<string, number>> = { GreenEnemy: 70, BlackEnemy: 60, BlueEnemy: 30, Rock: 20 };
const UNLEARNT_TARGET_VALUE = 40;
const targetValue = (kind: string): number => (kind === 'EnemyBullet' ? 0 : (TARGET_VALUE[kind] ?? UNLEARNT_TARGET_VALUE));

interface Ship {
  x: number;
  y: number;
  vx: number;
  vy: number;
}

/** One step of the ship's movement under a held pointer, as the player feels it. */
function steer(ship: Ship, tx: number, ty: number, dt: number, held = true): void {
  const h = !held ? 0 : ship.x > tx + DEAD_ZONE ? -1 : ship.x < tx - DEAD_ZONE ? 1 : 0;
  const v = !held ? 0 : ship.y < ty - DEAD_ZONE ? 1 : ship.y > ty + DEAD_ZONE ? -1 : 0;
  if (h !== 0 || v !== 0) {
    const a = Math.atan2(v, h);
    ship.vx += ACCELERATION * dt * Math.cos(a);
    ship.vy += ACCELERATION * dt * Math.sin(a);
    const speed = Math.hypot(ship.vx, ship.vy);
    if (speed > MAX_SPEED) [ship.vx, ship.vy] = [MAX_SPEED * Math.cos(a), MAX_SPEED * Math.sin(a)];
  } else {
    const speed = Math.hypot(ship.vx, ship.vy);
    const k = speed <= DECELERATION * dt ? 0 : (speed - DECELERATION * dt) / speed;
    ship.vx *= k;
    ship.vy *= k;
  }
  ship.x += ship.vx * dt;
  ship.y += ship.vy * dt;
}

interface Hazard {
  kind: string;
  /** Where it is at the time of the view, or for a shot still to come, where it would be then. */
  x: number;
  y: number;
  width: number;
  height: number;
  vx: number;
  vy: number;
  /** Seconds after the view from which it is there: 0, or when a green enemy's next shots leave. */
  from: number;
  /** Scene seconds at the view, for the blue enemies' sway, which every one of them follows in step. */
  sway: number | null;
  /** Extra room kept around it: a turned rock reaches beyond its box. */
  margin: number;
  /** What shooting it is worth; 0 for what cannot be shot. */
  value: number;
}

/** Green enemies fire together every 36 frames (0.6 s); their shots fly left at 550 px/s on the screen. */
const VOLLEY_FRAMES = 36;
const SHOT = { width: 40, height: 10, vx: -550 };

function hazards(observation: Observation, volleyPhase: number | null, velocities: Velocities): Hazard[] {
  const { now, before } = observation;
  const earlier = new Map<number, SeenInstance>();
  const gap = before && before.instance === now.instance ? now.time - before.time : 0;
  if (gap > 0) for (const s of before!.seen) earlier.set(s.id, s);
  const out: Hazard[] = [];
  const frame = Math.round(now.time * 60);
  for (const s of now.seen) {
    const fallback = velocities.get(s.kind);
    if (!fallback) continue;
    const e = earlier.get(s.id);
    const [vx, vy] = e ? [(s.x - e.x) / gap, (s.y - e.y) / gap] : fallback;
    const margin = s.kind === 'Rock' ? 16 : s.kind === 'EnemyBullet' ? 5 : 6;
    const sway = s.kind === 'BlueEnemy' ? now.time : null;
    out.push({ kind: s.kind, x: s.x, y: s.y, width: s.width, height: s.height, vx, vy: sway === null ? vy : 0, from: 0, sway, margin, value: targetValue(s.kind) });
    if (s.kind === 'GreenEnemy' && volleyPhase !== null) {
      // The shots it is going to fire, from the middle of its height, at the coming volleys.
      let next = volleyPhase - (frame % VOLLEY_FRAMES);
      while (next <= 0) next += VOLLEY_FRAMES;
      for (let k = next; k <= (HORIZON + REACTION_FRAMES * FRAME) * 60; k += VOLLEY_FRAMES) {
        const from = k * FRAME;
        const x = s.x + vx * from - SHOT.vx * from;
        out.push({ kind: 'EnemyBullet', x, y: s.y + s.height / 2, width: SHOT.width, height: SHOT.height, vx: SHOT.vx, vy: 0, from, sway: null, margin: 5, value: 0 });
      }
    }
  }
  return out;
}

/** The volley rhythm, once a shot has been seen leaving a green enemy: its frame modulo VOLLEY_FRAMES. */
function seenVolley(observation: Observation): number | null {
  const { now, before } = observation;
  if (!before || before.instance !== now.instance) return null;
  const known = new Set(before.seen.map((s) => s.id));
  const greens = now.seen.filter((s) => s.kind === 'GreenEnemy');
  for (const shot of now.seen) {
    if (shot.kind !== 'EnemyBullet' || known.has(shot.id)) continue;
    // A shot seen for the first time: how far it has come from the green enemy it left says when.
    for (const g of greens) {
      const flown = g.x - shot.x;
      if (Math.abs(shot.y - (g.y + g.height / 2)) < 1 && flown >= 0 && flown < 550 * MOTION_FRAMES * FRAME) {
        const frame = Math.round(now.time * 60 - flown / 550 * 60);
        return ((frame % VOLLEY_FRAMES) + VOLLEY_FRAMES) % VOLLEY_FRAMES;
      }
    }
  }
  return null;
}

function seenShip(observation: Observation): Ship | null {
  const { now, before } = observation;
  const ship = now.seen.find((s) => s.kind === 'Player');
  if (!ship) return null;
  const earlier = before && before.instance === now.instance ? before.seen.find((s) => s.id === ship.id) : undefined;
  const gap = earlier ? now.time - before!.time : 0;
  return gap > 0
    ? { x: ship.x, y: ship.y, vx: (ship.x - earlier!.x) / gap, vy: (ship.y - earlier!.y) / gap }
    : { x: ship.x, y: ship.y, vx: 0, vy: 0 };
}

function overlaps(ship: Ship, h: Hazard, t: number): boolean {
  if (t < h.from) return false;
  const x = h.x + h.vx * t;
  const y = hazardY(h, t);
  return ship.x < x + h.width + h.margin && x - h.margin < ship.x + SHIP.width && ship.y < y + h.height + h.margin && y - h.margin < ship.y + SHIP.height;
}

function hazardY(h: Hazard, t: number): number {
  return h.sway === null ? h.y + h.vy * t : h.y + 100 * (Math.sin(h.sway + t) - Math.sin(h.sway));
}

/** Lower is better: being hit soon, sitting in a green enemy's line of fire, drifting off, fidgeting. */
function cost(start: Ship, seen: readonly Hazard[], rhythm: boolean, tx: number, ty: number, previous: { x: number; y: number }): number {
  const ship = { ...start };
  const dt = STEP * FRAME;
  const steps = Math.round(HORIZON / dt);
  const hit = new Uint8Array(seen.length);
  let total = 0;
  for (let k = 1; k <= steps; k++) {
    steer(ship, tx, ty, dt);
    // Everything was seen a reaction time before the ship's own position.
    const t = REACTION_FRAMES * FRAME + k * dt;
    const soon = 1.6 - k / steps;
    for (let i = 0; i < seen.length; i++) {
      const h = seen[i];
      if (hit[i] === 0 && overlaps(ship, h, t)) {
        hit[i] = 1;
        total += 1000 * soon;
      }
      const hx = h.x + h.vx * t;
      if (hx <= ship.x + SHIP.width || h.from > 0) continue;
      const hy = hazardY(h, t);
      if (h.kind === 'GreenEnemy' && !rhythm) {
        // Its shots leave from the middle of its height, 10 px high, every 0.6 s.
        const row = hy + h.height / 2;
        if (ship.y < row + 10 + 6 && row - 6 < ship.y + SHIP.height) total += 35 * soon;
      }
      // The two shots of a pair leave at the ship's Y + 5 and Y + 70, 10 px high.
      if (h.value > 0 && ((ship.y + 5 < hy + h.height && hy < ship.y + 15) || (ship.y + 70 < hy + h.height && hy < ship.y + 80))) {
        total -= (h.value * soon) / steps;
      }
    }
  }
  if (ship.y < 0 || ship.y > 600 - SHIP.height) total += 200;
  return total + (tx - 20) * 0.15 + (Math.abs(tx - previous.x) + Math.abs(ty - previous.y)) * 0.04;
}

/** A fresh pilot, wary of the given hostile kinds (the game's own when absent); it remembers only what it asked of its ship. */
export function reactivePilot(hostileKinds: readonly string[] = HOSTILE_KINDS): Pilot {
  const velocities = defaultVelocities(hostileKinds);
  // The pointer of each of the last REACTION_FRAMES frames; null where it was not held.
  const asked: ({ x: number; y: number } | null)[] = [];
  let target = { x: 20, y: 250 };
  let frame = 0;
  let volleyPhase: number | null = null;
  return (observation) => {
    frame++;
    if (observation === null) {
      asked.push(null);
      if (asked.length > REACTION_FRAMES) asked.shift();
      return {};
    }
    const ship = seenShip(observation);
    if (ship && frame % DECIDE_EVERY === 0) {
      // Where its own ship is by now, from what it asked of it since the view it is looking at.
      for (const a of asked) steer(ship, a?.x ?? 0, a?.y ?? 0, FRAME, a !== null);
      volleyPhase ??= seenVolley(observation);
      const seen = hazards(observation, volleyPhase, velocities);
      let best = target;
      let bestCost = Infinity;
      // Besides the grid, the points level with the ship's own X or Y, which steer on one axis only:
      // under a held pointer a ship keeps its speed across the way it is steered, so stopping means
      // pointing at it.
      for (const x of [...TARGET_X, ship.x]) {
        for (const y of [...TARGET_Y, ship.y]) {
          const c = cost(ship, seen, volleyPhase !== null, x, y, target);
          if (c < bestCost) [best, bestCost] = [{ x, y }, c];
        }
      }
      target = best;
    }
    asked.push(target);
    if (asked.length > REACTION_FRAMES) asked.shift();
    return { pointer: { x: target.x, y: target.y } };
  };
}
