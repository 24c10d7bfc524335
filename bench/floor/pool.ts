// The instances of one object kind as columns of typed arrays, in creation order. Deleted ones
// keep their row (flagged) until `compact`, as the game keeps them until the end of the rules.

const FLOAT_COLUMNS = [
  'x',
  'y',
  'angle',
  'z',
  'scale',
  'anim',
  'opacity',
  'life',
  'permX',
  'permY',
  'instX',
  'instY',
  'vx',
  'vy',
  'customW',
  'customH',
  'xOffset',
] as const;
const INT_COLUMNS = ['id', 'permCount', 'instCount', 'layer'] as const;
const BYTE_COLUMNS = ['deleted', 'mark'] as const;

export class Pool {
  n = 0;
  x = new Float64Array(0);
  y = new Float64Array(0);
  angle = new Float64Array(0);
  z = new Float64Array(0);
  scale = new Float64Array(0);
  anim = new Float64Array(0);
  opacity = new Float64Array(0);
  life = new Float64Array(0);
  permX = new Float64Array(0);
  permY = new Float64Array(0);
  instX = new Float64Array(0);
  instY = new Float64Array(0);
  vx = new Float64Array(0);
  vy = new Float64Array(0);
  /** A placement's own size, NaN where the kind's image size holds. */
  customW = new Float64Array(0);
  customH = new Float64Array(0);
  xOffset = new Float64Array(0);
  id = new Int32Array(0);
  permCount = new Int32Array(0);
  instCount = new Int32Array(0);
  layer = new Int32Array(0);
  deleted = new Uint8Array(0);
  mark = new Uint8Array(0);
  text: string[] = [];
  /** Rows flagged deleted since the last compaction. */
  pendingDeletes = 0;

  constructor(
    readonly name: string,
    /** Width and height of each animation's image (or the kind's own size), px. */
    readonly sizeW: Float64Array,
    readonly sizeH: Float64Array,
    readonly lifeDefault: number,
    readonly hasLife: boolean,
    readonly textDefault: string | null,
    capacity = 16,
  ) {
    this.resize(capacity);
  }

  /** A fresh instance at (x, y), with the kind's declared values; returns its row. */
  add(id: number, layer: number, x: number, y: number): number {
    if (this.n === this.id.length) this.resize(this.n * 2);
    const i = this.n++;
    this.id[i] = id;
    this.layer[i] = layer;
    this.x[i] = x;
    this.y[i] = y;
    this.angle[i] = 0;
    this.z[i] = 0;
    this.scale[i] = 1;
    this.anim[i] = 0;
    this.opacity[i] = 255;
    this.life[i] = this.lifeDefault;
    this.permX[i] = this.permY[i] = this.instX[i] = this.instY[i] = 0;
    this.permCount[i] = this.instCount[i] = 0;
    this.vx[i] = this.vy[i] = 0;
    this.customW[i] = this.customH[i] = NaN;
    this.xOffset[i] = 0;
    this.deleted[i] = 0;
    this.mark[i] = 0;
    if (this.textDefault !== null) this.text[i] = this.textDefault;
    return i;
  }

  delete(i: number): void {
    if (this.deleted[i]) return;
    this.deleted[i] = 1;
    this.pendingDeletes++;
  }

  /** Drops deleted rows, keeping the others in order. */
  compact(): void {
    if (this.pendingDeletes === 0) return;
    this.pendingDeletes = 0;
    let m = 0;
    for (let i = 0; i < this.n; i++) {
      if (this.deleted[i]) continue;
      if (m !== i) this.move(i, m);
      m++;
    }
    this.n = m;
  }

  /** Unscaled width of row i: its custom size, else its animation's image. */
  baseW(i: number): number {
    const c = this.customW[i];
    if (c === c) return c;
    const a = this.anim[i];
    return a >= 0 && a < this.sizeW.length && a === Math.floor(a) ? this.sizeW[a] : this.sizeW[0];
  }

  baseH(i: number): number {
    const c = this.customH[i];
    if (c === c) return c;
    const a = this.anim[i];
    return a >= 0 && a < this.sizeH.length && a === Math.floor(a) ? this.sizeH[a] : this.sizeH[0];
  }

  private move(f: number, t: number): void {
    this.x[t] = this.x[f];
    this.y[t] = this.y[f];
    this.angle[t] = this.angle[f];
    this.z[t] = this.z[f];
    this.scale[t] = this.scale[f];
    this.anim[t] = this.anim[f];
    this.opacity[t] = this.opacity[f];
    this.life[t] = this.life[f];
    this.permX[t] = this.permX[f];
    this.permY[t] = this.permY[f];
    this.instX[t] = this.instX[f];
    this.instY[t] = this.instY[f];
    this.vx[t] = this.vx[f];
    this.vy[t] = this.vy[f];
    this.customW[t] = this.customW[f];
    this.customH[t] = this.customH[f];
    this.xOffset[t] = this.xOffset[f];
    this.id[t] = this.id[f];
    this.permCount[t] = this.permCount[f];
    this.instCount[t] = this.instCount[f];
    this.layer[t] = this.layer[f];
    this.deleted[t] = this.deleted[f];
    this.mark[t] = this.mark[f];
    if (this.textDefault !== null) this.text[t] = this.text[f];
  }

  private resize(capacity: number): void {
    for (const c of FLOAT_COLUMNS) {
      const next = new Float64Array(capacity);
      next.set(this[c].subarray(0, Math.min(this.n, capacity)));
      this[c] = next;
    }
    for (const c of INT_COLUMNS) {
      const next = new Int32Array(capacity);
      next.set(this[c].subarray(0, Math.min(this.n, capacity)));
      this[c] = next;
    }
    for (const c of BYTE_COLUMNS) {
      const next = new Uint8Array(capacity);
      next.set(this[c].subarray(0, Math.min(this.n, capacity)));
      this[c] = next;
    }
  }
}
