// The "features" observation: a fixed-length list of numbers, each within [-1, 1], read from the
// scene the latest frame ran. Positions are of box centres in the view, as fractions of its size;
// hostiles and enemy shots are the nearest on screen to the ship, relative to it, nearest first.

import { HOSTILE_KINDS } from '../content/hostiles.js';
import { BASE_LAYER } from '../content/names.js';
import { Picture } from '../session/picture.js';
import { RunView } from '../session/run-view.js';
import type { Session } from '../session/session.js';
import type { InstanceListView, SceneView } from '../session/views.js';

export const NEAREST_HOSTILES = 8;
export const NEAREST_SHOTS = 8;
/** The ship's shield points at the start of each ship, and the ships a run starts with. */
const FULL_SHIELD = 3;
const FULL_SHIPS = 3;
/** px/s a velocity is divided by (the ship's top speed is 450 px/s, shots fly faster). */
const SPEED_SCALE = 1000;

/** ship x, y, off-screen, shield, ships, progress. */
const SHIP_FIELDS = 6;
/** present, dx, dy, vx, vy, then one flag per hostile kind. */
const HOSTILE_FIELDS = 5 + HOSTILE_KINDS.length;
/** present, dx, dy, vx, vy. */
const SHOT_FIELDS = 5;

export const FEATURE_COUNT = SHIP_FIELDS + NEAREST_HOSTILES * HOSTILE_FIELDS + NEAREST_SHOTS * SHOT_FIELDS;

/** The kinds whose nearest instances are the shots' fields. */
const SHOT_KINDS = ['EnemyBullet'] as const;

const TRACKED = [...HOSTILE_KINDS, ...SHOT_KINDS];

const clip = (v: number, lo = -1, hi = 1): number => (v < lo ? lo : v > hi ? hi : v);

const byDistance = (a: Candidate, b: Candidate): number => a.distance - b.distance;

interface Candidate {
  distance: number;
  dx: number;
  dy: number;
  vx: number;
  vy: number;
  kind: number;
}

/** Writes features, keeping each tracked instance's centre from before the latest frame for its velocity. */
export class FeatureWriter {
  /** Tracked instances near the view before the latest frame: id and centre. */
  private previousIds = new Float64Array(256);
  private previousX = new Float64Array(256);
  private previousY = new Float64Array(256);
  private previousCount = 0;
  private previousScene: SceneView | undefined;
  private readonly pool: Candidate[] = [];
  private readonly picked: Candidate[] = [];
  /** The view and the ship the latest frame's candidates are measured from. */
  private readonly near = { left: 0, top: 0, width: 0, height: 0, x: 0, y: 0, sameScene: false, speed: 0 };

  private readonly view: RunView;
  private readonly picture: Picture;

  constructor(private readonly session: Session) {
    this.view = new RunView(session);
    this.picture = new Picture(session);
  }

  /** Call before the frame whose features are written: notes where the tracked instances are. */
  before(): void {
    const stack = this.view.sceneStack;
    const scene = stack[stack.length - 1];
    this.previousScene = scene;
    this.previousCount = 0;
    if (!scene) return;
    const camera = scene.layer(BASE_LAYER).camera;
    // Only what may be on screen after the frame: shots cross at most this much of it in a frame.
    const margin = 200;
    const left = camera.x - camera.width / 2 - margin;
    const right = camera.x + camera.width / 2 + margin;
    for (const kind of TRACKED) {
      const list = listOf(scene, kind);
      if (!list) continue;
      for (let i = 0; i < list.size; i++) {
        const o = list.items[i];
        if (o.deleted || o.x > right || o.x + o.width < left) continue;
        const n = this.previousCount;
        if (n === this.previousIds.length) return;
        this.previousIds[n] = o.id;
        this.previousX[n] = o.x + o.width / 2;
        this.previousY[n] = o.y + o.height / 2;
        this.previousCount = n + 1;
      }
    }
  }

  /** Where instance `id` was before the latest frame: its index in the previous arrays, or −1. */
  private previousIndex(id: number): number {
    const ids = this.previousIds;
    for (let i = 0; i < this.previousCount; i++) if (ids[i] === id) return i;
    return -1;
  }

  /** The features of the latest frame into `out` from `at`. */
  write(out: Float32Array, at: number, dt: number): void {
    out.fill(0, at, at + FEATURE_COUNT);
    const { session } = this;
    const scene = this.picture.shown;
    const run = session.run;
    const ships = this.view.global('Lives');
    out[at + 4] = clip(Number(ships ?? 0) / FULL_SHIPS, 0, 1);
    out[at + 5] = clip(run.fraction, 0, 1);
    if (!scene) return;
    const camera = scene.layer(BASE_LAYER).camera;
    const left = camera.x - camera.width / 2;
    const top = camera.y - camera.height / 2;
    const w = camera.width;
    const h = camera.height;
    const ship = firstLive(listOf(scene, 'Player'));
    let sx = camera.x;
    let sy = camera.y;
    if (ship) {
      sx = ship.x + ship.width / 2;
      sy = ship.y + ship.height / 2;
      const fx = (sx - left) / w;
      const fy = (sy - top) / h;
      out[at] = clip(fx, 0, 1);
      out[at + 1] = clip(fy, 0, 1);
      out[at + 2] = fx < 0 || fx > 1 || fy < 0 || fy > 1 ? 1 : 0;
      const shield = this.view.objectVariable('Player', 'Life');
      out[at + 3] = clip(Number(shield ?? 0) / FULL_SHIELD, 0, 1);
    } else {
      out[at + 2] = 1;
    }
    const near = this.near;
    near.left = left;
    near.top = top;
    near.width = w;
    near.height = h;
    near.x = sx;
    near.y = sy;
    near.sameScene = this.previousScene === scene;
    near.speed = dt > 0 ? 1 / (dt * SPEED_SCALE) : 0;
    let base = at + SHIP_FIELDS;
    const hostiles = this.gather(scene, HOSTILE_KINDS);
    for (let i = 0; i < NEAREST_HOSTILES && i < hostiles.length; i++) {
      const c = hostiles[i];
      const o = base + i * HOSTILE_FIELDS;
      out[o] = 1;
      out[o + 1] = clip(c.dx);
      out[o + 2] = clip(c.dy);
      out[o + 3] = clip(c.vx);
      out[o + 4] = clip(c.vy);
      out[o + 5 + c.kind] = 1;
    }
    base += NEAREST_HOSTILES * HOSTILE_FIELDS;
    const shots = this.gather(scene, SHOT_KINDS);
    for (let i = 0; i < NEAREST_SHOTS && i < shots.length; i++) {
      const c = shots[i];
      const o = base + i * SHOT_FIELDS;
      out[o] = 1;
      out[o + 1] = clip(c.dx);
      out[o + 2] = clip(c.dy);
      out[o + 3] = clip(c.vx);
      out[o + 4] = clip(c.vy);
    }
  }

  /** The live instances of `kinds` in the view, nearest the ship first, in the writer's own pool of candidates. */
  private gather(scene: SceneView, kinds: readonly string[]): Candidate[] {
    const { left, top, width: w, height: h, x: sx, y: sy, sameScene, speed } = this.near;
    const found = this.picked;
    found.length = 0;
    for (let k = 0; k < kinds.length; k++) {
      const list = listOf(scene, kinds[k]);
      if (!list) continue;
      for (let i = 0; i < list.size; i++) {
        const o = list.items[i];
        if (o.deleted || o.x + o.width < left || o.x > left + w || o.y + o.height < top || o.y > top + h) continue;
        const cx = o.x + o.width / 2;
        const cy = o.y + o.height / 2;
        const c = this.pool[found.length] ?? (this.pool[found.length] = { distance: 0, dx: 0, dy: 0, vx: 0, vy: 0, kind: 0 });
        c.dx = (cx - sx) / w;
        c.dy = (cy - sy) / h;
        c.distance = c.dx * c.dx + c.dy * c.dy;
        const p = sameScene ? this.previousIndex(o.id) : -1;
        c.vx = p < 0 ? 0 : (cx - this.previousX[p]) * speed;
        c.vy = p < 0 ? 0 : (cy - this.previousY[p]) * speed;
        c.kind = k;
        found.push(c);
      }
    }
    return found.sort(byDistance);
  }
}

function listOf(scene: SceneView, kind: string): InstanceListView | null {
  const i = scene.kindNames.indexOf(kind);
  return i < 0 ? null : scene.byKind[i];
}

function firstLive(list: InstanceListView | null) {
  if (!list) return undefined;
  for (let i = 0; i < list.size; i++) if (!list.items[i].deleted) return list.items[i];
  return undefined;
}
