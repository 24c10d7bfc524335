// Object conditions over whole sets: instances without forces, and collisions of two sides.

import { SweepSide } from '../../geometry/sweep-side.js';
import type { InstanceList } from '../../scene/instance-list.js';
import { collideSides, keep } from '../kernels.js';
import type { Kinds, NameSet } from '../names.js';
import type { ConditionSpec, RuleContext } from '../types.js';
import type { ConditionEmitter } from './code-writer.js';
import { list, type KindList } from './shapes.js';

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

export const emitters = {
  noForces: (args, w, fail) => [`if (!keep(${w.listsOf(list(args[0] as KindList))}, 'withoutForces')) ${fail}`],
  collides: (args, w, fail) => {
    const a = w.listsOf(list(args[0] as KindList));
    const b = w.listsOf(list(args[1] as KindList));
    return [`if (!collideSides(scene, ${a}, ${b}, ${w.state('new SweepSide()', 'sweep')})) ${fail}`];
  },
} satisfies Record<string, ConditionEmitter>;
