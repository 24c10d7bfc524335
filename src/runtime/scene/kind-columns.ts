import { UnitVector, unitVectorDegrees } from '../math.js';
import type { InstanceList } from './instance-list.js';

/** The number columns that hold an instance's state, one value per row: moved when rows move up. */
const STATE_COLUMNS = [
  'x', 'y', 'angle', 'scale', 'opacity', 'z', 'anim', 'xOffset', 'baseWidth', 'baseHeight',
  'permanentX', 'permanentY', 'instantX', 'instantY',
] as const;
/**
 * The hit boxes, BOX numbers a row side by side in one array (a box is read and written whole,
 * so its numbers share cache lines): centre, half size, unit axis of its turn, axis-aligned
 * bounds, then what it was made from (KEY_X NaN: not made). Not moved with its row (most
 * instances that move up move every frame, so their boxes are made again anyway): a moved row's
 * box is marked as not made.
 */
export const BOX = 16;
export const BOX_CX = 0;
export const BOX_CY = 1;
export const BOX_HW = 2;
export const BOX_HH = 3;
export const BOX_UX = 4;
export const BOX_UY = 5;
export const BOX_LEFT = 6;
export const BOX_TOP = 7;
export const BOX_RIGHT = 8;
export const BOX_BOTTOM = 9;
const KEY_X = 10;
const KEY_Y = 11;
const KEY_ANGLE = 12;
const KEY_SCALE = 13;
const KEY_ANIM = 14;
const COUNT_COLUMNS = ['permanentCount', 'instantCount'] as const;
type FloatColumn = (typeof STATE_COLUMNS)[number];
type IntColumn = (typeof COUNT_COLUMNS)[number];

const FIRST_CAPACITY = 8;
const turn = new UnitVector();

/**
 * The numbers of one kind's instances in one scene instance, a typed array per field (row r is the
 * instance at place r of the scene's list of the kind, so rows run in creation order). The
 * instance objects are handles that read and write their row. Deleting keeps the order: when the
 * deleted rows are released, the rows after them move up and their handles learn their new row.
 * Columns grow by doubling, so a scene that has reached its working size allocates nothing more.
 */
export class KindColumns {
  /** Rows in use; the kind's list holds as many instances, each at its row. */
  count = 0;
  capacity = 0;

  x = new Float64Array(0);
  y = new Float64Array(0);
  /** Degrees, clockwise on screen. */
  angle = new Float64Array(0);
  scale = new Float64Array(0);
  /** 0–255. */
  opacity = new Float64Array(0);
  z = new Float64Array(0);
  anim = new Float64Array(0);
  xOffset = new Float64Array(0);
  /** Size before scaling: the custom size, else the current animation's image. */
  baseWidth = new Float64Array(0);
  baseHeight = new Float64Array(0);
  /** Sum of permanent forces, px/s, and how many there are. */
  permanentX = new Float64Array(0);
  permanentY = new Float64Array(0);
  permanentCount = new Int32Array(0);
  /** Sum of this frame's instant forces, px/s, and how many there are. */
  instantX = new Float64Array(0);
  instantY = new Float64Array(0);
  instantCount = new Int32Array(0);

  /** By variable of the kind: its values, for a variable declared as a number (else unused). */
  vars: Float64Array[];
  /** The hit boxes, BOX numbers a row (see BOX). */
  box = new Float64Array(0);

  /**
   * `list` is the scene's list of the kind: its members are the rows' handles, in row order.
   * `rows` is how many are known to come (the scene's placements of the kind), so that they are
   * made without growing.
   */
  constructor(
    readonly list: InstanceList,
    variables: number,
    rows = 0,
  ) {
    list.columns = this;
    this.vars = Array.from({ length: variables }, () => new Float64Array(0));
    let capacity = FIRST_CAPACITY;
    while (capacity < rows) capacity *= 2;
    this.resize(capacity);
  }

  /** A new row at the end, for an instance being created; its values are the caller's to set. */
  claimRow(): number {
    if (this.count === this.capacity) this.resize(this.capacity * 2);
    return this.count++;
  }

  /**
   * Drops the rows of deleted instances from the kind's list and from the columns, keeping the
   * order of the rest: runs of kept rows move up as blocks, and each moved handle gets its row.
   * A dropped handle's row becomes −1. Rows before the first with a serial of `fromSerial` or
   * later (all the deleted ones are among them) are passed over.
   */
  compact(fromSerial: number): void {
    const list = this.list;
    const items = list.items;
    const size = list.size;
    const first = list.firstFromSerial(fromSerial);
    let n = first;
    let i = n;
    while (i < size) {
      if (items[i].deleted) {
        items[i].row = -1;
        i++;
        continue;
      }
      const start = i;
      while (i < size && !items[i].deleted) i++;
      if (start !== n) {
        this.moveRows(start, i, n);
        for (let r = start; r < i; r++) {
          const o = items[r];
          o.row = n + r - start;
          items[n + r - start] = o;
        }
      }
      n += i - start;
    }
    if (n === size) return;
    list.size = n;
    this.count = n;
    if (list.xFloors !== null) list.refloor(first);
  }

  /**
   * Makes the hit box of `row` current: the rectangle of its size times its scale at (x, y),
   * turned by its angle about its centre. Kept while position, angle, scale and animation hold.
   */
  updateBox(row: number): void {
    const x = this.x[row];
    const y = this.y[row];
    const angle = this.angle[row];
    const scale = this.scale[row];
    const anim = this.anim[row];
    const b = this.box;
    const at = row * BOX;
    if (b[at + KEY_X] === x && b[at + KEY_Y] === y && b[at + KEY_ANGLE] === angle && b[at + KEY_SCALE] === scale && b[at + KEY_ANIM] === anim) return;
    b[at + KEY_X] = x;
    b[at + KEY_Y] = y;
    b[at + KEY_ANGLE] = angle;
    b[at + KEY_SCALE] = scale;
    b[at + KEY_ANIM] = anim;
    const w = this.baseWidth[row] * scale;
    const h = this.baseHeight[row] * scale;
    const hw = w / 2;
    const hh = h / 2;
    const cx = x + hw;
    const cy = y + hh;
    b[at + BOX_HW] = hw;
    b[at + BOX_HH] = hh;
    b[at + BOX_CX] = cx;
    b[at + BOX_CY] = cy;
    if (angle === 0) {
      b[at + BOX_UX] = 1;
      b[at + BOX_UY] = 0;
      b[at + BOX_LEFT] = x;
      b[at + BOX_RIGHT] = x + w;
      b[at + BOX_TOP] = y;
      b[at + BOX_BOTTOM] = y + h;
      return;
    }
    unitVectorDegrees(angle, turn);
    const ux = turn.ux;
    const uy = turn.uy;
    b[at + BOX_UX] = ux;
    b[at + BOX_UY] = uy;
    const ex = Math.abs(hw * ux) + Math.abs(hh * uy);
    const ey = Math.abs(hw * uy) + Math.abs(hh * ux);
    b[at + BOX_LEFT] = cx - ex;
    b[at + BOX_RIGHT] = cx + ex;
    b[at + BOX_TOP] = cy - ey;
    b[at + BOX_BOTTOM] = cy + ey;
  }

  /** Marks the box of `row` as not made, for a row given to a new instance or moved. */
  forgetBox(row: number): void {
    this.box[row * BOX + KEY_X] = NaN;
  }

  private moveRows(start: number, end: number, to: number): void {
    // A run of up to a few dozen rows is moved row by row: below that, a copyWithin call per
    // column costs more than the copying (measured: about 50 ns a call).
    if (end - start <= 24) {
      for (let r = start; r < end; r++) this.moveRow(r, to + r - start);
      return;
    }
    const floats = this as unknown as Record<FloatColumn, Float64Array>;
    for (const name of STATE_COLUMNS) floats[name].copyWithin(to, start, end);
    const ints = this as unknown as Record<IntColumn, Int32Array>;
    for (const name of COUNT_COLUMNS) ints[name].copyWithin(to, start, end);
    for (const column of this.vars) column.copyWithin(to, start, end);
    for (let r = to; r < to + end - start; r++) this.forgetBox(r);
  }

  /** The state of row `from` into row `to` (STATE_COLUMNS and COUNT_COLUMNS); its box is not made there yet. */
  private moveRow(from: number, to: number): void {
    this.x[to] = this.x[from];
    this.y[to] = this.y[from];
    this.angle[to] = this.angle[from];
    this.scale[to] = this.scale[from];
    this.opacity[to] = this.opacity[from];
    this.z[to] = this.z[from];
    this.anim[to] = this.anim[from];
    this.xOffset[to] = this.xOffset[from];
    this.baseWidth[to] = this.baseWidth[from];
    this.baseHeight[to] = this.baseHeight[from];
    this.permanentX[to] = this.permanentX[from];
    this.permanentY[to] = this.permanentY[from];
    this.instantX[to] = this.instantX[from];
    this.instantY[to] = this.instantY[from];
    this.permanentCount[to] = this.permanentCount[from];
    this.instantCount[to] = this.instantCount[from];
    for (let v = 0; v < this.vars.length; v++) this.vars[v][to] = this.vars[v][from];
    this.forgetBox(to);
  }

  private resize(capacity: number): void {
    const floats = this as unknown as Record<FloatColumn, Float64Array>;
    for (const name of STATE_COLUMNS) {
      const wider = new Float64Array(capacity);
      wider.set(floats[name]);
      floats[name] = wider;
    }
    const ints = this as unknown as Record<IntColumn, Int32Array>;
    for (const name of COUNT_COLUMNS) {
      const wider = new Int32Array(capacity);
      wider.set(ints[name]);
      ints[name] = wider;
    }
    for (let v = 0; v < this.vars.length; v++) {
      const wider = new Float64Array(capacity);
      wider.set(this.vars[v]);
      this.vars[v] = wider;
    }
    const box = new Float64Array(capacity * BOX);
    box.set(this.box);
    this.box = box;
    this.capacity = capacity;
  }
}
