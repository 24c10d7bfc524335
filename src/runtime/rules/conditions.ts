// The condition vocabulary. Object conditions narrow the picked sets of the kinds they name,
// keeping the passing instances in order, and hold when any instance passes. Plain conditions
// test something else and leave the sets alone.

import { instancesOverlap } from '../geometry/overlap.js';
import type { InstanceList } from '../scene/instance-list.js';
import type { ObjectInstance } from '../scene/object-instance.js';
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
    const items = set.items;
    let n = 0;
    for (let i = 0; i < set.size; i++) {
      const o = items[i];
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
  const items = set.items;
  let n = 0;
  for (let i = 0; i < set.size; i++) {
    const o = items[i];
    const v = field === 'x' ? o.x : field === 'y' ? o.y : field === 'opacity' ? o.opacity : asNumber(o.vars[slots[o.kind.index]]);
    if (compare(v, op, threshold)) items[n++] = o;
  }
  set.size = n;
  return n;
}

/** An object condition comparing a field of each instance with a value computed once per test. */
function fieldCondition(kinds: KindList, field: Field, op: Comparison, value: NumberExpr, variable = ''): ConditionSpec {
  const names = list(kinds);
  return {
    kinds: [...names, ...kindsOf(value)],
    compile(c) {
      const indices = names.map((n) => c.kind(n));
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
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      return (ctx) => keep(ctx.sets, indices, 'withoutForces');
    },
  };
}

interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Writes an instance's axis-aligned bounds into `out`; nothing returned, so nothing is boxed. */
function boundsOf(o: ObjectInstance, out: Bounds): void {
  if (o.angle === 0) {
    // The unturned box straight from the instance, the same sums its hit box makes.
    const size = o.customSize ?? o.kind.sizes[o.anim] ?? o.kind.sizes[0];
    out.left = o.x;
    out.right = o.x + size.width * o.scale;
    out.top = o.y;
    out.bottom = o.y + size.height * o.scale;
  } else {
    const box = o.hitBox();
    out.left = box.left;
    out.right = box.right;
    out.top = box.top;
    out.bottom = box.bottom;
  }
}

function sizeOf(sets: (InstanceList | null)[], kinds: readonly number[]): number {
  let n = 0;
  for (let k = 0; k < kinds.length; k++) n += sets[kinds[k]]!.size;
  return n;
}

/** Axis-aligned bounds of a collision side's members, in set order; storage reused between frames. */
class SideBounds {
  members: ObjectInstance[] = [];
  left = new Float64Array(64);
  right = new Float64Array(64);
  top = new Float64Array(64);
  bottom = new Float64Array(64);
  size = 0;
  private readonly scratch: Bounds = { left: 0, right: 0, top: 0, bottom: 0 };

  fill(sets: (InstanceList | null)[], kinds: readonly number[]): void {
    let n = 0;
    const b = this.scratch;
    for (let k = 0; k < kinds.length; k++) {
      const set = sets[kinds[k]]!;
      for (let i = 0; i < set.size; i++) {
        const o = set.items[i];
        if (n === this.left.length) this.grow();
        this.members[n] = o;
        boundsOf(o, b);
        this.left[n] = b.left;
        this.right[n] = b.right;
        this.top[n] = b.top;
        this.bottom[n] = b.bottom;
        n++;
      }
    }
    this.size = n;
  }

  private grow(): void {
    const widen = (a: Float64Array<ArrayBuffer>): Float64Array<ArrayBuffer> => {
      const b = new Float64Array(a.length * 2);
      b.set(a);
      return b;
    };
    this.left = widen(this.left);
    this.right = widen(this.right);
    this.top = widen(this.top);
    this.bottom = widen(this.bottom);
  }
}

/**
 * The collision test of two sides, each one or more kinds: every member of each side that
 * overlaps some member of the other is kept, the rest dropped. The smaller side's bounds are
 * read once into flat arrays and the other side is walked past them; only pairs whose bounds
 * meet get the exact test (whose own first step is the same bounds reject), so the result is
 * that of testing every pair.
 */
export function collides<N extends NameSet = NameSet>(sideA: Kinds<N>, sideB: Kinds<N>): ConditionSpec {
  const a = list(sideA);
  const b = list(sideB);
  return {
    kinds: [...a, ...b],
    compile(c) {
      const ia = a.map((n) => c.kind(n));
      const ib = b.map((n) => c.kind(n));
      const gathered = new SideBounds();
      const edge: Bounds = { left: 0, right: 0, top: 0, bottom: 0 };
      return (ctx: RuleContext) => {
        const stamp = ctx.scene.nextMark();
        const sets = ctx.sets;
        const aSmaller = sizeOf(sets, ia) <= sizeOf(sets, ib);
        gathered.fill(sets, aSmaller ? ia : ib);
        const walked = aSmaller ? ib : ia;
        const { left: gl, right: gr, top: gt, bottom: gb, members: gm } = gathered;
        for (let k = 0; k < walked.length; k++) {
          const set = sets[walked[k]]!;
          for (let j = 0; j < set.size; j++) {
            const q = set.items[j];
            boundsOf(q, edge);
            for (let i = 0; i < gathered.size; i++) {
              if (edge.right <= gl[i] || gr[i] <= edge.left || edge.bottom <= gt[i] || gb[i] <= edge.top) continue;
              const p = gm[i];
              if (p !== q && instancesOverlap(p, q)) {
                p.mark = stamp;
                q.mark = stamp;
              }
            }
          }
        }
        const anyA = keep(sets, ia, 'marked', stamp);
        const anyB = keep(sets, ib, 'marked', stamp);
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
