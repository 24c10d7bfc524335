import type { DrawList } from '../../src/runtime/ports.js';

/** How many items of an object kind a draw list draws, over all its layers. */
export function drawnOf(list: DrawList, kind: string): number {
  let n = 0;
  for (const layer of list.layers) for (let i = 0; i < layer.size; i++) if (layer.items[i].kind === kind) n++;
  return n;
}
