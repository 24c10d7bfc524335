// Whether two games' latest frames have the same records, field by field, without writing
// either: what carrying a run over to an edited game checks every frame. It reads what the
// frame record holds (frame-record.ts) and counts numbers the same where their JSON text is.

import type { Game } from '../runtime/game.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { Value } from '../runtime/values.js';
import type { LastFrame } from './frame-record.js';

/** Equal as JSON writes them: -0 as 0, every non-finite number as null. */
function same(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'number' && typeof b === 'number' && a - a !== 0 && b - b !== 0);
}

function sameValues(a: readonly Value[] | Float64Array, b: readonly Value[] | Float64Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
  return true;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Two instances of scenes whose layers have the same names, in the same order (checked first). */
function sameObject(a: ObjectInstance, b: ObjectInstance): boolean {
  if (a.id !== b.id || a.layer !== b.layer || a.kind.name !== b.kind.name) return false;
  if (!same(a.x, b.x) || !same(a.y, b.y) || !same(a.angle, b.angle) || !same(a.opacity, b.opacity) || !same(a.z, b.z)) return false;
  if (!same(a.scale, b.scale) || !same(a.anim, b.anim) || !same(a.width, b.width) || !same(a.height, b.height)) return false;
  if (!sameNames(a.kind.variableNames, b.kind.variableNames) || !sameValues(a.vars, b.vars)) return false;
  if (a.kind.declaration.type !== b.kind.declaration.type || a.text !== b.text || !same(a.xOffset, b.xOffset)) return false;
  const types = a.behaviourTypes;
  if (types.length !== b.behaviourTypes.length) return false;
  for (let i = 0; i < types.length; i++) {
    const fields = types[i].traceFields;
    if (!sameNames(fields, b.behaviourTypes[i].traceFields)) return false;
    const sa = a.behaviours[i] as Record<string, unknown>;
    const sb = b.behaviours[i] as Record<string, unknown>;
    for (let f = 0; f < fields.length; f++) if (!same(sa[fields[f]], sb[fields[f]])) return false;
  }
  return true;
}

/** Whether the latest frames of two games would have the same records, objects included. */
export function sameFrameRecords(ga: Game, la: LastFrame, gb: Game, lb: LastFrame): boolean {
  const a = la.scene;
  const b = lb.scene;
  if (!a || !b) return a === b;
  if (la.frame !== lb.frame || la.change !== lb.change || !same(la.dt, lb.dt)) return false;
  if (a.serialNumber !== b.serialNumber || a.frames !== b.frames || ga.stack.length !== gb.stack.length || !same(a.time, b.time)) return false;
  if (!sameNames(ga.globalNames, gb.globalNames) || !sameValues(ga.globals, gb.globals)) return false;
  if (!sameNames(a.setup.variableNames, b.setup.variableNames) || !sameValues(a.variables, b.variables)) return false;
  if (a.timerOrder.length !== b.timerOrder.length) return false;
  for (let i = 0; i < a.timerOrder.length; i++) {
    const sa = a.timerOrder[i];
    const sb = b.timerOrder[i];
    if (a.setup.timerNames[sa] !== b.setup.timerNames[sb] || !same(a.timerValues[sa], b.timerValues[sb])) return false;
  }
  const baseA = a.layers[a.setup.layerIndex('')] ?? a.layers[0];
  const baseB = b.layers[b.setup.layerIndex('')] ?? b.layers[0];
  const ca = baseA.camera;
  const cb = baseB.camera;
  if (!same(ca.x, cb.x) || !same(ca.y, cb.y) || !same(ca.width, cb.width) || !same(ca.height, cb.height)) return false;
  if (a.layers.length !== b.layers.length) return false;
  for (let i = 0; i < a.layers.length; i++) if (a.layers[i].name !== b.layers[i].name || a.layers[i].visible !== b.layers[i].visible) return false;
  const sounds = la.sounds;
  if (sounds.startedCount !== lb.sounds.startedCount) return false;
  for (let i = 0; i < sounds.startedCount; i++) {
    const x = sounds.started(i);
    const y = lb.sounds.started(i);
    if (x.file !== y.file || !same(x.volume, y.volume)) return false;
  }
  const all = a.all;
  const other = b.all;
  let j = 0;
  for (let i = 0; i < all.size; i++) {
    const o = all.items[i];
    if (o.deleted) continue;
    while (j < other.size && other.items[j].deleted) j++;
    if (j >= other.size || !sameObject(o, other.items[j])) return false;
    j++;
  }
  while (j < other.size && other.items[j].deleted) j++;
  return j === other.size;
}
