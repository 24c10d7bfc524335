// Values that conditions and actions read: numbers and texts computed from the frame, the scene
// and the first instance of a picked set. Each is compiled once into a small function; numbers
// leave their values in the context's number slots rather than returning them.

import { rnd as drawWhole } from '../random.js';
import type { ObjectInstance } from '../scene/object-instance.js';
import { asText } from '../values.js';
import type { Compiler, Effect, Eval, NumberEval, NumberExpr, NumberSpec, RuleContext, TextExpr, TextSpec } from './types.js';
import { cosAt } from '../math.js';
import type { Kinds, NameSet } from './names.js';

export function kindsOf(...exprs: readonly (NumberExpr | TextExpr)[]): string[] {
  const out: string[] = [];
  for (const e of exprs) if (typeof e === 'object') for (const k of e.kinds) if (!out.includes(k)) out.push(k);
  return out;
}

const NOTHING = (): void => {};

export function compileNumber(e: NumberExpr, c: Compiler): NumberEval {
  if (typeof e === 'number') return { slot: c.numberSlot(e), run: NOTHING };
  return e.compile(c);
}

/** Runs a compiled number and reads it; small enough to be inlined, so the value is never boxed. */
export function evaluate(v: NumberEval, ctx: RuleContext): number {
  v.run(ctx);
  return ctx.numbers[v.slot];
}

export function compileText(e: TextExpr, c: Compiler): Eval<string> {
  if (typeof e === 'string') return () => e;
  return e.compile(c);
}

/** A number expression whose compiled body writes its value into slot `out`. */
function num(kinds: readonly string[], compile: (c: Compiler, out: number) => Effect): NumberSpec {
  return {
    kinds,
    compile(c) {
      const slot = c.numberSlot();
      return { slot, run: compile(c, slot) };
    },
  };
}

function text(kinds: readonly string[], compile: (c: Compiler) => Eval<string>): TextSpec {
  return { kinds, compile };
}

/** A whole number from 0 to n inclusive, drawn anew each time it is read. */
export function rnd(n: number): NumberSpec {
  return num([], (_c, out) => (ctx) => {
    ctx.numbers[out] = drawWhole(ctx.host.random, n);
  });
}

/** `rate` × the frame's dt: a rate per second turned into this frame's step. */
export function perSecond(rate: NumberExpr): NumberSpec {
  return num(kindsOf(rate), (c, out) => {
    const r = compileNumber(rate, c);
    return (ctx) => {
      ctx.numbers[out] = evaluate(r, ctx) * ctx.dt;
    };
  });
}

/** Seconds since the scene instance started. */
export function sceneTime(): NumberSpec {
  return num([], (_c, out) => (ctx) => {
    ctx.numbers[out] = ctx.scene.time;
  });
}

/** Cosine of an angle in radians. */
export function cos(radians: NumberExpr): NumberSpec {
  return num(kindsOf(radians), (c, out) => {
    const a = compileNumber(radians, c);
    return (ctx) => {
      a.run(ctx);
      ctx.numbers[out] = ctx.numbers[a.slot];
      cosAt(ctx.numbers, out);
    };
  });
}

/**
 * One closure for the four operations, the operation chosen inside: a closure per operation would
 * leave the seldom used ones (a spark's look) unoptimized, boxing every number they work out.
 */
function binary(a: NumberExpr, b: NumberExpr, op: '+' | '-' | '*' | '/'): NumberSpec {
  return num(kindsOf(a, b), (c, out) => {
    const fa = compileNumber(a, c);
    const fb = compileNumber(b, c);
    const code = op === '+' ? 0 : op === '-' ? 1 : op === '*' ? 2 : 3;
    return (ctx) => {
      fa.run(ctx);
      fb.run(ctx);
      const v = ctx.numbers;
      const x = v[fa.slot];
      const y = v[fb.slot];
      v[out] = code === 0 ? x + y : code === 1 ? x - y : code === 2 ? x * y : x / y;
    };
  });
}

export const add = (a: NumberExpr, b: NumberExpr): NumberSpec => binary(a, b, '+');
export const sub = (a: NumberExpr, b: NumberExpr): NumberSpec => binary(a, b, '-');
export const mul = (a: NumberExpr, b: NumberExpr): NumberSpec => binary(a, b, '*');
export const div = (a: NumberExpr, b: NumberExpr): NumberSpec => binary(a, b, '/');

type KindList = string | readonly string[];

function list(kinds: KindList): readonly string[] {
  return typeof kinds === 'string' ? [kinds] : kinds;
}

/**
 * The first instance of the picked set of `kinds`; given several kinds, the first instance of
 * the first of them whose set is not empty. Undefined when all are empty.
 */
export function compileFirst(kinds: KindList, c: Compiler): Eval<ObjectInstance | undefined> {
  const indices = list(kinds).map((k) => c.kind(k));
  return (ctx) => {
    for (let i = 0; i < indices.length; i++) {
      const set = ctx.sets[indices[i]];
      if (set && set.size > 0) return set.items[0];
    }
    return undefined;
  };
}

type Point = 'x' | 'y' | 'centreX' | 'centreY';

function firstField(kinds: KindList, point: Point): NumberSpec {
  return num(list(kinds), (c, out) => {
    const first = compileFirst(kinds, c);
    return (ctx) => {
      const o = first(ctx);
      ctx.numbers[out] = !o ? 0 : point === 'x' ? o.x : point === 'y' ? o.y : point === 'centreX' ? o.centreX() : o.centreY();
    };
  });
}

/** X of the first instance of a set (its origin); 0 for an empty set. */
export const x = <N extends NameSet = NameSet>(kinds: Kinds<N>): NumberSpec => firstField(kinds, 'x');
export const y = <N extends NameSet = NameSet>(kinds: Kinds<N>): NumberSpec => firstField(kinds, 'y');
/** The centre point of the first instance's image. */
export const centreX = <N extends NameSet = NameSet>(kinds: Kinds<N>): NumberSpec => firstField(kinds, 'centreX');
export const centreY = <N extends NameSet = NameSet>(kinds: Kinds<N>): NumberSpec => firstField(kinds, 'centreY');

/** X of a layer's camera (the centre of its view). */
export function cameraX<N extends NameSet = NameSet>(layer: N['layer']): NumberSpec {
  return num([], (c, out) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.numbers[out] = ctx.scene.layers[i].camera.x;
    };
  });
}

export function viewWidth<N extends NameSet = NameSet>(layer: N['layer']): NumberSpec {
  return num([], (c, out) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.numbers[out] = ctx.scene.layers[i].camera.width;
    };
  });
}

/** The cursor on a layer, in scene px through that layer's camera. */
export function cursorX<N extends NameSet = NameSet>(layer: N['layer']): NumberSpec {
  return num([], (c, out) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.numbers[out] = ctx.scene.layers[i].toSceneX(ctx.host.input.pointerX, ctx.host.screenWidth);
    };
  });
}

export function cursorY<N extends NameSet = NameSet>(layer: N['layer']): NumberSpec {
  return num([], (c, out) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.numbers[out] = ctx.scene.layers[i].toSceneY(ctx.host.input.pointerY, ctx.host.screenHeight);
    };
  });
}

/** A value's text, recomputed only when the value changes (keeps the frame free of garbage). */
function cachedText(read: (ctx: RuleContext) => number | string): Eval<string> {
  let last: number | string | undefined;
  let text = '';
  return (ctx) => {
    const v = read(ctx);
    if (v !== last) {
      last = v;
      text = asText(v);
    }
    return text;
  };
}

/** A scene variable read as text. */
export function sceneVariableText<N extends NameSet = NameSet>(name: N['sceneVariable']): TextSpec {
  return text([], (c) => {
    const i = c.sceneVariable(name);
    return cachedText((ctx) => ctx.scene.variables[i]);
  });
}

/** A global variable read as text. */
export function globalVariableText<N extends NameSet = NameSet>(name: N['globalVariable']): TextSpec {
  return text([], (c) => {
    const i = c.globalVariable(name);
    return cachedText((ctx) => ctx.host.globals[i]);
  });
}

/** Texts joined without separators; rebuilt only when a part changes. */
export function concat(...parts: readonly TextExpr[]): TextSpec {
  return text(kindsOf(...parts), (c) => {
    const fs = parts.map((p) => compileText(p, c));
    const last: string[] = fs.map(() => '');
    let text: string | undefined;
    return (ctx) => {
      let changed = text === undefined;
      for (let i = 0; i < fs.length; i++) {
        const s = fs[i](ctx);
        if (s !== last[i]) {
          last[i] = s;
          changed = true;
        }
      }
      if (changed) text = last.join('');
      return text as string;
    };
  });
}
