// The steps of verbs that both their forms take, the interpreter's closures and the code the
// rules compiler writes: small enough for the engine to inline, with numbers handed over in slot
// arrays wherever it may not. They live apart from the verbs' modules, so that the page's first
// script, which runs the compiled rules, holds these and none of the interpreted forms.

import { length as vectorLength, unitVectorOf, type UnitVector } from '../../math.js';
import { addForce } from '../../scene/column-writes.js';
import type { KindInfo } from '../../scene/kind-info.js';
import type { ObjectInstance } from '../../scene/object-instance.js';
import type { SceneInstance } from '../../scene/scene-instance.js';

/**
 * A new instance of the kind on the layer with its origin at (`at[0]`, `at[1]`). The position
 * comes in a slot array and is written after the instance is made: a number handed to a call
 * that is not inlined is boxed.
 */
export function createAt(scene: SceneInstance, kind: KindInfo, layer: number, at: Float64Array): ObjectInstance {
  const o = scene.create(kind, layer, 0, 0);
  o.x = at[0];
  o.y = at[1];
  scene.movedX(o);
  return o;
}

/**
 * Adds the force (`force[slot]`, `force[slot + 1]`) px/s to the instance and tells the scene of
 * its first of that sort. The force comes in a slot array: a number handed to a call that is not
 * inlined is boxed, and these are called from many places.
 */
export function pushForce(scene: SceneInstance, o: ObjectInstance, force: Float64Array, slot: number, permanent: boolean): void {
  if (!addForce(o.columns, o.row, force[slot], force[slot + 1], permanent)) return;
  if (permanent) scene.notePermanent(o);
  else scene.notePushed(o);
}

/** Adds a force of the angle in degrees `polar[0]` and the length `polar[1]`; leaves the force in both. */
export function pushPolar(scene: SceneInstance, o: ObjectInstance, polar: Float64Array, direction: UnitVector, permanent: boolean): void {
  unitVectorOf(polar, 0, direction);
  const len = polar[1];
  polar[0] = len * direction.ux;
  polar[1] = len * direction.uy;
  pushForce(scene, o, polar, 0, permanent);
}

/**
 * Adds a force of length `toward[0]` pointing from the instance's centre to the target's; the
 * centres are worked out in `toward[1..4]`, each box checked once. Centres that coincide give no
 * direction; the force then points along +X.
 */
export function pushToward(scene: SceneInstance, o: ObjectInstance, target: ObjectInstance, toward: Float64Array, permanent: boolean): void {
  o.centreInto(toward, 1);
  target.centreInto(toward, 3);
  const dx = toward[3] - toward[1];
  const dy = toward[4] - toward[2];
  const distance = vectorLength(dx, dy);
  const len = toward[0];
  const scale = distance === 0 ? 0 : len / distance;
  toward[0] = distance === 0 ? len : dx * scale;
  toward[1] = dy * scale;
  pushForce(scene, o, toward, 0, permanent);
}

/** Whether the timer has run `seconds`; a timer tested before it exists is created at 0. */
export function timerReached(scene: SceneInstance, slot: number, seconds: number): boolean {
  scene.ensureTimer(slot);
  return scene.timerValues[slot] >= seconds;
}

/** Marks the trigger reached this frame; true when it was not reached the frame before. */
export function reachOnce(scene: SceneInstance, id: number): boolean {
  scene.onceReachedNow[id] = 1;
  return scene.onceReachedBefore[id] === 0;
}
