import type { BehaviourType } from '../behaviours/behaviour.js';
import { BOX_BOTTOM, BOX_CX, BOX_CY, BOX_HH, BOX_HW, BOX_LEFT, BOX_RIGHT, BOX_TOP, BOX_UX, BOX_UY, BOX, type KindColumns } from './kind-columns.js';
import type { Value } from '../values.js';
import type { KindInfo, Size } from './kind-info.js';
import { addForce, setOpacity } from './column-writes.js';

/** Centre, half size and unit axes of a hit box, and its axis-aligned bounds. */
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
 * One placed or created copy of an object kind: a handle onto its row of its kind's columns
 * (`KindColumns`), which hold its numbers, and the fields that are not numbers. The same handle
 * is reused for a later instance once its row has been released; it then takes a new row.
 */
export class ObjectInstance {
  /** Stable for the instance's life, unique within its scene instance. */
  id = 0;
  /** Creation order within the scene instance; breaks ties of equal z-order. */
  serial = 0;
  layer = 0;
  /** The columns of its kind in its scene instance, and its row in them (−1 once released). */
  columns: KindColumns;
  row = -1;
  /**
   * The values of the variables not declared as numbers, and, for readers outside the frame, a
   * copy of the others (see `vars`).
   */
  private values: Value[] = [];
  text = '';
  deleted = false;
  private custom: Size | null = null;
  /** The state of each of the kind's behaviours. */
  behaviours: object[] = [];
  /** The type of each behaviour, in the same order. */
  behaviourTypes: BehaviourType[] = [];
  /**
   * Scratch stamp for set operations (collision marking); never read across frames. Kept on the
   * handle: the sets it marks are walked through their handles anyway.
   */
  mark = 0;
  /** Made on the first `hitBox()` call: a copy of the box for readers outside the frame. */
  private boxCopy: HitBox | null = null;

  /** The kind this object is an instance of now (changed only by `becomeKind`, while released). */
  constructor(
    readonly kind: KindInfo,
    columns: KindColumns,
  ) {
    this.columns = columns;
  }

  /**
   * Makes a released object of a kind without behaviours an instance of another such kind, so a
   * destroyed hostile's object can carry a new shot; `reset` then gives it the new kind's values.
   */
  becomeKind(kind: KindInfo): void {
    (this as { kind: KindInfo }).kind = kind;
    this.values.length = kind.variableDefaults.length;
  }

  /**
   * The variables' values in declaration order, for readers outside the frame: the handle's own
   * array, brought up to date from the columns at each read. Written through `setVariable`.
   */
  get vars(): readonly Value[] {
    const numbers = this.kind.numberVariables;
    const columns = this.columns.vars;
    const values = this.values;
    for (let i = 0; i < numbers.length; i++) if (numbers[i]) values[i] = columns[i][this.row];
    return values;
  }

  variable(slot: number): Value {
    return this.kind.numberVariables[slot] ? this.columns.vars[slot][this.row] : this.values[slot];
  }

  /** A variable declared as a number takes numbers only; the others any value. */
  setVariable(slot: number, value: Value): void {
    if (!this.kind.numberVariables[slot]) {
      this.values[slot] = value;
      return;
    }
    if (typeof value !== 'number') {
      throw new Error(`Variable ${this.kind.variableNames[slot]} of object kind ${this.kind.name} holds numbers, not the text ${JSON.stringify(value)}`);
    }
    this.columns.vars[slot][this.row] = value;
  }

  get x(): number {
    return this.columns.x[this.row];
  }

  set x(value: number) {
    this.columns.x[this.row] = value;
  }

  get y(): number {
    return this.columns.y[this.row];
  }

  set y(value: number) {
    this.columns.y[this.row] = value;
  }

  /** Degrees, clockwise on screen. */
  get angle(): number {
    return this.columns.angle[this.row];
  }

  set angle(value: number) {
    this.columns.angle[this.row] = value;
  }

  get z(): number {
    return this.columns.z[this.row];
  }

  set z(value: number) {
    this.columns.z[this.row] = value;
  }

  get scale(): number {
    return this.columns.scale[this.row];
  }

  set scale(value: number) {
    this.columns.scale[this.row] = value;
  }

  get anim(): number {
    return this.columns.anim[this.row];
  }

  /** The animation shown; the size before scaling follows it unless a custom size is set. */
  set anim(value: number) {
    const c = this.columns;
    c.anim[this.row] = value;
    if (this.custom === null) this.takeSize(this.imageSize());
  }

  get xOffset(): number {
    return this.columns.xOffset[this.row];
  }

  set xOffset(value: number) {
    this.columns.xOffset[this.row] = value;
  }

  get customSize(): Size | null {
    return this.custom;
  }

  set customSize(size: Size | null) {
    this.custom = size;
    this.takeSize(size ?? this.imageSize());
  }

  get opacity(): number {
    return this.columns.opacity[this.row];
  }

  /** Opacity is kept within 0–255. */
  set opacity(value: number) {
    setOpacity(this.columns, this.row, value);
  }

  get permanentX(): number {
    return this.columns.permanentX[this.row];
  }

  get permanentY(): number {
    return this.columns.permanentY[this.row];
  }

  get permanentCount(): number {
    return this.columns.permanentCount[this.row];
  }

  get instantX(): number {
    return this.columns.instantX[this.row];
  }

  get instantY(): number {
    return this.columns.instantY[this.row];
  }

  get instantCount(): number {
    return this.columns.instantCount[this.row];
  }

  /** Size before rotation: the current image (or custom size) times the scale. */
  get width(): number {
    return this.columns.baseWidth[this.row] * this.columns.scale[this.row];
  }

  get height(): number {
    return this.columns.baseHeight[this.row] * this.columns.scale[this.row];
  }

  hasForces(): boolean {
    const c = this.columns;
    return c.permanentCount[this.row] > 0 || c.instantCount[this.row] > 0;
  }

  /**
   * Adds a force; the caller tells the scene of a first one (`notePermanent`, `notePushed`), so
   * that the force step walks only the instances that have forces.
   */
  addForce(fx: number, fy: number, permanent: boolean): void {
    addForce(this.columns, this.row, fx, fy, permanent);
  }

  /** The centre of the hit box, into `out` (cx, cy): one check of the box for both. */
  centreInto(out: Float64Array, slot: number): void {
    const c = this.columns;
    const at = this.row * BOX;
    c.updateBox(this.row);
    out[slot] = c.box[at + BOX_CX];
    out[slot + 1] = c.box[at + BOX_CY];
  }

  /** The centre of the hit box. */
  centreX(): number {
    const c = this.columns;
    c.updateBox(this.row);
    return c.box[this.row * BOX + BOX_CX];
  }

  centreY(): number {
    const c = this.columns;
    c.updateBox(this.row);
    return c.box[this.row * BOX + BOX_CY];
  }

  /** The hit box: the image rectangle turned by the angle about its centre (a copy, kept by the handle). */
  hitBox(): HitBox {
    const c = this.columns;
    const r = this.row;
    c.updateBox(r);
    const b = (this.boxCopy ??= new HitBox());
    b.cx = c.box[r * BOX + BOX_CX];
    b.cy = c.box[r * BOX + BOX_CY];
    b.hw = c.box[r * BOX + BOX_HW];
    b.hh = c.box[r * BOX + BOX_HH];
    b.ux = c.box[r * BOX + BOX_UX];
    b.uy = c.box[r * BOX + BOX_UY];
    b.left = c.box[r * BOX + BOX_LEFT];
    b.top = c.box[r * BOX + BOX_TOP];
    b.right = c.box[r * BOX + BOX_RIGHT];
    b.bottom = c.box[r * BOX + BOX_BOTTOM];
    return b;
  }

  /** Gives every field its value for a new life of this object as a fresh instance of its kind, in its row. */
  reset(): void {
    const c = this.columns;
    const r = this.row;
    c.x[r] = c.y[r] = c.angle[r] = c.z[r] = c.anim[r] = 0;
    c.scale[r] = 1;
    c.opacity[r] = 255;
    c.permanentX[r] = c.permanentY[r] = c.permanentCount[r] = 0;
    c.instantX[r] = c.instantY[r] = c.instantCount[r] = 0;
    c.xOffset[r] = 0;
    c.forgetBox(r);
    this.deleted = false;
    this.custom = null;
    this.takeSize(this.imageSize());
    this.mark = 0;
    const defaults = this.kind.variableDefaults;
    const numbers = this.kind.numberVariables;
    // Every slot of `values` is written, so that the array has no holes.
    for (let i = 0; i < defaults.length; i++) {
      if (numbers[i]) c.vars[i][r] = defaults[i] as number;
      this.values[i] = defaults[i];
    }
    const declaration = this.kind.declaration;
    this.text = declaration.type === 'text' ? declaration.text : '';
    for (let i = 0; i < this.behaviours.length; i++) this.behaviourTypes[i].reset(this.behaviours[i]);
  }

  private takeSize(size: Size): void {
    const c = this.columns;
    c.baseWidth[this.row] = size.width;
    c.baseHeight[this.row] = size.height;
  }

  private imageSize(): Size {
    const sizes = this.kind.sizes;
    return sizes[this.columns.anim[this.row]] ?? sizes[0];
  }
}
