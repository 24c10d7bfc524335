import type { BehaviourType } from './behaviour.js';
import { destroyOutside } from './destroy-outside.js';
import { topDownMovement } from './top-down-movement.js';

/** The behaviour types the runtime provides, under the type names descriptions use. */
export function builtInBehaviours(): Map<string, BehaviourType> {
  const types: BehaviourType[] = [topDownMovement, destroyOutside];
  return new Map(types.map((t) => [t.type, t]));
}
