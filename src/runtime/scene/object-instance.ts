import type { BehaviourType } from '../behaviours/behaviour.js';
import type { Value } from '../values.js';
import type { KindInfo, Size } from './kind-info.js';
import { unitVectorDegrees } from '../math.js';

/**
 * Centre, half size and unit axes of a hit box, and its axis-aligned bounds. A class rather than
 * an object literal: a literal's copies keep the shape its first one was given, so a later game's
 * boxes would not match the code optimised for the first game's.
 */
export class HitBox {
  cx = NaN;
  cy = NaN;
  hw = NaN;
  hh = NaN;
  ux = NaN;
  uy = NaN;
  left = NaN;
  top = NaN;
  right = NaN;
  bottom = NaN;
}

/**
 * One placed or created copy of an object kind. Plain fields with a stable shape; the same
 * object is reused for a later instance of its kind once its record has been released.
 */
// The number fields that take fractions start as NaN, never as a small integer, and are given
// their values by `reset` at once: a field that begins as a small integer may be kept as a tagged
// value, and then every fractional value written to it is a new heap number (garbage each frame),
// where a field that begins as a double is written in place.
export class ObjectInstance {
  /** Stable for the instance's life, unique within its scene instance. */
  id = 0;
  /** Creation order within the scene instance; breaks ties of equal z-order. */
  serial = 0;
  layer = 0;
  x = NaN;
  y = NaN;
  /** Degrees, clockwise on screen. */
  angle = NaN;
  z = 0;
  scale = NaN;
  anim = 0;
  vars: Value[] = [];
  text = '';
  xOffset = NaN;
  deleted = false;
  customSize: Size | null = null;
  /** The state of each of the kind's behaviours. */
  behaviours: object[] = [];
  /** The type of each behaviour, in the same order. */
  behaviourTypes: BehaviourType[] = [];

  /** Sum of permanent forces, px/s, and how many there are. */
  permanentX = NaN;
  permanentY = NaN;
  permanentCount = 0;
  /** Sum of this frame's instant forces, px/s. */
  instantX = NaN;
  instantY = NaN;
  instantCount = 0;

  /** The instance's place in its scene's list of its kind (kept by that list). */
  kindSlot = 0;
  /** Scratch stamp for set operations (collision marking); never read across frames. */
  mark = 0;
  /** The opacity as stored; written only through `opacity` (or code doing what its setter does). */
  opacityValue = NaN;

  // Hit-box cache, valid while position, angle, scale and animation are unchanged (NaN: none).
  private keyX = NaN;
  private keyY = NaN;
  private keyAngle = NaN;
  private keyScale = NaN;
  private keyAnim = NaN;
  /** Centre, half size and unit axes of the hit box, and its axis-aligned bounds. */
  readonly box = new HitBox();

  /** The kind this object is an instance of now (changed only by `becomeKind`, while released). */
  constructor(readonly kind: KindInfo) {
    this.reset();
  }

  /**
   * Makes a released object of a kind without behaviours an instance of another such kind, so a
   * destroyed hostile's object can carry a new shot; `reset` then gives it the new kind's values.
   */
  becomeKind(kind: KindInfo): void {
    (this as { kind: KindInfo }).kind = kind;
    this.vars.length = kind.variableDefaults.length;
  }

  get opacity(): number {
    return this.opacityValue;
  }

  /** Opacity is kept within 0–255. */
  set opacity(value: number) {
    // Written as branches over one double: the choice `value < 0 ? 0 : value > 255 ? 255 : value`
    // could be compiled to a tagged value, making a heap number of every opacity written.
    let clamped = value;
    if (clamped < 0) clamped = 0;
    else if (clamped > 255) clamped = 255;
    this.opacityValue = clamped;
  }

  /** Size before rotation: the current image (or custom size) times the scale. */
  get width(): number {
    return (this.customSize ?? this.imageSize()).width * this.scale;
  }

  get height(): number {
    return (this.customSize ?? this.imageSize()).height * this.scale;
  }

  hasForces(): boolean {
    return this.permanentCount > 0 || this.instantCount > 0;
  }

  /**
   * Adds a force; the caller tells the scene of a first one (`notePermanent`, `notePushed`), so
   * that the force step walks only the instances that have forces.
   */
  addForce(fx: number, fy: number, permanent: boolean): void {
    if (permanent) {
      this.permanentX += fx;
      this.permanentY += fy;
      this.permanentCount++;
    } else {
      this.instantX += fx;
      this.instantY += fy;
      this.instantCount++;
    }
  }

  /** The hit box: the image rectangle turned by the angle about its centre. */
  hitBox(): HitBox {
    if (this.keyX === this.x && this.keyY === this.y && this.keyAngle === this.angle && this.keyScale === this.scale && this.keyAnim === this.anim) {
      return this.box;
    }
    this.keyX = this.x;
    this.keyY = this.y;
    this.keyAngle = this.angle;
    this.keyScale = this.scale;
    this.keyAnim = this.anim;
    const b = this.box;
    const size = this.customSize ?? this.kind.sizes[this.anim] ?? this.kind.sizes[0];
    const w = size.width * this.scale;
    const h = size.height * this.scale;
    b.hw = w / 2;
    b.hh = h / 2;
    b.cx = this.x + b.hw;
    b.cy = this.y + b.hh;
    if (this.angle === 0) {
      b.ux = 1;
      b.uy = 0;
      b.left = this.x;
      b.right = this.x + w;
      b.top = this.y;
      b.bottom = this.y + h;
      return b;
    }
    unitVectorDegrees(this.angle, b);
    const ex = Math.abs(b.hw * b.ux) + Math.abs(b.hh * b.uy);
    const ey = Math.abs(b.hw * b.uy) + Math.abs(b.hh * b.ux);
    b.left = b.cx - ex;
    b.right = b.cx + ex;
    b.top = b.cy - ey;
    b.bottom = b.cy + ey;
    return b;
  }

  /** Resets every field for a new life of this object as a fresh instance of its kind. */
  reset(): void {
    this.x = this.y = this.angle = this.z = this.anim = 0;
    this.scale = 1;
    this.opacityValue = 255;
    this.deleted = false;
    this.customSize = null;
    this.permanentX = this.permanentY = this.permanentCount = 0;
    this.instantX = this.instantY = this.instantCount = 0;
    this.xOffset = 0;
    this.mark = 0;
    this.keyX = NaN;
    const defaults = this.kind.variableDefaults;
    for (let i = 0; i < defaults.length; i++) this.vars[i] = defaults[i];
    const declaration = this.kind.declaration;
    this.text = declaration.type === 'text' ? declaration.text : '';
    for (let i = 0; i < this.behaviours.length; i++) this.behaviourTypes[i].reset(this.behaviours[i]);
  }

  private imageSize(): Size {
    const sizes = this.kind.sizes;
    return sizes[this.anim] ?? sizes[0];
  }
}
