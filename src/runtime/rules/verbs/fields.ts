// The look of instances: angle (and turning), z-order, animation, scale, opacity, a tiled
// pattern's offset, text. Each is a write to the kind's columns at the instance's row, the
// opacity through its clamp (setOpacity) and the animation through its handle, which keeps the
// size before scaling with it.

import { setOpacity as writeOpacity } from '../../scene/column-writes.js';
import type { ObjectInstance } from '../../scene/object-instance.js';
import { compileNumber, compileText, evaluate, kindsOf } from '../expressions.js';
import type { Kinds, NameSet } from '../names.js';
import type { ActionSpec, NumberExpr, TextExpr } from '../types.js';
import { eachInstance, type ActionEmitter, type CodeWriter } from './code-writer.js';
import { perInstance, type KindList } from './shapes.js';

/** Turns the instances at `degreesPerSecond` (× dt this frame). */
export function rotate<N extends NameSet = NameSet>(kinds: Kinds<N>, degreesPerSecond: NumberExpr): ActionSpec {
  return perInstance(kinds, kindsOf(degreesPerSecond), (c) => {
    const r = compileNumber(degreesPerSecond, c);
    return (o, ctx) => {
      o.angle += evaluate(r, ctx) * ctx.dt;
    };
  });
}

type Field = 'angle' | 'z' | 'anim' | 'scale' | 'opacity' | 'xOffset';
const FIELDS: readonly Field[] = ['angle', 'z', 'anim', 'scale', 'opacity', 'xOffset'];

/**
 * Sets (or, with `add`, raises) field number `field` of FIELDS to the value in `numbers[slot]`.
 * One function for every field, the field chosen inside, rather than a keyed write or a closure
 * per field: a number passed to a call or written by key is boxed, and a closure per field would
 * run too seldom for some fields (a spark's look, set once) to be optimized, so it would box the
 * number it reads. This one runs for every field write and is inlined where it is called.
 */
function writeNumber(o: ObjectInstance, numbers: Float64Array, slot: number, field: number, add: boolean): void {
  const v = numbers[slot];
  const c = o.columns;
  const r = o.row;
  switch (field) {
    case 0:
      c.angle[r] = add ? c.angle[r] + v : v;
      return;
    case 1:
      c.z[r] = add ? c.z[r] + v : v;
      return;
    case 2:
      o.anim = add ? o.anim + v : v;
      return;
    case 3:
      c.scale[r] = add ? c.scale[r] + v : v;
      return;
    case 4:
      writeOpacity(c, r, add ? c.opacity[r] + v : v);
      return;
    default:
      c.xOffset[r] = add ? c.xOffset[r] + v : v;
  }
}

function writeField(field: Field, add: boolean, kinds: KindList, value: NumberExpr): ActionSpec {
  const code = FIELDS.indexOf(field);
  return perInstance(kinds, kindsOf(value), (c) => {
    const v = compileNumber(value, c);
    return (o, ctx) => {
      v.run(ctx);
      writeNumber(o, ctx.numbers, v.slot, code, add);
    };
  });
}

export const setAngle = <N extends NameSet = NameSet>(kinds: Kinds<N>, degrees: NumberExpr): ActionSpec => writeField('angle', false, kinds, degrees);
export const setZ = <N extends NameSet = NameSet>(kinds: Kinds<N>, z: NumberExpr): ActionSpec => writeField('z', false, kinds, z);
export const setAnimation = <N extends NameSet = NameSet>(kinds: Kinds<N>, index: NumberExpr): ActionSpec => writeField('anim', false, kinds, index);
export const setScale = <N extends NameSet = NameSet>(kinds: Kinds<N>, scale: NumberExpr): ActionSpec => writeField('scale', false, kinds, scale);
/** Opacity is kept within 0–255. */
export const setOpacity = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => writeField('opacity', false, kinds, value);
export const addOpacity = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => writeField('opacity', true, kinds, value);
/** Shifts a tiled background's pattern: raising the offset slides it to the left. */
export const addXOffset = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => writeField('xOffset', true, kinds, value);

export function setText<N extends NameSet = NameSet>(kinds: Kinds<N>, text: TextExpr): ActionSpec {
  return perInstance(kinds, kindsOf(text), (c) => {
    const t = compileText(text, c);
    return (o, ctx) => {
      o.text = t(ctx);
    };
  });
}

/** The emitted write of a field, the same as writeNumber's case for it. */
function emitField(field: Field, add: boolean): ActionEmitter {
  return (args, w: CodeWriter) =>
    eachInstance(w, args[0] as KindList, () => {
      const value = w.number(args[1]);
      if (field === 'anim') return [`o.anim = ${add ? 'o.anim + ' : ''}${value};`];
      if (field === 'opacity') return [`setOpacity(c, r, ${add ? 'c.opacity[r] + ' : ''}${value});`];
      return [`c.${field}[r] ${add ? '+=' : '='} ${value};`];
    });
}

export const emitters = {
  rotate: (args, w) => eachInstance(w, args[0] as KindList, () => [`c.angle[r] += ${w.number(args[1])} * dt;`]),
  setAngle: emitField('angle', false),
  setZ: emitField('z', false),
  setAnimation: emitField('anim', false),
  setScale: emitField('scale', false),
  setOpacity: emitField('opacity', false),
  addOpacity: emitField('opacity', true),
  addXOffset: emitField('xOffset', true),
  setText: (args, w) => eachInstance(w, args[0] as KindList, () => [`o.text = ${w.text(args[1])};`]),
} satisfies Record<string, ActionEmitter>;
