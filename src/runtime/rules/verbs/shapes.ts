// The shapes the interpreted verbs share: an action run on every picked instance of its kinds,
// in set order (kinds in the order given), and plain conditions and actions that read no set.

import type { ObjectInstance } from '../../scene/object-instance.js';
import type { ActionSpec, Compiler, ConditionSpec, Effect, RuleContext, Test } from '../types.js';

export type KindList = string | readonly string[];
export const list = (kinds: KindList): readonly string[] => (typeof kinds === 'string' ? [kinds] : kinds);

/** Runs `each` on every picked instance of the kinds, in order. */
export function perInstance(
  kinds: KindList,
  extraKinds: readonly string[],
  compileEach: (c: Compiler) => (o: ObjectInstance, ctx: RuleContext) => void,
): ActionSpec {
  const names = list(kinds);
  return {
    kinds: [...names, ...extraKinds],
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      const each = compileEach(c);
      return (ctx) => {
        for (let k = 0; k < indices.length; k++) {
          const set = ctx.sets[indices[k]]!;
          for (let i = 0; i < set.size; i++) each(set.items[i], ctx);
        }
      };
    },
  };
}

export function plainAction(compile: (c: Compiler) => Effect, kinds: readonly string[] = []): ActionSpec {
  return { kinds, compile };
}

export function plainCondition(compile: (c: Compiler) => Test, kinds: readonly string[] = []): ConditionSpec {
  return { kinds, compile };
}
