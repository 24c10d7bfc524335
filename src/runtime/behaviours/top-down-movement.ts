import { defineBehaviour } from './behaviour.js';
import { length } from '../math.js';

/** One instance's movement: its velocity, this frame's presses and its settings. */
export interface TopDownMovementState {
  /** px/s */
  vx: number;
  vy: number;
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** px/s² */
  readonly acceleration: number;
  readonly deceleration: number;
  /** px/s */
  readonly maxSpeed: number;
  readonly allowDiagonals: boolean;
  readonly ignoreDefaultControls: boolean;
}

/** A class rather than an object literal, so that every game's states share one shape. */
class MovementState implements TopDownMovementState {
  // NaN first, so that the velocity is kept as doubles (written in place) from the start.
  vx = NaN;
  vy = NaN;
  left = false;
  right = false;
  up = false;
  down = false;

  constructor(
    readonly acceleration: number,
    readonly deceleration: number,
    readonly maxSpeed: number,
    readonly allowDiagonals: boolean,
    readonly ignoreDefaultControls: boolean,
  ) {
    this.vx = 0;
    this.vy = 0;
  }
}

/**
 * Unit vectors of the eight headings, indexed by [horizontal + 1][vertical + 1] with −1 for
 * left/up. Written out so that the axis-aligned headings have exact zeros.
 */
const D = Math.SQRT1_2;
const HEADINGS: readonly (readonly [number, number] | null)[][] = [
  [[-D, -D], [-1, 0], [-D, D]],
  [[0, -1], null, [0, 1]],
  [[D, -D], [1, 0], [D, D]],
];

const NEVER_TURNED = 'the movement never turns the object, so settings of how it would turn change nothing';

/**
 * Eight-way movement with acceleration, proportional deceleration and a speed cap. The object is
 * never turned: `rotateObject`, `angleOffset` and `angularMaxSpeed` are accepted for descriptions
 * that carry them and change nothing.
 */
export const topDownMovement = defineBehaviour({
  type: 'TopDownMovement',
  phase: 'beforeRules',
  settings: {
    acceleration: 0,
    deceleration: 0,
    maxSpeed: 0,
    angularMaxSpeed: 0,
    rotateObject: false,
    angleOffset: 0,
    allowDiagonals: true,
    ignoreDefaultControls: false,
  },
  ignoredSettings: {
    rotateObject: `${NEVER_TURNED}: turning toward the motion is not written (this game's ship says no)`,
    angleOffset: `${NEVER_TURNED}: the offset applies only to an object turned toward its motion`,
    angularMaxSpeed: `${NEVER_TURNED}: the speed of turning applies only to an object turned toward its motion`,
  },
  controls: ['Left', 'Right', 'Up', 'Down'],
  traceFields: ['vx', 'vy'],
  create: (s): TopDownMovementState => new MovementState(s.acceleration, s.deceleration, s.maxSpeed, s.allowDiagonals, s.ignoreDefaultControls),
  reset(m) {
    m.vx = m.vy = 0;
    m.left = m.right = m.up = m.down = false;
  },
  control(m, name) {
    if (name === 'Left') m.left = true;
    else if (name === 'Right') m.right = true;
    else if (name === 'Up') m.up = true;
    else m.down = true;
  },
  step(o, m, { dt, input }) {
    if (!m.ignoreDefaultControls) {
      if (input.left) m.left = true;
      if (input.right) m.right = true;
      if (input.up) m.up = true;
      if (input.down) m.down = true;
    }
    const h = m.left === m.right ? 0 : m.left ? -1 : 1;
    let v = m.up === m.down ? 0 : m.up ? -1 : 1;
    if (!m.allowDiagonals && h !== 0) v = 0;
    const heading = HEADINGS[h + 1][v + 1];
    // Direction used by the cap: the heading, or the direction of motion before slowing down.
    let ax: number;
    let ay: number;
    if (heading) {
      ax = heading[0];
      ay = heading[1];
      m.vx += m.acceleration * dt * ax;
      m.vy += m.acceleration * dt * ay;
    } else {
      const speed = length(m.vx, m.vy);
      ax = speed === 0 ? 1 : m.vx / speed;
      ay = speed === 0 ? 0 : m.vy / speed;
      m.vx = shrinkTowardZero(m.vx, m.deceleration * dt * ax);
      m.vy = shrinkTowardZero(m.vy, m.deceleration * dt * ay);
    }
    if (length(m.vx, m.vy) > m.maxSpeed) {
      m.vx = m.maxSpeed * ax;
      m.vy = m.maxSpeed * ay;
    }
    o.x += m.vx * dt;
    o.y += m.vy * dt;
    m.left = m.right = m.up = m.down = false;
  },
});

/** Lowers an axis by `amount` without letting it cross zero. */
function shrinkTowardZero(value: number, amount: number): number {
  const next = value - amount;
  if (value >= 0) return next > 0 ? next : 0;
  return next > 0 ? 0 : next;
}
