// The reference floor: this game's frame written out by hand for this game alone, with no rule
// engine: the same rules in the same order and the same arithmetic, every kind's instances in
// typed-array columns. It is what a frame could cost, the yardstick for the runtime; the bench
// proves it equal to the game by comparing their frame records at checkpoints.

import { HOSTILE_TABLE, ramSparkOrderOf, type HostileRow } from '../../src/content/hostiles.js';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import type { Placement, SceneDescription } from '../../src/runtime/description.js';
import { cos, unitVectorDegrees } from '../../src/runtime/math.js';
import type { ImageSizes, InputSnapshot, RandomSource } from '../../src/runtime/ports.js';
import { rnd, seededRandom } from '../../src/runtime/random.js';
import { readDeclared } from '../../src/runtime/values.js';
import { Pool } from './pool.js';

const VIEW_W = project.settings.gameWidth;
const VIEW_H = project.settings.gameHeight;
/**
 * Sine and cosine of 45 degrees, so that a diagonal heading has length 1 and pushes no harder than
 * a straight one.
 */
const D = Math.SQRT1_2;
/** Unit headings by [horizontal + 1][vertical + 1], as the movement behaviour has them. */
const HEADING_X = [
  [-D, -1, -D],
  [0, 0, 0],
  [D, 1, D],
];
/**
 * Indexed like HEADING_X, horizontal first. Right and up is h = 1, v = -1, which reads [2][0] in
 * both tables and gives (D, -D), up being negative y.
 */
const HEADING_Y = [
  [-D, 0, D],
  [-1, 0, 1],
  [-D, 0, D],
];
/**
 * Pixels per second squared, with MAX_SPEED in pixels per second: from rest to 450 takes about
 * 0.28 s, and braking from 450 to rest about 0.06 s.
 */
const ACCELERATION = 1600;
const DECELERATION = 8000;
const MAX_SPEED = 450;

/** Timers by the order the rules first name them; the record lists them in the order they began. */
const PLAYER_SHOOT = 0;
const ENEMY_SHOOT = 1;
const GAME_OVER_TIMER = 2;
/**
 * Indexed by the three slot constants above, so a new timer needs its name at the same place here
 * and a longer array for each of the timer columns.
 */
const TIMER_NAMES = ['PlayerShootTimer', 'EnemyShootTimer', 'GameOver'];
const LAYER_NAMES: readonly string[] = sceneGame.layers.map((l) => l.name);
const BASE = LAYER_NAMES.indexOf('');
const GAME_OVER_LAYER = LAYER_NAMES.indexOf('GameOver');

/**
 * The hostile kinds whose motion this floor writes out by hand. Every kind of the hostile table gets
 * its pools, window, rams, shots and passing from the table; a kind missing here has no motion, so
 * the floor's state then differs from the game's and the bench says which kind to write out.
 */
const WRITTEN_MOTIONS: readonly string[] = ['Rock', 'GreenEnemy', 'BlueEnemy', 'BlackEnemy'];

/** The hostile kinds among `kinds` whose motion the floor lacks (none of the table's while it keeps up with it). */
export const kindsWithoutFloorMotion = (kinds: readonly string[]): string[] => kinds.filter((kind) => !WRITTEN_MOTIONS.includes(kind));

/** A scene and its hostile kinds other than the game's own, as the floor takes them. */
export interface FloorLevel {
  scene: SceneDescription;
  hostiles: readonly HostileRow[];
}

/**
 * A turned rectangle: centre, half sizes and the unit vector (ux, uy) of its width axis, plus the
 * upright bounds that enclose it. boxOf fills all the fields together, and overlap needs them
 * consistent.
 */
export interface FloorBox {
  cx: number;
  cy: number;
  hw: number;
  hh: number;
  ux: number;
  uy: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const newBox = (): FloorBox => ({ cx: 0, cy: 0, hw: 0, hh: 0, ux: 1, uy: 0, left: 0, top: 0, right: 0, bottom: 0 });

/** The hit box of row i: its image rectangle turned by its angle about its centre. */
export function boxOf(p: Pool, i: number, b: FloorBox): void {
  const x = p.x[i];
  const y = p.y[i];
  const s = p.scale[i];
  const w = p.baseW(i) * s;
  const h = p.baseH(i) * s;
  // Half sizes come from the scaled size, and x, y is the top left corner before turning, so the
  // centre moves when the scale changes but stays put when only the angle does.
  b.hw = w / 2;
  b.hh = h / 2;
  b.cx = x + b.hw;
  b.cy = y + b.hh;
  const angle = p.angle[i];
  // An unturned row skips the trigonometry and gets uy of exactly 0, which overlap tests to accept
  // on bounds alone.
  if (angle === 0) {
    b.ux = 1;
    b.uy = 0;
    b.left = x;
    b.right = x + w;
    b.top = y;
    b.bottom = y + h;
    return;
  }
  unitVectorDegrees(angle, b);
  // Half extents of the upright bounds: each half side projected on the x and y axes. With hw 10
  // and hh 5 turned by 90 degrees, ex is 5 and ey is 10.
  const ex = Math.abs(b.hw * b.ux) + Math.abs(b.hh * b.uy);
  const ey = Math.abs(b.hw * b.uy) + Math.abs(b.hh * b.ux);
  b.left = b.cx - ex;
  b.right = b.cx + ex;
  b.top = b.cy - ey;
  b.bottom = b.cy + ey;
}

/** Two hit boxes overlap (touching edges do not): bounds first, then the four edge normals. */
function overlap(a: FloorBox, b: FloorBox): boolean {
  if (a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top) return false;
  // With neither box tilted the bounds are the boxes themselves, so passing the bounds test
  // already proves the overlap.
  if (a.uy === 0 && b.uy === 0) return true;
  const dx = b.cx - a.cx;
  const dy = b.cy - a.cy;
  let nx = a.ux;
  let ny = a.uy;
  // Separating axis test along a's width axis: the boxes are apart when the projected distance of
  // their centres reaches a's half width plus b's projected half extents. The three tests below do
  // the same for a's height axis and b's two axes.
  if (Math.abs(dx * nx + dy * ny) >= a.hw + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) return false;
  nx = -a.uy;
  ny = a.ux;
  if (Math.abs(dx * nx + dy * ny) >= a.hh + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) return false;
  nx = b.ux;
  ny = b.uy;
  if (Math.abs(dx * nx + dy * ny) >= b.hw + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) return false;
  nx = -b.uy;
  ny = b.ux;
  // The last axis decides, so the comparison is turned round: no axis separates the boxes, hence
  // they overlap.
  return Math.abs(dx * nx + dy * ny) < b.hh + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny));
}

/** Row lists of the activation window, one per hostile kind. */
class Rows {
  /**
   * Only the first n entries count. The array is kept between frames and refilled from 0, so what
   * lies past n is left over from earlier frames.
   */
  rows = new Int32Array(64);
  n = 0;
  push(i: number): void {
    // Grow before writing, because a typed array silently drops a write past its end.
    if (this.n === this.rows.length) {
      const next = new Int32Array(this.n * 2);
      next.set(this.rows);
      this.rows = next;
    }
    this.rows[this.n++] = i;
  }
}

export class FloorGame {
  readonly pools: Pool[];
  readonly player: Pool;
  readonly rock: Pool;
  readonly playerBullet: Pool;
  readonly black: Pool;
  readonly blue: Pool;
  readonly background: Pool;
  readonly playerParticle: Pool;
  readonly green: Pool;
  readonly enemyBullet: Pool;
  readonly enemyParticle: Pool;
  readonly gameOverText: Pool;
  readonly livesText: Pool;
  readonly scoreText: Pool;
  /** In the hostile table's order, the order the rules act on them. */
  private readonly hostiles: Pool[];
  /** The hostile kinds in table order. */
  readonly hostileKinds: readonly string[];
  private readonly placements: readonly Placement[];
  /** Places in `hostiles` by ram-spark rank, 1 first. */
  private readonly ramSparkOrder: Int32Array;
  private readonly sparks: Pool[];
  /** Kinds that ever carry forces; the others are never moved by them. */
  private readonly pushed: Pool[];
  /**
   * NaN equals nothing, itself included, so the first comparison in rules fails and the text line
   * is built. scoreShown works the same way.
   */
  private livesShown = NaN;
  private livesLine = '';
  private scoreShown = NaN;
  private scoreLine = '';
  /**
   * Refilled by hostileRules each frame and then fixed for its remaining rules. A row stays listed
   * after it is deleted, so those rules can still meet it.
   */
  private readonly window: Rows[];
  /** The window's rows of the kinds whose motion is written out here. */
  private readonly windowOf: { rocks: Rows; greens: Rows; blues: Rows; blacks: Rows };
  private readonly random: RandomSource;

  readonly viewWidth = VIEW_W;
  readonly viewHeight = VIEW_H;
  frame = 0;
  instance = 0;
  sceneFrames = 0;
  stack = 1;
  /**
   * Cleared at the start of each step and set by requestChange, so after a step it tells what that
   * frame asked for; pending carries the request to the end of the step.
   */
  change: 'push' | 'replace' | null = null;
  private pending: 'push' | 'replace' | null = null;
  private fresh = true;
  time = 0;
  /**
   * Rounding error of the running sum, kept so that adding many small dt values does not drift;
   * timerCarry does this for each timer.
   */
  private timeCarry = 0;
  readonly timerValue = new Float64Array(3);
  private readonly timerCarry = new Float64Array(3);
  private readonly timerExists = new Uint8Array(3);
  readonly timerOrder: number[] = [];
  lives: number;
  gameOver = 0;
  score = 0;
  cameraX = 0;
  cameraY = 0;
  readonly layerVisible: boolean[] = [];
  /**
   * Whether the game-over block ran on the previous frame and on this one, which lets its opening
   * actions run just once per run of frames.
   */
  private onceBefore = 0;
  private onceNow = 0;
  /**
   * Entries are overwritten from 0 each frame and the arrays are not shortened, so only the first
   * soundCount of them belong to the current frame.
   */
  readonly soundFile: string[] = [];
  readonly soundVolume: number[] = [];
  soundCount = 0;
  private nextId = 1;
  /** Movement presses of each player row, for its next movement step. */
  private pressLeft = new Uint8Array(4);
  private pressRight = new Uint8Array(4);
  private pressUp = new Uint8Array(4);
  private pressDown = new Uint8Array(4);
  /**
   * Scratch boxes reused by the collision and homing rules to avoid allocating per test. A rule
   * that keeps a box in one of them across a loop must not let anything refill it meanwhile.
   */
  private readonly a = newBox();
  private readonly b = newBox();
  private readonly unit = { ux: 1, uy: 0 };

  constructor(
    images: ImageSizes,
    seed: number,
    placements?: readonly Placement[],
    level: FloorLevel = { scene: sceneGame, hostiles: HOSTILE_TABLE },
  ) {
    this.placements = placements ?? level.scene.placements;
    this.hostileKinds = level.hostiles.map((row) => row.kind);
    this.random = seededRandom(seed);
    this.lives = Number(readDeclared(project.globals[0].value));
    this.pools = level.scene.kinds.map((kind) => {
      const sizes =
        kind.type === 'sprite'
          ? kind.animations.map((a) => images.get(a.image)!)
          : kind.type === 'tiled'
            ? [{ width: kind.width, height: kind.height }]
            : [{ width: 0, height: 0 }];
      const life = kind.variables.find((v) => v.name === 'Life');
      return new Pool(
        kind.name,
        Float64Array.from(sizes, (s) => s.width),
        Float64Array.from(sizes, (s) => s.height),
        life ? Number(readDeclared(life.value)) : 0,
        life !== undefined,
        kind.type === 'text' ? kind.text : null,
      );
    });
    const pool = (name: string): Pool => this.pools.find((p) => p.name === name)!;
    this.player = pool('Player');
    this.rock = pool('Rock');
    this.playerBullet = pool('PlayerBullet');
    this.black = pool('BlackEnemy');
    this.blue = pool('BlueEnemy');
    this.background = pool('SpaceBackground');
    this.playerParticle = pool('PlayerParticle');
    this.green = pool('GreenEnemy');
    this.enemyBullet = pool('EnemyBullet');
    this.enemyParticle = pool('EnemyParticle');
    this.gameOverText = pool('GameOver');
    this.livesText = pool('NewObject');
    this.scoreText = pool('NewObject3');
    this.hostiles = this.hostileKinds.map(pool);
    this.ramSparkOrder = Int32Array.from(ramSparkOrderOf(level.hostiles), (kind) => this.hostileKinds.indexOf(kind));
    this.sparks = [this.playerParticle, this.enemyParticle];
    this.pushed = [this.player, this.playerBullet, this.black, this.blue, this.playerParticle, this.enemyBullet, this.enemyParticle];
    this.window = this.hostiles.map(() => new Rows());
    const rowsOf = (p: Pool): Rows => this.window[this.hostiles.indexOf(p)];
    this.windowOf = { rocks: rowsOf(this.rock), greens: rowsOf(this.green), blues: rowsOf(this.blue), blacks: rowsOf(this.black) };
  }

  /** One frame under the input held at its start. */
  step(input: InputSnapshot, dt: number): void {
    // The scene is built lazily, so the pools are empty between construction and the first step,
    // and a scene change takes effect on the step after it was asked for.
    if (this.fresh) this.startScene();
    this.frame++;
    this.change = null;
    this.soundCount = 0;
    this.advanceTime(dt);
    // Movement comes before the rules, so the presses it uses are those the pointer rule left on
    // the previous frame, while held keys act at once.
    this.movement(input, dt);
    // Last frame's flag moves to onceBefore, and onceNow starts at 0 until the game-over block
    // sets it.
    const swap = this.onceBefore;
    this.onceBefore = this.onceNow;
    this.onceNow = swap;
    this.onceNow = 0;
    this.rules(input, dt);
    // Rows are dropped only after the rules, which hold row numbers in the window lists and walk
    // pools while deleting. The forces below then need no test for deleted rows.
    for (let k = 0; k < this.pools.length; k++) this.pools[k].compact();
    this.forces(dt);
    // Runs after the forces so that shots are judged at their new positions. Only the player's
    // shots can be deleted here, so only their pool is compacted again.
    this.shotsOutside();
    this.playerBullet.compact();
    // Both changes rebuild the scene on the next step, but only a push deepens the stack. The
    // current objects are left alone, so the record of this frame still shows the old scene.
    if (this.pending) {
      if (this.pending === 'push') this.stack++;
      this.pending = null;
      this.fresh = true;
    }
  }

  private startScene(): void {
    this.fresh = false;
    this.instance++;
    this.sceneFrames = 0;
    this.time = this.timeCarry = 0;
    this.timerValue.fill(0);
    this.timerCarry.fill(0);
    this.timerExists.fill(0);
    this.timerOrder.length = 0;
    this.gameOver = 0;
    this.score = 0;
    this.cameraX = VIEW_W / 2;
    this.cameraY = VIEW_H / 2;
    for (let l = 0; l < sceneGame.layers.length; l++) this.layerVisible[l] = sceneGame.layers[l].visible;
    this.onceBefore = this.onceNow = 0;
    // Ids restart with each scene, and placements take 1, 2, 3 and so on in their listed order
    // before anything is created in play.
    this.nextId = 1;
    for (const p of this.pools) {
      p.n = 0;
      p.pendingDeletes = 0;
    }
    for (const pl of this.placements) {
      const p = this.pools.find((q) => q.name === pl.kind)!;
      const i = p.add(this.nextId++, LAYER_NAMES.indexOf(pl.layer), pl.x, pl.y);
      p.angle[i] = pl.angle;
      p.z[i] = pl.z;
      if (pl.customSize) {
        p.customW[i] = pl.customSize.width;
        p.customH[i] = pl.customSize.height;
      }
    }
    // Ships come only from the placements, so sizing the press arrays here covers each player row
    // until the next scene start. New arrays also drop presses left from the old scene.
    const n = Math.max(4, this.player.n);
    this.pressLeft = new Uint8Array(n);
    this.pressRight = new Uint8Array(n);
    this.pressUp = new Uint8Array(n);
    this.pressDown = new Uint8Array(n);
  }

  private advanceTime(dt: number): void {
    this.sceneFrames++;
    // Compensated summation: the part of dt lost to rounding in one addition is taken back in the
    // next. The grouping matters, since the carry would be 0 if the expression were simplified as
    // algebra.
    const t = dt - this.timeCarry;
    const time = this.time + t;
    this.timeCarry = time - this.time - t;
    this.time = time;
    // Only timers already started are in the list, so one that no rule has read or reset yet gains
    // no time.
    for (let i = 0; i < this.timerOrder.length; i++) {
      const s = this.timerOrder[i];
      const y = dt - this.timerCarry[s];
      const sum = this.timerValue[s] + y;
      this.timerCarry[s] = sum - this.timerValue[s] - y;
      this.timerValue[s] = sum;
    }
  }

  /** The timer's seconds; reading a timer that does not exist yet starts it at 0. */
  private timer(slot: number): number {
    if (!this.timerExists[slot]) this.resetTimer(slot);
    return this.timerValue[slot];
  }

  private resetTimer(slot: number): void {
    // A timer enters the order once, at its first start; later resets keep its place and only zero
    // its value and carry.
    if (!this.timerExists[slot]) {
      this.timerExists[slot] = 1;
      this.timerOrder.push(slot);
    }
    this.timerValue[slot] = 0;
    this.timerCarry[slot] = 0;
  }

  private sound(file: string, volume: number): void {
    this.soundFile[this.soundCount] = file;
    this.soundVolume[this.soundCount] = volume;
    this.soundCount++;
  }

  private create(p: Pool, x: number, y: number): number {
    return p.add(this.nextId++, BASE, x, y);
  }

  private movement(input: InputSnapshot, dt: number): void {
    const p = this.player;
    for (let i = 0; i < p.n; i++) {
      const left = this.pressLeft[i] === 1 || input.left;
      const right = this.pressRight[i] === 1 || input.right;
      const up = this.pressUp[i] === 1 || input.up;
      const down = this.pressDown[i] === 1 || input.down;
      // Opposite directions held together cancel to 0, just like neither being held.
      const h = left === right ? 0 : left ? -1 : 1;
      const v = up === down ? 0 : up ? -1 : 1;
      let vx = p.vx[i];
      let vy = p.vy[i];
      let ax: number;
      let ay: number;
      if (h !== 0 || v !== 0) {
        ax = HEADING_X[h + 1][v + 1];
        ay = HEADING_Y[h + 1][v + 1];
        vx += ACCELERATION * dt * ax;
        vy += ACCELERATION * dt * ay;
      } else {
        // With no heading the ship brakes along its direction of travel. At rest that direction is
        // taken as (1, 0) to avoid dividing by 0, and shrink then leaves both speeds at 0.
        const speed = Math.sqrt(vx * vx + vy * vy);
        ax = speed === 0 ? 1 : vx / speed;
        ay = speed === 0 ? 0 : vy / speed;
        vx = shrink(vx, DECELERATION * dt * ax);
        vy = shrink(vy, DECELERATION * dt * ay);
      }
      // The cap replaces the velocity by the heading at full speed instead of scaling it. A ship
      // going right at 450 that switches to up gets slightly over 450 on the first frame and so
      // turns to (0, -450) at once.
      if (Math.sqrt(vx * vx + vy * vy) > MAX_SPEED) {
        vx = MAX_SPEED * ax;
        vy = MAX_SPEED * ay;
      }
      p.vx[i] = vx;
      p.vy[i] = vy;
      p.x[i] += vx * dt;
      p.y[i] += vy * dt;
      // A press counts for one movement step; the pointer rule must set it again each frame to
      // keep the ship going.
      this.pressLeft[i] = this.pressRight[i] = this.pressUp[i] = this.pressDown[i] = 0;
    }
  }

  private rules(input: InputSnapshot, dt: number): void {
    const player = this.player;
    // Hidden anew each frame; the game-over block further down shows it again while it applies.
    this.layerVisible[GAME_OVER_LAYER] = false;
    // The camera scrolls at 200 pixels per second before the other rules, so the pointer, the
    // hostile window and the limits behind the view all use this frame's camera.
    this.cameraX = this.cameraX + 200 * dt;
    // sceneFrames is already 1 during a scene's first frame. The rocks draw their angles before
    // any other rule uses the random stream.
    if (this.sceneFrames === 1) {
      const r = this.rock;
      for (let i = 0; i < r.n; i++) if (!r.deleted[i]) r.angle[i] = rnd(this.random, 360);
    }
    this.shipRules(input);
    this.hostileRules(dt);
    this.enemyShotHits();
    this.sparkRules(dt);
    const bg = this.background;
    for (let i = 0; i < bg.n; i++) if (!bg.deleted[i]) bg.xOffset[i] += 100 * dt;

    // A ship broken in shipRules brings this block on in the same frame, but running out of lives
    // is checked below, so that brings it on from the next frame.
    if (this.gameOver === 1) {
      const text = this.gameOverText;
      this.onceNow = 1;
      // First frame of the run only: the text starts invisible and the timer at 0. The fade below
      // adds 255 per second, which makes the text fully visible after one second.
      if (this.onceBefore === 0) {
        this.resetTimer(GAME_OVER_TIMER);
        for (let i = 0; i < text.n; i++) if (!text.deleted[i]) text.opacity[i] = 0;
        this.sound('sfx_lose.ogg', 100);
      }
      this.layerVisible[GAME_OVER_LAYER] = true;
      for (let i = 0; i < text.n; i++) if (!text.deleted[i]) text.opacity[i] = clampOpacity(text.opacity[i] + 255 * dt);
      if (this.timer(GAME_OVER_TIMER) >= 2.5) this.requestChange('replace');
    }
    const lives = this.livesText;
    // The string is rebuilt only when the number changes, but written to the rows each frame,
    // because a scene start creates the text rows anew.
    if (this.lives !== this.livesShown) {
      this.livesShown = this.lives;
      this.livesLine = 'Lives:' + String(this.lives);
    }
    for (let i = 0; i < lives.n; i++) if (!lives.deleted[i]) lives.text[i] = this.livesLine;
    // Lives outlast a scene, so a scene begun with none removes its ships on the first frame and
    // shows the game-over layer from the second.
    if (this.lives === 0) {
      for (let i = 0; i < player.n; i++) player.delete(i);
      this.gameOver = 1;
    }
    this.score = this.score + 1;
    const score = this.scoreText;
    if (this.score !== this.scoreShown) {
      this.scoreShown = this.score;
      this.scoreLine = String(this.score);
    }
    for (let i = 0; i < score.n; i++) if (!score.deleted[i]) score.text[i] = this.scoreLine;
  }

  /**
   * The last request of a frame wins, since each one overwrites both fields.
   */
  private requestChange(change: 'push' | 'replace'): void {
    this.change = change;
    this.pending = change;
  }

  /** The first live ship whose shield is at least (sign 1) or at most (sign −1) zero. */
  private firstShip(sign: 1 | -1): number {
    const p = this.player;
    for (let i = 0; i < p.n; i++) if (!p.deleted[i] && (sign === 1 ? p.life[i] >= 0 : p.life[i] <= 0)) return i;
    return -1;
  }

  private shipRules(input: InputSnapshot): void {
    const p = this.player;
    // Fire: a ship whose shield is not below 0, every 0.15 s.
    const shooter = this.firstShip(1);
    // The timer is read only when a ship can fire, and that first read starts it at 0, so the
    // first pair of shots comes 0.15 s later.
    if (shooter >= 0 && this.timer(PLAYER_SHOOT) >= 0.15) {
      const bullets = this.playerBullet;
      const a = this.create(bullets, p.x[shooter], p.y[shooter] + 5);
      const b = this.create(bullets, p.x[shooter], p.y[shooter] + 70);
      // Covers both new shots by walking from a to b, which relies on the two creations giving
      // neighbouring rows.
      for (let i = a; i <= b; i++) {
        bullets.permX[i] += 1000;
        bullets.permY[i] += 0;
        // The count tells that a row carries a force even if the sums are 0; forces and the spark
        // launch test the count, not the sums.
        bullets.permCount[i]++;
      }
      this.sound('sfx_laser1.ogg', 5);
      this.resetTimer(PLAYER_SHOOT);
    }
    for (let i = 0; i < p.n; i++) {
      if (p.deleted[i]) continue;
      // Matches the camera's 200 pixels per second, so a ship without input keeps its place on the
      // screen. The forces step uses it up, so it is given again each frame.
      p.instX[i] += 200;
      p.instY[i] += 0;
      p.instCount[i]++;
    }
    // Shields are lowered later in the frame, by rams and enemy shots, so a ship brought to 0
    // breaks on the next frame. At exactly 0 it still passes the firing test above.
    const broken = this.firstShip(-1);
    if (broken >= 0) {
      for (let k = 0; k < 20; k++) {
        // x is drawn before y for each of the 20 sparks, an order the random stream depends on.
        const x = p.x[broken] + rnd(this.random, 20);
        const y = p.y[broken] + rnd(this.random, 20);
        this.create(this.enemyParticle, x, y);
      }
      this.gameOver = 1;
      this.lives = this.lives + -1;
      this.requestChange('push');
    }
    if (input.pointerDown) {
      // The camera is the centre of the view, so a pointer at 0 maps to the view's left edge,
      // cameraX - VIEW_W / 2.
      const cursorX = this.cameraX - VIEW_W / 2 + (input.pointerX * VIEW_W) / VIEW_W;
      const cursorY = this.cameraY - VIEW_H / 2 + (input.pointerY * VIEW_H) / VIEW_H;
      // Presses steer the ship's x and y toward the pointer, with 10 pixels of slack on either
      // side so that it does not jitter about the target. They take effect in the next frame's
      // movement.
      for (let i = 0; i < p.n; i++) if (!p.deleted[i] && p.x[i] > cursorX + 10) this.pressLeft[i] = 1;
      for (let i = 0; i < p.n; i++) if (!p.deleted[i] && p.x[i] < cursorX - 10) this.pressRight[i] = 1;
      for (let i = 0; i < p.n; i++) if (!p.deleted[i] && p.y[i] < cursorY - 10) this.pressDown[i] = 1;
      for (let i = 0; i < p.n; i++) if (!p.deleted[i] && p.y[i] > cursorY + 10) this.pressUp[i] = 1;
    }
  }

  private hostileRules(dt: number): void {
    // Half a view's width beyond the right edge, as cameraX is the centre. Hostiles farther ahead
    // stay idle and cannot be hit.
    const ahead = this.cameraX + VIEW_W;
    let any = false;
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      rows.n = 0;
      for (let i = 0; i < h.n; i++) if (!h.deleted[i] && h.x[i] < ahead) rows.push(i);
      if (rows.n > 0) any = true;
    }
    // Leaving here also keeps the volley timer unread, so it does not start before the first
    // hostile comes into the window.
    if (!any) return;
    const { rocks, greens, blues, blacks } = this.windowOf;

    // Volley: every green enemy in the window fires a shot to the left from its mid height.
    if (this.timer(ENEMY_SHOOT) >= 0.6) {
      // Reset even when no green enemy is in the window: any hostile keeps the volley rhythm
      // running.
      this.resetTimer(ENEMY_SHOOT);
      const g = this.green;
      const shots = this.enemyBullet;
      for (let r = 0; r < greens.n; r++) {
        const i = greens.rows[r];
        const cy = g.y[i] + (g.baseH(i) * g.scale[i]) / 2;
        const s = this.create(shots, g.x[i], cy);
        shots.permX[s] += -350;
        shots.permY[s] += 0;
        shots.permCount[s]++;
      }
    }
    // Blue sway.
    const sway = 100 * cos(this.time);
    const bl = this.blue;
    for (let r = 0; r < blues.n; r++) {
      const i = blues.rows[r];
      bl.instX[i] += -20;
      bl.instY[i] += sway;
      bl.instCount[i]++;
    }
    // Black homing toward the first ship.
    const p = this.player;
    let target = -1;
    for (let i = 0; i < p.n && target < 0; i++) if (!p.deleted[i]) target = i;
    if (target >= 0) {
      const tw = p.baseW(target) * p.scale[target];
      const th = p.baseH(target) * p.scale[target];
      const toX = p.x[target] + tw / 2;
      const toY = p.y[target] + th / 2;
      const k = this.black;
      for (let r = 0; r < blacks.n; r++) {
        const i = blacks.rows[r];
        boxOf(k, i, this.a);
        const dx = toX - this.a.cx;
        const dy = toY - this.a.cy;
        const distance = Math.sqrt(dx * dx + dy * dy);
        // Scales the offset to a pull of 50 pixels per second: an offset of (60, 80) has length
        // 100, so scale is 0.5 and the force (30, 40). At distance 0 there is no direction, and
        // the pull goes right.
        const scale = distance === 0 ? 0 : 50 / distance;
        k.instX[i] += distance === 0 ? 50 : dx * scale;
        k.instY[i] += dy * scale;
        k.instCount[i]++;
      }
    }
    // Rock spin.
    const rk = this.rock;
    for (let r = 0; r < rocks.n; r++) rk.angle[rocks.rows[r]] += 20 * dt;

    // Rams go first. They delete hostiles but leave them in the window, so the shot rule can still
    // hit a rammed one and spend a shot on it.
    this.ramRule();
    this.shotRule();
    // Destroyed: hostiles of the window (rammed ones included) with no shield left.
    let destroyed = false;
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) {
        const i = rows.rows[r];
        // shotRule takes at most 1 from a hostile per frame and this test follows at once, so a
        // whole positive Life meets 0 exactly and is not stepped over.
        if (h.life[i] === 0) {
          destroyed = true;
          h.delete(i);
        }
      }
    }
    if (destroyed) this.sound('sfx_twoTone.ogg', 20);
    // Passed: more than a view's width behind the camera.
    const behind = this.cameraX - VIEW_W;
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) if (h.x[rows.rows[r]] < behind) h.delete(rows.rows[r]);
    }
  }

  /**
   * Marks all touching pairs first and acts afterwards, so the outcome does not depend on the
   * order of the tests. A ship loses 1 shield per frame however many hostiles it touches, and each
   * hostile touched is deleted whatever its Life.
   */
  private ramRule(): void {
    const p = this.player;
    let ships = false;
    let rammed = false;
    for (let i = 0; i < p.n; i++) {
      p.mark[i] = 0;
      if (p.deleted[i]) continue;
      boxOf(p, i, this.a);
      for (let k = 0; k < this.hostiles.length; k++) {
        const h = this.hostiles[k];
        const rows = this.window[k];
        for (let r = 0; r < rows.n; r++) {
          const j = rows.rows[r];
          boxOf(h, j, this.b);
          if (overlap(this.a, this.b)) {
            p.mark[i] = 1;
            h.mark[j] = 1;
            ships = rammed = true;
          }
        }
      }
    }
    if (!(ships && rammed)) {
      this.clearWindowMarks();
      return;
    }
    this.sound('sfx_shieldDown.ogg', 100);
    for (let i = 0; i < p.n; i++) if (p.mark[i]) p.life[i] = p.life[i] + -1;
    // Sparks at the first rammed hostile, by ram-spark rank.
    let sx = 0;
    let sy = 0;
    found: for (let o = 0; o < this.ramSparkOrder.length; o++) {
      const k = this.ramSparkOrder[o];
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) {
        const j = rows.rows[r];
        if (h.mark[j]) {
          sx = h.x[j];
          sy = h.y[j];
          break found;
        }
      }
    }
    // All four start at the same point; sparkRules, later in this frame, sends them off at
    // different angles and speeds.
    for (let n = 0; n < 4; n++) this.create(this.enemyParticle, sx, sy);
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) if (h.mark[rows.rows[r]]) h.delete(rows.rows[r]);
    }
    this.clearWindowMarks();
  }

  /**
   * ramRule and shotRule share the hostiles' marks, so each must leave them at 0 or the next would
   * act on rows it did not hit.
   */
  private clearWindowMarks(): void {
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) h.mark[rows.rows[r]] = 0;
    }
  }

  private shotRule(): void {
    const shots = this.playerBullet;
    // Includes the shots fired earlier in this frame. Nothing is added to this pool during the
    // rule, so the count holds throughout.
    const liveShots = shots.n;
    // Shots keep their one image and a scale of 1.
    const shotW = shots.sizeW[0];
    const shotH = shots.sizeH[0];
    let hit = false;
    for (let s = 0; s < liveShots; s++) shots.mark[s] = 0;
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) {
        const j = rows.rows[r];
        boxOf(h, j, this.a);
        for (let s = 0; s < liveShots; s++) {
          if (shots.deleted[s]) continue;
          const left = shots.x[s];
          const top = shots.y[s];
          const right = left + shotW;
          const bottom = top + shotH;
          // A cheap bounds test on the shot's unturned rectangle, which spares most pairs the full
          // box and overlap work when they lie apart.
          if (this.a.right <= left || right <= this.a.left || this.a.bottom <= top || bottom <= this.a.top) continue;
          boxOf(shots, s, this.b);
          if (overlap(this.a, this.b)) {
            // Marks make hits count once: a hostile struck by two shots in a frame loses 1 and
            // both shots are spent, while one shot touching two hostiles takes 1 from each.
            h.mark[j] = 1;
            shots.mark[s] = 1;
            hit = true;
          }
        }
      }
    }
    if (!hit) return;
    for (let k = 0; k < this.hostiles.length; k++) {
      const h = this.hostiles[k];
      const rows = this.window[k];
      for (let r = 0; r < rows.n; r++) {
        const j = rows.rows[r];
        if (h.mark[j]) h.life[j] = h.life[j] + -1;
      }
    }
    this.clearWindowMarks();
    // Clears each shot's mark as it goes and leaves two sparks where the shot was, read before the
    // shot is deleted.
    for (let s = 0; s < liveShots; s++) {
      if (!shots.mark[s]) continue;
      shots.mark[s] = 0;
      const x = shots.x[s];
      const y = shots.y[s];
      this.create(this.playerParticle, x, y);
      this.create(this.playerParticle, x, y);
      shots.delete(s);
    }
  }

  private enemyShotHits(): void {
    const p = this.player;
    const shots = this.enemyBullet;
    const shotW = shots.sizeW[0];
    const shotH = shots.sizeH[0];
    // Lowest row of a shot that hit any ship, or -1 for none. The outer loop goes by ship, so a
    // later ship may lower it, hence the comparison at each hit.
    let first = -1;
    for (let i = 0; i < p.n; i++) {
      p.mark[i] = 0;
      if (p.deleted[i]) continue;
      boxOf(p, i, this.a);
      const a = this.a;
      for (let s = 0; s < shots.n; s++) {
        if (shots.deleted[s]) continue;
        const left = shots.x[s];
        const top = shots.y[s];
        if (a.right <= left || a.bottom <= top) continue;
        const right = left + shotW;
        const bottom = top + shotH;
        if (right <= a.left || bottom <= a.top) continue;
        boxOf(shots, s, this.b);
        if (overlap(a, this.b)) {
          p.mark[i] = 1;
          shots.mark[s] = 1;
          if (first < 0 || s < first) first = s;
        }
      }
    }
    if (first < 0) return;
    const x = shots.x[first];
    const y = shots.y[first];
    // Two sparks in all, at the first hitting shot only, unlike shotRule, which makes two for each
    // shot.
    this.create(this.enemyParticle, x, y);
    this.create(this.enemyParticle, x, y);
    // No marked shot lies below first, so the walk can begin there.
    for (let s = first; s < shots.n; s++) {
      if (!shots.mark[s]) continue;
      shots.mark[s] = 0;
      shots.delete(s);
    }
    this.sound('sfx_shieldDown.ogg', 20);
    for (let i = 0; i < p.n; i++) if (p.mark[i]) p.life[i] = p.life[i] + -1;
  }

  private sparkRules(dt: number): void {
    const sparks = this.sparks;
    // Deletes sparks that faded to 0 on an earlier frame. The fade is the last step of this
    // method, so a spark reaching 0 there lasts until the next frame.
    for (const s of sparks) for (let i = 0; i < s.n; i++) if (!s.deleted[i] && s.opacity[i] <= 0) s.delete(i);
    // Launch: a spark without forces is new. Each action runs over all of them before the next.
    for (const s of sparks) for (let i = 0; i < s.n; i++) s.mark[i] = !s.deleted[i] && s.permCount[i] === 0 && s.instCount[i] === 0 ? 1 : 0;
    for (const s of sparks) for (let i = 0; i < s.n; i++) if (s.mark[i]) s.z[i] = 100;
    for (const s of sparks) {
      for (let i = 0; i < s.n; i++) {
        if (!s.mark[i]) continue;
        // Up to 30 degrees either side of straight right, at 100 to 140 pixels per second. The
        // angle is drawn before the length for each spark, and all sparks finish this pass before
        // the first draws its animation.
        const angle = -30 + rnd(this.random, 60);
        const len = 100 + rnd(this.random, 40);
        unitVectorDegrees(angle, this.unit);
        s.permX[i] += len * this.unit.ux;
        s.permY[i] += len * this.unit.uy;
        s.permCount[i]++;
      }
    }
    for (const s of sparks) for (let i = 0; i < s.n; i++) if (s.mark[i]) s.anim[i] = rnd(this.random, 2);
    for (const s of sparks) {
      for (let i = 0; i < s.n; i++) {
        if (!s.mark[i]) continue;
        // Between 0.3 and 0.8 of the image size. This is the last launch action, so the mark is
        // dropped here.
        s.scale[i] = 0.3 + rnd(this.random, 5) / 10;
        s.mark[i] = 0;
      }
    }
    // Opacity lost this frame; at 380 per second, 255 is gone in about 0.67 s.
    const fade = -380 * dt;
    for (const s of sparks) for (let i = 0; i < s.n; i++) if (!s.deleted[i]) s.opacity[i] = clampOpacity(s.opacity[i] + fade);
  }

  /**
   * Moves rows by the sum of their lasting and one-frame forces, then clears the one-frame part. A
   * shot given 1000 once keeps flying, while the ship's 200 must be added again each frame.
   */
  private forces(dt: number): void {
    for (const p of this.pushed) {
      for (let i = 0; i < p.n; i++) {
        if (p.permCount[i] === 0 && p.instCount[i] === 0) continue;
        p.x[i] += (p.permX[i] + p.instX[i]) * dt;
        p.y[i] += (p.permY[i] + p.instY[i]) * dt;
        p.instX[i] = p.instY[i] = 0;
        p.instCount[i] = 0;
      }
    }
  }

  /** Player shots wholly outside the base layer's view are removed. */
  private shotsOutside(): void {
    const s = this.playerBullet;
    const left = this.cameraX - VIEW_W / 2 - 0;
    const top = this.cameraY - VIEW_H / 2 - 0;
    const right = this.cameraX + VIEW_W / 2 + 0;
    const bottom = this.cameraY + VIEW_H / 2 + 0;
    for (let i = 0; i < s.n; i++) {
      const x = s.x[i];
      const y = s.y[i];
      const w = s.baseW(i) * s.scale[i];
      const h = s.baseH(i) * s.scale[i];
      // A shot that merely touches an edge of the view counts as outside. The size is the scaled
      // image, without regard to the angle.
      if (x + w <= left || x >= right || y + h <= top || y >= bottom) s.delete(i);
    }
  }

  /** Layer name of a layer index. */
  layerName(layer: number): string {
    return LAYER_NAMES[layer];
  }

  timerName(slot: number): string {
    return TIMER_NAMES[slot];
  }
}

/**
 * Brings a speed toward 0 by an amount of the same sign and stops there instead of crossing over:
 * (50, 8) gives 42, (5, 8) gives 0, and (-5, -8) also gives 0.
 */
function shrink(value: number, amount: number): number {
  const next = value - amount;
  if (value >= 0) return next > 0 ? next : 0;
  return next > 0 ? 0 : next;
}

/**
 * Holds opacity within 0 to 255, so a fade that overshoots ends at exactly 0 and the game-over
 * text stops at 255.
 */
function clampOpacity(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}
