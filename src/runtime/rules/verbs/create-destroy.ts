// Making and deleting instances.

import type { KindInfo } from '../../scene/kind-info.js';
import type { ObjectInstance } from '../../scene/object-instance.js';
import type { SceneInstance } from '../../scene/scene-instance.js';
import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import type { KindName, Kinds, NameSet } from '../names.js';
import type { ActionSpec, NumberExpr } from '../types.js';
import { eachInstance, type ActionEmitter, type KindArg } from './code-writer.js';
import { perInstance } from './shapes.js';

/** A new instance of the kind on the layer with its origin at (x, y). */
export function createAt(scene: SceneInstance, kind: KindInfo, layer: number, x: number, y: number): ObjectInstance {
  // The position is written after the call: a number handed to it would be boxed.
  const o = scene.create(kind, layer, 0, 0);
  o.x = x;
  o.y = y;
  scene.movedX(o);
  return o;
}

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
      return (ctx) => {
        ctx.sets[k]!.add(createAt(ctx.scene, info, l, evaluate(fx, ctx), evaluate(fy, ctx)));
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
    return [`${w.setOf(kind)}.add(createAt(scene, kinds[${w.kindCode(kind)}], ${w.layer(args[1] as string)}, ${w.number(args[2])}, ${w.number(args[3])}));`];
  },
  destroy: (args, w) => eachInstance(w, args[0] as KindArg, () => ['scene.delete(o);']),
} satisfies Record<string, ActionEmitter>;
