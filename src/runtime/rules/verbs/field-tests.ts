// Object conditions that compare a field of each picked instance (X, Y, opacity, an object
// variable) with a value computed once per test: both forms narrow each kind's set through the
// same loop (`narrow`, written out in place by the emitter), and hold when any instance is kept.

import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import { comparisonCode, LE, LT, type Comparison } from '../kernels.js';
import { BY_OPACITY, BY_VARIABLE, BY_X, BY_Y, narrow } from '../narrow.js';
import type { Kinds, NameSet, VariableArgs } from '../names.js';
import type { ConditionSpec, NumberExpr } from '../types.js';
import { JS_OPERATORS, type CodeWriter, type ConditionEmitter } from './code-writer.js';
import { list, type KindList } from './shapes.js';

const CODE_NAMES = ['EQ', 'NE', 'LT', 'LE', 'GT', 'GE'] as const;

function fieldCondition(kinds: KindList, field: number, op: Comparison, value: NumberExpr, variable = ''): ConditionSpec {
  const names = list(kinds);
  const valueKinds = kindsOf(value);
  const code = comparisonCode(op);
  return {
    kinds: [...names, ...valueKinds],
    fills: names.filter((n) => !valueKinds.includes(n)),
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      if (field === BY_X && (code === LT || code === LE)) for (const k of indices) c.setup.kinds[k].keepsXFloors = true;
      // Object variables by kind: the same name may sit at a different index in each kind.
      const slots = indices.map((k) => (field === BY_VARIABLE ? c.objectVariable(k, variable) : 0));
      const target = compileNumber(value, c);
      const thresholds = new Float64Array(1);
      return (ctx) => {
        thresholds[0] = evaluate(target, ctx);
        let any = false;
        for (let k = 0; k < indices.length; k++) if (narrow(ctx.sets[indices[k]]!, field, slots[k], code, thresholds, 0) > 0) any = true;
        return any;
      };
    },
  };
}

/** Instances whose object variable compares with the value. */
export function objectVariable<N extends NameSet = NameSet>(...args: VariableArgs<N, [op: Comparison, value: NumberExpr]>): ConditionSpec;
export function objectVariable(kinds: KindList, name: string, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, BY_VARIABLE, op, value, name);
}

/** Instances whose X (origin) compares with the value. */
export function positionX<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, BY_X, op, value);
}

/** Instances whose Y (origin) compares with the value. */
export function positionY<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, BY_Y, op, value);
}

export function opacity<N extends NameSet = NameSet>(kinds: Kinds<N>, op: Comparison, value: NumberExpr): ConditionSpec {
  return fieldCondition(kinds, BY_OPACITY, op, value);
}

const COLUMNS = ['x', 'y', 'opacity'] as const;

/**
 * The narrowing of one kind's set written out: the loop `narrow` runs, with the kind's column and
 * the comparison written in. Called once for every test of every rule, `narrow` is too large for
 * the engine to inline and reads each field and comparison through codes: written out, the level's
 * frame is a few per cent faster.
 */
function emitNarrowing(field: number, code: number, kind: number, slot: number, w: CodeWriter, thresholds: string): string[] {
  const column = field === BY_VARIABLE ? `vars[${w.objectVariableCode(kind, slot)}]` : COLUMNS[field];
  const loop = [
    `const column = kindColumns[${w.kindCode(kind)}].${column}, byPlace = source.columns !== null;`,
    `const from = source.items, items = set.items, threshold = ${thresholds}[0];`,
    'let n = 0;',
    'for (let i = 0; i < source.size; i++) {',
    '  const o = from[i];',
    '  if (!(live && o.deleted) && column[byPlace ? i : o.row] ' + JS_OPERATORS[code] + ' threshold) items[n++] = o;',
    '}',
    'set.size = n;',
    'kept += n;',
  ];
  const blocks = field === BY_X && (code === LT || code === LE);
  return [
    '{',
    `  const set = ${w.setOf(kind)}, source = set.from ?? set, live = set.from !== null && set.fromLiveOnly;`,
    '  set.from = null;',
    ...(blocks
      ? [`  if (source.xFloors !== null && source !== set) kept += xBelow(source, live, set, ${code === LT}, ${thresholds}, 0);`, '  else {', ...loop.map((l) => `    ${l}`), '  }']
      : loop.map((l) => `  ${l}`)),
    '}',
  ];
}

/** The threshold computed once into a slot, then each kind's set narrowed; none kept fails. */
function emitFieldTest(field: number, kinds: KindList, op: unknown, value: unknown, w: CodeWriter, fail: string, variable = ''): string[] {
  const code = comparisonCode(op);
  // The scratch slot is read at once by every narrowing.
  const thresholds = w.numbers();
  const narrowed = list(kinds).flatMap((name) => {
    const kind = w.kind(name);
    const slot = field === BY_VARIABLE ? w.objectVariable(kind, variable) : 0;
    // A variable not declared as a number is read through its handles, by the shared loop.
    if (field === BY_VARIABLE && !w.numberVariable(kind, slot)) return [`kept += narrow(${w.setOf(kind)}, BY_VARIABLE, ${w.objectVariableCode(kind, slot)}, ${CODE_NAMES[code]}, ${thresholds}, 0);`];
    return emitNarrowing(field, code, kind, slot, w, thresholds);
  });
  const body = [`${thresholds}[0] = ${w.number(value)};`, 'let kept = 0;', ...narrowed, `if (kept === 0) ${fail}`];
  return ['{', ...body.map((l) => `  ${l}`), '}'];
}

export const emitters = {
  objectVariable: (args, w, fail) => emitFieldTest(BY_VARIABLE, args[0] as KindList, args[2], args[3], w, fail, args[1] as string),
  positionX: (args, w, fail) => emitFieldTest(BY_X, args[0] as KindList, args[1], args[2], w, fail),
  positionY: (args, w, fail) => emitFieldTest(BY_Y, args[0] as KindList, args[1], args[2], w, fail),
  opacity: (args, w, fail) => emitFieldTest(BY_OPACITY, args[0] as KindList, args[1], args[2], w, fail),
} satisfies Record<string, ConditionEmitter>;
