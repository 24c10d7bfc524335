// Forces on instances: given as a vector, as an angle and a length, or toward another instance.

import { UnitVector } from '../../math.js';
import { compileFirst, compileNumber, evaluate, kindsOf } from '../expressions.js';
import type { KindName, Kinds, NameSet } from '../names.js';
import type { ActionSpec, NumberExpr } from '../types.js';
import { eachInstance, type ActionEmitter } from './code-writer.js';
import { pushForce, pushPolar, pushToward } from './shared-steps.js';
import { perInstance, type KindList } from './shapes.js';

export type Persistence = 'instant' | 'permanent';

/**
 * The body of both force actions: (a, b) is the force, or its angle in degrees and its length when
 * `polar` is set. One closure for both, so that the polar one, which runs seldom (once for each new
 * spark), is optimized along with the other, which runs every frame, and boxes no number.
 */
function forceAction(kinds: KindList, a: NumberExpr, b: NumberExpr, polar: boolean, persistence: Persistence): ActionSpec {
  return perInstance(kinds, kindsOf(a, b), (c) => {
    const ea = compileNumber(a, c);
    const eb = compileNumber(b, c);
    const permanent = persistence === 'permanent';
    const direction = new UnitVector();
    const pair = new Float64Array(2);
    return (o, ctx) => {
      pair[0] = evaluate(ea, ctx);
      pair[1] = evaluate(eb, ctx);
      if (polar) pushPolar(ctx.scene, o, pair, direction, permanent);
      else pushForce(ctx.scene, o, pair, 0, permanent);
    };
  });
}

/** Adds a force (fx, fy) in px/s. */
export function force<N extends NameSet = NameSet>(kinds: Kinds<N>, fx: NumberExpr, fy: NumberExpr, persistence: Persistence): ActionSpec {
  return forceAction(kinds, fx, fy, false, persistence);
}

/** Adds a force given as an angle (degrees) and a length (px/s). */
export function polarForce<N extends NameSet = NameSet>(kinds: Kinds<N>, angle: NumberExpr, length: NumberExpr, persistence: Persistence): ActionSpec {
  return forceAction(kinds, angle, length, true, persistence);
}

/**
 * Adds a force of `length` px/s pointing from each instance's centre to the centre of the first
 * instance of `target`; nothing when there is none.
 */
export function forceToward<N extends NameSet = NameSet>(kinds: Kinds<N>, target: KindName<N>, length: NumberExpr, persistence: Persistence): ActionSpec {
  return perInstance(kinds, [target, ...kindsOf(length)], (c) => {
    const first = compileFirst(target, c);
    const el = compileNumber(length, c);
    const permanent = persistence === 'permanent';
    const toward = new Float64Array(5);
    return (o, ctx) => {
      const t = first(ctx);
      if (!t) return;
      toward[0] = evaluate(el, ctx);
      pushToward(ctx.scene, o, t, toward, permanent);
    };
  });
}

const permanence = (arg: unknown): string => String(arg === 'permanent');

export const emitters = {
  force: (args, w) => {
    const fx = w.known(args[1]);
    const fy = w.known(args[2]);
    // A force known when the rules are built is a per-game pair of its own.
    if (fx !== undefined && fy !== undefined) {
      const force = w.state(`Float64Array.of(${w.number(fx)}, ${w.number(fy)})`, 'force');
      return eachInstance(w, args[0] as KindList, () => [`pushForce(scene, o, ${force}, 0, ${permanence(args[3])});`]);
    }
    const pair = w.pair();
    return eachInstance(w, args[0] as KindList, () => [
      `${pair}[0] = ${w.number(args[1])};`,
      `${pair}[1] = ${w.number(args[2])};`,
      `pushForce(scene, o, ${pair}, 0, ${permanence(args[3])});`,
    ]);
  },
  polarForce: (args, w) => {
    const direction = w.state('new UnitVector()', 'direction');
    const pair = w.pair();
    return eachInstance(w, args[0] as KindList, () => [
      `${pair}[0] = ${w.number(args[1])};`,
      `${pair}[1] = ${w.number(args[2])};`,
      `pushPolar(scene, o, ${pair}, ${direction}, ${permanence(args[3])});`,
    ]);
  },
  forceToward: (args, w) => {
    const target = w.setOf(w.kind(args[1] as string));
    const toward = w.state('new Float64Array(5)', 'toward');
    return eachInstance(w, args[0] as KindList, () => [
      `if (${target}.size === 0) continue;`,
      `${toward}[0] = ${w.number(args[2])};`,
      `pushToward(scene, o, ${target}.items[0], ${toward}, ${permanence(args[3])});`,
    ]);
  },
} satisfies Record<string, ActionEmitter>;
