import { BEHAVIOUR_PHASES } from '../behaviours/behaviour.js';
import type { Value } from '../values.js';
import { ObjectInstance } from './object-instance.js';
import { InstanceList } from './instance-list.js';
import { KindColumns } from './kind-columns.js';
import type { KindInfo } from './kind-info.js';
import { Layer, LayerCamera } from './layer.js';
import type { SceneSetup } from './scene-setup.js';

export interface ViewSize {
  width: number;
  height: number;
}

/** A running copy of a scene: its instances, variables, timers, layers and once-trigger memory. */
export class SceneInstance {
  /** Frames this instance has run. */
  frames = 0;
  /** Seconds since the instance started. */
  time = NaN;
  readonly variables: Value[];
  readonly layers: Layer[];
  /**
   * Every instance in creation order, deleted ones lingering until released: made from the kinds'
   * lists when read after instances came or went, since only records, views and the draw order
   * read it, and keeping a list of every instance in order would cost a walk of it at each release.
   */
  private readonly allList = new InstanceList();
  /** Bumped when instances are created or released; `all` is made again when it moved. */
  private membership = 0;
  private allMembership = -1;
  /** Scratch for merging the kinds' lists: each list's next place. */
  private readonly mergeAt: Int32Array;
  readonly byKind: InstanceList[];
  /** By kind: the numbers of its instances, a row for each member of its list in `byKind`. */
  readonly columns: KindColumns[];
  /**
   * By phase (index into BEHAVIOUR_PHASES): the live instances with a behaviour stepping in it, in
   * creation order. The frame walks each phase's list.
   */
  readonly behaviourCarriers: readonly InstanceList[] = BEHAVIOUR_PHASES.map(() => new InstanceList());
  /**
   * By kind: the instances given their first instant force since forces were last applied (see
   * `notePushed`), so that the force step of a kind without permanent forces walks only these.
   */
  readonly pushed: InstanceList[];
  /**
   * By kind: the instances holding a permanent force, in the order they got their first (deleted
   * ones linger until released), so that the force step walks only these and the pushed ones.
   */
  readonly permanent: InstanceList[];
  readonly timerValues: Float64Array;
  /** Running compensation of each timer's sum, so that n frames of dt read as n × dt. */
  private readonly timerCarry: Float64Array;
  private timeCarry = NaN;
  readonly timerExists: Uint8Array;
  /** Slots of the existing timers in the order they were created. */
  readonly timerOrder: number[] = [];
  onceReachedBefore: Uint8Array;
  onceReachedNow: Uint8Array;
  private nextSerial = 1;
  private markCounter = 0;
  /** Instances deleted since the last release, in the order they were deleted. */
  private readonly deletedPending = new InstanceList();
  /** Kinds and layers that lost an instance since the last release: only their lists are compacted. */
  private readonly kindsWithDeleted: Uint8Array;
  private readonly layersWithDeleted: Uint8Array;
  private readonly carriersWithDeleted = new Uint8Array(BEHAVIOUR_PHASES.length);
  /**
   * The least serial deleted since the last release, by kind and over all: lists in creation
   * order are compacted from there on, not from their start.
   */
  private readonly kindFirstDeleted: Float64Array;
  private firstDeleted = Infinity;
  /** Released objects by kind, for kinds with behaviours (their states are the kind's own). */
  private readonly released: ObjectInstance[][];
  /** Released objects of the kinds without behaviours: any of them can serve any such kind. */
  private readonly releasedPlain: ObjectInstance[] = [];

  constructor(
    readonly setup: SceneSetup,
    /** Serial number of this instance within the run, 1 first. */
    readonly serialNumber: number,
    view: ViewSize,
    cameraStart: { x: number; y: number },
  ) {
    // The clock's fields start as NaN so that they are kept as doubles, written in place.
    this.time = 0;
    this.timeCarry = 0;
    setup.resolveImageSizes();
    this.variables = [...setup.variableDefaults];
    this.layers = setup.description.layers.map(
      (l) => new Layer(l.name, l.visible, new LayerCamera(cameraStart.x, cameraStart.y, view.width, view.height)),
    );
    this.byKind = setup.kinds.map((kind) => {
      const list = new InstanceList();
      if (kind.keepsXFloors) list.trackX();
      return list;
    });
    const placed = new Array<number>(setup.kinds.length).fill(0);
    for (const p of setup.description.placements) placed[setup.kind(p.kind).index]++;
    this.columns = this.byKind.map((list, k) => new KindColumns(list, setup.kinds[k].variableDefaults.length, placed[k]));
    this.mergeAt = new Int32Array(setup.kinds.length);
    this.layers.forEach((layer, i) => layer.attach(this, i));
    this.released = setup.kinds.map(() => []);
    this.pushed = setup.kinds.map(() => new InstanceList());
    this.permanent = setup.kinds.map(() => new InstanceList());
    this.kindsWithDeleted = new Uint8Array(setup.kinds.length);
    this.layersWithDeleted = new Uint8Array(this.layers.length);
    this.kindFirstDeleted = new Float64Array(setup.kinds.length).fill(Infinity);
    this.timerValues = new Float64Array(setup.timerNames.length);
    this.timerCarry = new Float64Array(setup.timerNames.length);
    this.timerExists = new Uint8Array(setup.timerNames.length);
    this.onceReachedBefore = new Uint8Array(setup.onceTriggerCount);
    this.onceReachedNow = new Uint8Array(setup.onceTriggerCount);
    for (const p of setup.description.placements) {
      const o = this.create(setup.kind(p.kind), setup.layerIndex(p.layer), p.x, p.y);
      o.angle = p.angle;
      o.z = p.z;
      if (p.customSize) o.customSize = { width: p.customSize.width, height: p.customSize.height };
    }
  }

  /**
   * A new instance at (x, y) with the kind's declared values; reuses a released record, of any
   * kind without behaviours for a kind without behaviours, so that a level whose hostiles give way
   * to their shots keeps making no new objects.
   */
  create(kind: KindInfo, layer: number, x: number, y: number): ObjectInstance {
    const plain = kind.behaviourTypes.length === 0;
    const columns = this.columns[kind.index];
    let o = plain ? this.releasedPlain.pop() : this.released[kind.index].pop();
    if (o) {
      if (o.kind !== kind) o.becomeKind(kind);
      o.columns = columns;
    } else {
      o = new ObjectInstance(kind, columns);
      for (let i = 0; i < kind.behaviourTypes.length; i++) {
        o.behaviours.push(kind.behaviourTypes[i].create(kind.behaviourSettings[i]));
        o.behaviourTypes.push(kind.behaviourTypes[i]);
      }
    }
    o.row = columns.claimRow();
    o.reset();
    o.id = o.serial = this.nextSerial++;
    o.layer = layer;
    o.x = x;
    o.y = y;
    this.membership++;
    this.byKind[kind.index].add(o);
    const phases = kind.phasesStepped;
    for (let i = 0; i < phases.length; i++) this.behaviourCarriers[phases[i]].add(o);
    this.layers[layer].changed();
    return o;
  }

  /** To be told after the runtime moved an instance, so that its kind's X floors stay floors. */
  movedX(o: ObjectInstance): void {
    const kind = o.kind;
    if (kind.keepsXFloors) this.byKind[kind.index].noteX(o);
  }

  /** To be told when an instance gets its first instant force since forces were last applied. */
  notePushed(o: ObjectInstance): void {
    this.pushed[o.kind.index].add(o);
  }

  /** To be told when an instance gets its first permanent force. */
  notePermanent(o: ObjectInstance): void {
    this.permanent[o.kind.index].add(o);
  }

  /** To be told after a force was added to an instance through `addForce`. */
  noteForce(o: ObjectInstance, permanent: boolean): void {
    if (permanent) {
      if (o.permanentCount === 1) this.notePermanent(o);
    } else if (o.instantCount === 1) this.notePushed(o);
  }

  /** Takes an instance out of the scene at once; sets picked before keep it until release. */
  delete(o: ObjectInstance): void {
    if (o.deleted) return;
    o.deleted = true;
    this.deletedPending.add(o);
    this.kindsWithDeleted[o.kind.index] = 1;
    this.layersWithDeleted[o.layer] = 1;
    const serial = o.serial;
    if (serial < this.kindFirstDeleted[o.kind.index]) this.kindFirstDeleted[o.kind.index] = serial;
    if (serial < this.firstDeleted) this.firstDeleted = serial;
  }

  /** Whether an instance of the kind has been deleted since the last release (its list holds it still). */
  hasDeleted(kind: number): boolean {
    return this.kindsWithDeleted[kind] === 1;
  }

  /** Frees the records of deleted instances (after the rules, and after shot removal). */
  releaseDeleted(): void {
    const pending = this.deletedPending;
    if (pending.size === 0) return;
    for (let i = 0; i < pending.size; i++) {
      const o = pending.items[i];
      if (o.behaviourTypes.length === 0) this.releasedPlain.push(o);
      else this.released[o.kind.index].push(o);
    }
    pending.clear();
    const first = this.firstDeleted;
    this.firstDeleted = Infinity;
    this.membership++;
    for (let k = 0; k < this.byKind.length; k++) {
      if (!this.kindsWithDeleted[k]) continue;
      this.kindsWithDeleted[k] = 0;
      // The holders of permanent forces are in the order they got their first, not by serial.
      this.permanent[k].compact();
      this.columns[k].compact(this.kindFirstDeleted[k]);
      this.kindFirstDeleted[k] = Infinity;
      const phases = this.setup.kinds[k].phasesStepped;
      for (let i = 0; i < phases.length; i++) this.carriersWithDeleted[phases[i]] = 1;
    }
    for (let p = 0; p < this.behaviourCarriers.length; p++) {
      if (!this.carriersWithDeleted[p]) continue;
      this.carriersWithDeleted[p] = 0;
      this.behaviourCarriers[p].compact(first);
    }
    for (let l = 0; l < this.layers.length; l++) {
      if (!this.layersWithDeleted[l]) continue;
      this.layersWithDeleted[l] = 0;
      this.layers[l].changed();
    }
  }

  get all(): InstanceList {
    if (this.allMembership !== this.membership) this.mergeKinds();
    return this.allList;
  }

  /** Fills `allList` with the kinds' lists merged by serial (each is in creation order). */
  private mergeKinds(): void {
    const at = this.mergeAt;
    at.fill(0);
    const lists = this.byKind;
    const out = this.allList;
    out.clear();
    for (;;) {
      let best = -1;
      let bestSerial = Infinity;
      for (let k = 0; k < lists.length; k++) {
        const list = lists[k];
        if (at[k] < list.size && list.items[at[k]].serial < bestSerial) {
          best = k;
          bestSerial = list.items[at[k]].serial;
        }
      }
      if (best < 0) break;
      out.add(lists[best].items[at[best]++]);
    }
    this.allMembership = this.membership;
  }

  /** A stamp no instance of this scene carries yet, for marking members of a set in one pass. */
  nextMark(): number {
    this.markCounter = (this.markCounter + 1) % 0x3fffffff || 1;
    return this.markCounter;
  }

  get name(): string {
    return this.setup.description.name;
  }

  get kindNames(): readonly string[] {
    return this.setup.kindNames;
  }

  layer(name: string): Layer {
    const i = this.setup.layerIndex(name);
    return this.layers[i];
  }

  /** Creates the timer at 0 if it does not exist yet, so that `timerValues[slot]` holds its seconds. */
  ensureTimer(slot: number): void {
    if (!this.timerExists[slot]) this.resetTimer(slot);
  }

  resetTimer(slot: number): void {
    if (!this.timerExists[slot]) {
      this.timerExists[slot] = 1;
      this.timerOrder.push(slot);
    }
    this.timerValues[slot] = 0;
    this.timerCarry[slot] = 0;
  }

  /**
   * Scene time and timers advance by dt. The sums are compensated: a timer tested at 2.5 s
   * holds after exactly 150 frames of 1/60 s, as it would with exact arithmetic.
   */
  advanceTime(dt: number): void {
    this.frames++;
    const t = dt - this.timeCarry;
    const time = this.time + t;
    this.timeCarry = time - this.time - t;
    this.time = time;
    const values = this.timerValues;
    const carry = this.timerCarry;
    for (let i = 0; i < this.timerOrder.length; i++) {
      const slot = this.timerOrder[i];
      const y = dt - carry[slot];
      const sum = values[slot] + y;
      carry[slot] = sum - values[slot] - y;
      values[slot] = sum;
    }
  }

  /** Once-trigger memory moves on: this frame's reached triggers become the previous frame's. */
  advanceOnceMemory(): void {
    const before = this.onceReachedBefore;
    this.onceReachedBefore = this.onceReachedNow;
    this.onceReachedNow = before;
    before.fill(0);
  }
}
