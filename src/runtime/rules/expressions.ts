// Values that conditions and actions read: numbers and texts computed from the frame, the scene
// and the first instance of a picked set. Each is compiled once into a small function.

import { rnd as drawWhole } from '../random.js';
import type { ObjectInstance } from '../scene/object-instance.js';
import { asText } from '../values.js';
import type { Compiler, Eval, ExprSpec, NumberExpr, RuleContext, TextExpr } from './types.js';
import { cos as cosine } from '../math.js';

export function kindsOf(...exprs: readonly (NumberExpr | TextExpr)[]): string[] {
  const out: string[] = [];
  for (const e of exprs) if (typeof e === 'object') for (const k of e.kinds) if (!out.includes(k)) out.push(k);
  return out;
}

export function compileNumber(e: NumberExpr, c: Compiler): Eval<number> {
  if (typeof e === 'number') return () => e;
  return e.compile(c);
}

export function compileText(e: TextExpr, c: Compiler): Eval<string> {
  if (typeof e === 'string') return () => e;
  return e.compile(c);
}

function expr<T>(kinds: readonly string[], compile: (c: Compiler) => Eval<T>): ExprSpec<T> {
  return { kinds, compile };
}

/** A whole number from 0 to n inclusive, drawn anew each time it is read. */
export function rnd(n: number): ExprSpec<number> {
  return expr([], () => (ctx) => drawWhole(ctx.host.random, n));
}

/** `rate` × the frame's dt: a rate per second turned into this frame's step. */
export function perSecond(rate: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(rate), (c) => {
    const r = compileNumber(rate, c);
    return (ctx) => r(ctx) * ctx.dt;
  });
}

/** Seconds since the scene instance started. */
export function sceneTime(): ExprSpec<number> {
  return expr([], () => (ctx) => ctx.scene.time);
}

/** Cosine of an angle in radians. */
export function cos(radians: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(radians), (c) => {
    const a = compileNumber(radians, c);
    return (ctx) => cosine(a(ctx));
  });
}

export function add(a: NumberExpr, b: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(a, b), (c) => {
    const fa = compileNumber(a, c);
    const fb = compileNumber(b, c);
    return (ctx) => fa(ctx) + fb(ctx);
  });
}

export function sub(a: NumberExpr, b: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(a, b), (c) => {
    const fa = compileNumber(a, c);
    const fb = compileNumber(b, c);
    return (ctx) => fa(ctx) - fb(ctx);
  });
}

export function mul(a: NumberExpr, b: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(a, b), (c) => {
    const fa = compileNumber(a, c);
    const fb = compileNumber(b, c);
    return (ctx) => fa(ctx) * fb(ctx);
  });
}

export function div(a: NumberExpr, b: NumberExpr): ExprSpec<number> {
  return expr(kindsOf(a, b), (c) => {
    const fa = compileNumber(a, c);
    const fb = compileNumber(b, c);
    return (ctx) => fa(ctx) / fb(ctx);
  });
}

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

function firstField(kinds: KindList, read: (o: ObjectInstance) => number): ExprSpec<number> {
  return expr(list(kinds), (c) => {
    const first = compileFirst(kinds, c);
    return (ctx) => {
      const o = first(ctx);
      return o ? read(o) : 0;
    };
  });
}

/** X of the first instance of a set (its origin); 0 for an empty set. */
export const x = (kinds: KindList): ExprSpec<number> => firstField(kinds, (o) => o.x);
export const y = (kinds: KindList): ExprSpec<number> => firstField(kinds, (o) => o.y);
/** The centre point of the first instance's image. */
export const centreX = (kinds: KindList): ExprSpec<number> => firstField(kinds, (o) => o.hitBox().cx);
export const centreY = (kinds: KindList): ExprSpec<number> => firstField(kinds, (o) => o.hitBox().cy);

/** X of a layer's camera (the centre of its view). */
export function cameraX(layer: string): ExprSpec<number> {
  return expr([], (c) => {
    const i = c.layer(layer);
    return (ctx) => ctx.scene.layers[i].camera.x;
  });
}

export function viewWidth(layer: string): ExprSpec<number> {
  return expr([], (c) => {
    const i = c.layer(layer);
    return (ctx) => ctx.scene.layers[i].camera.width;
  });
}

/** The cursor on a layer, in scene px through that layer's camera. */
export function cursorX(layer: string): ExprSpec<number> {
  return expr([], (c) => {
    const i = c.layer(layer);
    return (ctx) => ctx.scene.layers[i].toSceneX(ctx.host.input.pointerX, ctx.host.screenWidth);
  });
}

export function cursorY(layer: string): ExprSpec<number> {
  return expr([], (c) => {
    const i = c.layer(layer);
    return (ctx) => ctx.scene.layers[i].toSceneY(ctx.host.input.pointerY, ctx.host.screenHeight);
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
export function sceneVariableText(name: string): ExprSpec<string> {
  return expr([], (c) => {
    const i = c.sceneVariable(name);
    return cachedText((ctx) => ctx.scene.variables[i]);
  });
}

/** A global variable read as text. */
export function globalVariableText(name: string): ExprSpec<string> {
  return expr([], (c) => {
    const i = c.globalVariable(name);
    return cachedText((ctx) => ctx.host.globals[i]);
  });
}

/** Texts joined without separators; rebuilt only when a part changes. */
export function concat(...parts: readonly TextExpr[]): ExprSpec<string> {
  return expr(kindsOf(...parts), (c) => {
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
