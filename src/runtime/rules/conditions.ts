// The condition vocabulary. Object conditions narrow the picked sets of the kinds they name,
// keeping the passing instances in order, and hold when any instance passes. Plain conditions
// test something else and leave the sets alone.

import { SweepSide } from '../geometry/sweep-side.js';
import type { InstanceList } from '../scene/instance-list.js';
import { asNumber } from '../values.js';
import { compileNumber, evaluate, kindsOf } from './expressions.js';
import { collideSides, keep, xBelow } from './kernels.js';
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

type Field = 'x' | 'y' | 'opacity' | 'variable';

const xThreshold = new Float64Array(1);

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
  if (field === 'x' && (op === '<' || op === '<=') && source.xFloors !== null && source !== set) {
    xThreshold[0] = threshold;
    return xBelow(source, liveOnly, set, op === '<', xThreshold, 0);
  }
  const from = source.items;
  const items = set.items;
  let n = 0;
  for (let i = 0; i < source.size; i++) {
    const o = from[i];
    if (liveOnly && o.deleted) continue;
    const v = field === 'x' ? o.x : field === 'y' ? o.y : field === 'opacity' ? o.opacity : asNumber(o.variable(slots[o.kind.index]));
    if (compare(v, op, threshold)) items[n++] = o;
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
      const lists: InstanceList[] = [];
      return (ctx) => {
        for (let k = 0; k < indices.length; k++) lists[k] = ctx.sets[indices[k]]!;
        return keep(lists, 'withoutForces');
      };
    },
  };
}

/** Every member of each side that overlaps some member of the other is kept, the rest dropped (see collideSides). */
export function collides<N extends NameSet = NameSet>(sideA: Kinds<N>, sideB: Kinds<N>): ConditionSpec {
  const a = list(sideA);
  const b = list(sideB);
  return {
    kinds: [...a, ...b],
    fills: [...a, ...b],
    compile(c) {
      const ia = a.map((n) => c.kind(n));
      const ib = b.map((n) => c.kind(n));
      const sideA: InstanceList[] = [];
      const sideB: InstanceList[] = [];
      const gathered = new SweepSide();
      return (ctx: RuleContext) => {
        for (let k = 0; k < ia.length; k++) sideA[k] = ctx.sets[ia[k]]!;
        for (let k = 0; k < ib.length; k++) sideB[k] = ctx.sets[ib[k]]!;
        return collideSides(ctx.scene, sideA, sideB, gathered);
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
