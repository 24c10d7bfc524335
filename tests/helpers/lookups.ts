// Lookups by name into a running scene, so that tests never depend on the order of a list.

import { behaviourIndex, variableIndex } from '../../src/runtime/scene/kind-info.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import type { SceneInstance } from '../../src/runtime/scene/scene-instance.js';

/** The live instances of a kind, in creation order. */
export function liveOf(scene: SceneInstance, kind: string): ObjectInstance[] {
  return scene.byKind[scene.setup.kind(kind).index].toArray().filter((o) => !o.deleted);
}

export function setObjectVariable(o: ObjectInstance, name: string, value: number): void {
  const i = variableIndex(o.kind, name);
  if (i < 0) throw new Error(`${o.kind.name} has no variable ${name}`);
  o.setVariable(i, value);
}

/** The state of the instance's behaviour of that name. */
export function behaviourState<T>(o: ObjectInstance, name: string): T {
  const i = behaviourIndex(o.kind, name);
  if (i < 0) throw new Error(`${o.kind.name} has no behaviour ${name}`);
  return o.behaviours[i] as T;
}
