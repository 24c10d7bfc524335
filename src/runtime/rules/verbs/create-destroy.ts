// Making and deleting instances.

import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import type { KindName, Kinds, NameSet } from '../names.js';
import type { ActionSpec, NumberExpr } from '../types.js';
import { eachInstance, type ActionEmitter } from './code-writer.js';
import { createAt } from './shared-steps.js';
import { perInstance, type KindList } from './shapes.js';

/** Creates an instance of `kind` on `layer` with its origin at (x, y); it joins the rule's set. */
export function create<N extends NameSet = NameSet>(kind: KindName<N>, layer: N['layer'], x: NumberExpr, y: NumberExpr): ActionSpec {
  return {
    kinds: [kind, ...kindsOf(x, y)],
    creates: kind,
    compile(c) {
      const k = c.kind(kind);
      const info = c.setup.kinds[k];
      const l = c.layer(layer);
      const fx = compileNumber(x, c);
      const fy = compileNumber(y, c);
      const at = new Float64Array(2);
      return (ctx) => {
        at[0] = evaluate(fx, ctx);
        at[1] = evaluate(fy, ctx);
        ctx.sets[k]!.add(createAt(ctx.scene, info, l, at));
      };
    },
  };
}

/** Deletes the instances; deleting an already deleted one does nothing. */
export function destroy<N extends NameSet = NameSet>(kinds: Kinds<N>): ActionSpec {
  return perInstance(kinds, [], () => (o, ctx) => ctx.scene.delete(o));
}

export const emitters = {
  create: (args, w) => {
    const kind = w.kind(args[0] as string);
    const at = w.pair();
    return [
      `${at}[0] = ${w.number(args[2])};`,
      `${at}[1] = ${w.number(args[3])};`,
      `${w.setOf(kind)}.add(createAt(scene, kinds[${w.kindCode(kind)}], ${w.layer(args[1] as string)}, ${at}));`,
    ];
  },
  destroy: (args, w) => eachInstance(w, args[0] as KindList, () => ['scene.delete(o);']),
} satisfies Record<string, ActionEmitter>;
