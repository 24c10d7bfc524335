// The condition vocabulary. Object conditions narrow the picked sets of the kinds they name,
// keeping the passing instances in order, and hold when any instance passes. Plain conditions
// test something else and leave the sets alone.

import { SweepSide } from '../geometry/sweep-side.js';
import { X_BLOCK, type InstanceList } from '../scene/instance-list.js';
import { asNumber } from '../values.js';
import { compileNumber, evaluate, kindsOf } from './expressions.js';
import type { Compiler, ConditionSpec, NumberExpr, RuleContext, Test } from './types.js';
import type { Kinds, NameSet, VariableArgs } from './names.js';

export type Comparison = '=' | '!=' | '<' | '<=' | '>' | '>=';

export function compare(a: number, op: Comparison, b: number): boolean {
  switch (op) {
    case '=':
      return a === b;
    case '!=':
      return a !== b;
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
  }
}

type KindList = string | readonly string[];
const list = (kinds: KindList): readonly string[] => (typeof kinds === 'string' ? [kinds] : kinds);

/**
 * Keeps, in each set, the instances that carry the mark `stamp`, or those without forces; true
 * when any instance is kept. A loop per test rather than a callback per instance, which would
 * cost more than the test itself.
 */
function keep(sets: (InstanceList | null)[], kinds: readonly number[], which: 'marked' | 'withoutForces', stamp = 0): boolean {
  let any = false;
  for (let k = 0; k < kinds.length; k++) {
    const set = sets[kinds[k]]!;
    // An unfilled set is filled from its source as it is narrowed.
    const source = set.from ?? set;
    const liveOnly = set.from !== null && set.fromLiveOnly;
    set.from = null;
    const from = source.items;
    const items = set.items;
    let n = 0;
    for (let i = 0; i < source.size; i++) {
      const o = from[i];
      if (liveOnly && o.deleted) continue;
      if (which === 'marked' ? o.mark === stamp : !o.hasForces()) items[n++] = o;
    }
    set.size = n;
    if (n > 0) any = true;
  }
  return any;
}

type Field = 'x' | 'y' | 'opacity' | 'variable';

/**
 * Keeps the instances whose field compares with `threshold`. One loop with the field and the
 * comparison chosen inside it rather than a callback per instance: a call per instance would
 * cost more than the test, and a number handed to it would be boxed.
 */
function narrowByField(set: InstanceList, field: Field, op: Comparison, threshold: number, slots: readonly number[]): number {
  // An unfilled set is filled from its source as it is narrowed.
  const source = set.from ?? set;
  const liveOnly = set.from !== null && set.fromLiveOnly;
  set.from = null;
  if (field === 'x' && (op === '<' || op === '<=') && source.xFloors !== null && source !== set) return xBelow(source, liveOnly, set, op === '<', threshold);
  const from = source.items;
  const items = set.items;
  let n = 0;
  for (let i = 0; i < source.size; i++) {
    const o = from[i];
    if (liveOnly && o.deleted) continue;
    const v = field === 'x' ? o.x : field === 'y' ? o.y : field === 'opacity' ? o.opacity : asNumber(o.vars[slots[o.kind.index]]);
    if (compare(v, op, threshold)) items[n++] = o;
  }
  set.size = n;
  return n;
}

/**
 * Fills `set` with the members of a scene's kind list whose X is below `threshold` (or at it,
 * unless `strict`), in list order: blocks whose X floor is not below it hold none and are passed
 * over; each block scanned gets its exact floor back.
 */
function xBelow(source: InstanceList, liveOnly: boolean, set: InstanceList, strict: boolean, threshold: number): number {
  const floors = source.xFloors!;
  const from = source.items;
  const items = set.items;
  const size = source.size;
  let n = 0;
  for (let b = 0, start = 0; start < size; b++, start += X_BLOCK) {
    const floor = floors[b];
    if (strict ? floor >= threshold : floor > threshold) continue;
    const end = start + X_BLOCK < size ? start + X_BLOCK : size;
    let low = Infinity;
    for (let i = start; i < end; i++) {
      const o = from[i];
      const x = o.x;
      if (x < low) low = x;
      if (liveOnly && o.deleted) continue;
      if (strict ? x < threshold : x <= threshold) items[n++] = o;
    }
    floors[b] = low;
  }
  set.size = n;
  return n;
}

/** An object condition comparing a field of each instance with a value computed once per test. */
function fieldCondition(kinds: KindList, field: Field, op: Comparison, value: NumberExpr, variable = ''): ConditionSpec {
  const names = list(kinds);
  const valueKinds = kindsOf(value);
  return {
    kinds: [...names, ...valueKinds],
    fills: names.filter((n) => !valueKinds.includes(n)),
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      if (field === 'x' && (op === '<' || op === '<=')) for (const k of indices) c.setup.kinds[k].keepsXFloors = true;
      // Object variables by kind: the same name may sit at a different index in each kind.
      const slots: number[] = [];
      if (field === 'variable') for (const k of indices) slots[k] = c.objectVariable(k, variable);
      const target = compileNumber(value, c);
      return (ctx) => {
        const threshold = evaluate(target, ctx);
        let any = false;
        for (let k = 0; k < indices.length; k++) if (narrowByField(ctx.sets[indices[k]]!, field, op, threshold, slots) > 0) any = true;
        return any;
      };
    },
  };
}

/** Instances whose object variable compares with the value. */
export function objectVariable<N extends NameSet = NameSet>(...args: VariableArgs<N, [op: Comparison, value: NumberExpr]>): ConditionSpec;
export function objectVariable(kinds: KindList, name: string, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, 'variable', op, value, name);
}

/** Instances whose X (origin) compares with the value. */
export function positionX<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, 'x', op, value);
}

/** Instances whose Y (origin) compares with the value. */
export function positionY<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, 'y', op, value);
}

export function opacity<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, 'opacity', op, value);
}

/** Instances that carry no force at all. */
export function noForces<N extends NameSet = NameSet>(kinds: Kinds<N>): ConditionSpec {
  const names = list(kinds);
  return {
    kinds: names,
    fills: names,
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      return (ctx) => keep(ctx.sets, indices, 'withoutForces');
    },
  };
}

/**
 * Keeps the instances of the kinds whose mark is `stamp` (all dropped when `none` is set: nothing
 * was marked); true when any is kept.
 */
function keepMarked(sets: (InstanceList | null)[], kinds: readonly number[], stamp: number, none: boolean): boolean {
  if (none) {
    for (let k = 0; k < kinds.length; k++) sets[kinds[k]]!.clear();
    return false;
  }
  return keep(sets, kinds, 'marked', stamp);
}

/** How many a side holds, for choosing the side to gather: an unfilled set counts its source. */
function sizeOf(sets: (InstanceList | null)[], kinds: readonly number[]): number {
  let n = 0;
  for (let k = 0; k < kinds.length; k++) {
    const set = sets[kinds[k]]!;
    n += (set.from ?? set).size;
  }
  return n;
}

/**
 * The collision test of two sides, each one or more kinds: every member of each side that
 * overlaps some member of the other is kept, the rest dropped. The smaller side is gathered for
 * a sweep along X (its bounds, ordered by left edge); each member of the other side meets only
 * the run of it whose bounds can reach its own, and skips it at once when it lies wholly above or
 * below the whole gathered side. Pairs whose bounds meet get the exact test, whose own first step
 * is the same bounds reject, so the result is that of testing every pair.
 */
export function collides<N extends NameSet = NameSet>(sideA: Kinds<N>, sideB: Kinds<N>): ConditionSpec {
  const a = list(sideA);
  const b = list(sideB);
  return {
    kinds: [...a, ...b],
    fills: [...a, ...b],
    compile(c) {
      const ia = a.map((n) => c.kind(n));
      const ib = b.map((n) => c.kind(n));
      const gathered = new SweepSide();
      return (ctx: RuleContext) => {
        const stamp = ctx.scene.nextMark();
        const sets = ctx.sets;
        const aSmaller = sizeOf(sets, ia) <= sizeOf(sets, ib);
        gathered.fill(sets, aSmaller ? ia : ib);
        const walked = aSmaller ? ib : ia;
        const { left: gl, right: gr, top: gt, bottom: gb, members: gm, order } = gathered;
        const minTop = gathered.minTop;
        const maxBottom = gathered.maxBottom;
        let hit = false;
        for (let k = 0; k < walked.length; k++) {
          const set = sets[walked[k]]!;
          const source = set.from ?? set;
          const liveOnly = set.from !== null && set.fromLiveOnly;
          for (let j = 0; j < source.size; j++) {
            const q = source.items[j];
            if (liveOnly && q.deleted) continue;
            let left: number;
            let right: number;
            let top: number;
            let bottom: number;
            if (q.angle === 0) {
              const size = q.customSize ?? q.kind.sizes[q.anim] ?? q.kind.sizes[0];
              left = q.x;
              top = q.y;
              bottom = q.y + size.height * q.scale;
              if (bottom <= minTop || top >= maxBottom) continue;
              right = q.x + size.width * q.scale;
            } else {
              const box = q.hitBox();
              left = box.left;
              right = box.right;
              top = box.top;
              bottom = box.bottom;
              if (bottom <= minTop || top >= maxBottom) continue;
            }
            const end = gathered.firstStartingAt(right);
            for (let s = gathered.firstReaching(left); s < end; s++) {
              const i = order[s];
              if (right <= gl[i] || gr[i] <= left || bottom <= gt[i] || gb[i] <= top) continue;
              const p = gm[i];
              if (p === q) continue;
              // boxesOverlap(p.hitBox(), q.hitBox()), written out here: this runs seldom, so a
              // function of its own would stay unoptimized and box every number it works out,
              // while this hot loop is optimized as a whole.
              const a = p.hitBox();
              const b = q.hitBox();
              if (a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top) continue;
              if (a.uy !== 0 || b.uy !== 0) {
                const dx = b.cx - a.cx;
                const dy = b.cy - a.cy;
                let nx = a.ux;
                let ny = a.uy;
                if (Math.abs(dx * nx + dy * ny) >= a.hw + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) continue;
                nx = -a.uy;
                ny = a.ux;
                if (Math.abs(dx * nx + dy * ny) >= a.hh + Math.abs(b.hw * (b.ux * nx + b.uy * ny)) + Math.abs(b.hh * (-b.uy * nx + b.ux * ny))) continue;
                nx = b.ux;
                ny = b.uy;
                if (Math.abs(dx * nx + dy * ny) >= b.hw + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) continue;
                nx = -b.uy;
                ny = b.ux;
                if (Math.abs(dx * nx + dy * ny) >= b.hh + Math.abs(a.hw * (a.ux * nx + a.uy * ny)) + Math.abs(a.hh * (-a.uy * nx + a.ux * ny))) continue;
              }
              p.mark = stamp;
              q.mark = stamp;
              hit = true;
            }
          }
        }
        const anyA = keepMarked(sets, ia, stamp, !hit);
        const anyB = keepMarked(sets, ib, stamp, !hit);
        return anyA && anyB;
      };
    },
  };
}

function plain(compile: (c: Compiler) => Test, kinds: readonly string[] = []): ConditionSpec {
  return { kinds, compile };
}

export function sceneVariable<N extends NameSet = NameSet>(name: N['sceneVariable'], op: Comparison, value: NumberExpr): ConditionSpec {
  return plain((c) => {
    const i = c.sceneVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => compare(asNumber(ctx.scene.variables[i]), op, evaluate(v, ctx));
  }, kindsOf(value));
}

export function globalVariable<N extends NameSet = NameSet>(name: N['globalVariable'], op: Comparison, value: NumberExpr): ConditionSpec {
  return plain((c) => {
    const i = c.globalVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => compare(asNumber(ctx.host.globals[i]), op, evaluate(v, ctx));
  }, kindsOf(value));
}

/** True once the timer has run at least `seconds`; testing a missing timer creates it at 0. */
export function timer<N extends NameSet = NameSet>(name: N['timer'], seconds: number): ConditionSpec {
  return plain((c) => {
    const slot = c.timer(name);
    return (ctx) => ctx.scene.timer(slot) >= seconds;
  });
}

/** The left mouse button (or a finger) is held. */
export function pointerHeld(): ConditionSpec {
  return plain(() => (ctx) => ctx.host.input.pointerDown);
}

/** The first frame of the scene instance. */
export function sceneStart(): ConditionSpec {
  return plain(() => (ctx) => ctx.scene.frames === 1);
}

/**
 * True on the first frame of each run of consecutive frames in which it is reached. Each call
 * makes a trigger of its own identity.
 */
export function once(): ConditionSpec {
  return plain((c) => {
    const id = c.onceTrigger();
    return (ctx) => {
      ctx.scene.onceReachedNow[id] = 1;
      return ctx.scene.onceReachedBefore[id] === 0;
    };
  });
}
