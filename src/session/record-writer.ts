// Writes a frame record as JSON text by hand: the same bytes as `JSON.stringify(frameRecord(...))`
// (same key order, number forms and string escaping), without building the record's objects.
// Names are quoted once per scene setup and kind and kept.

import type { Game } from '../runtime/game.js';
import type { KindInfo } from '../runtime/scene/kind-info.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { SceneSetup } from '../runtime/scene/scene-setup.js';
import type { Value } from '../runtime/values.js';
import { frameRecord, type LastFrame } from './frame-record.js';

/** Numbers as JSON.stringify writes them: the shortest round-trip form, null for NaN and infinities. */
function num(n: number): string {
  return n - n === 0 ? '' + n : 'null';
}

function value(v: Value): string {
  return typeof v === 'number' ? num(v) : JSON.stringify(v);
}

/** Each name quoted and followed by a colon, or null when the names would not keep their order as object keys. */
function keyPrefixes(names: readonly string[]): string[] | null {
  // Object keys that look like array indices are ordered first, and a repeated name keeps its
  // first place: such lists are left to JSON.stringify.
  if (new Set(names).size !== names.length || names.some((n) => /^(0|[1-9]\d*)$/.test(n) && Number(n) < 2 ** 32 - 1)) return null;
  return names.map((n) => JSON.stringify(n) + ':');
}

interface KindKeys {
  /** `,"kind":"Name","layer":` */
  kindPart: string;
  vars: string[] | null;
  isText: boolean;
  isTiled: boolean;
}

const OBJECT_KEYS = new Set(['id', 'kind', 'layer', 'x', 'y', 'angle', 'opacity', 'z', 'scale', 'anim', 'width', 'height', 'vars', 'text', 'xOffset']);

const kindKeys = new WeakMap<KindInfo, KindKeys>();
const sceneKeys = new WeakMap<SceneSetup, { vars: string[] | null }>();
const globalKeys = new WeakMap<readonly string[], string[] | null>();
const quoted = new Map<string, string>();

function quote(s: string): string {
  let q = quoted.get(s);
  if (q === undefined) {
    q = JSON.stringify(s);
    if (quoted.size < 4096) quoted.set(s, q);
  }
  return q;
}

function keysOfKind(kind: KindInfo): KindKeys {
  let keys = kindKeys.get(kind);
  if (!keys) {
    const type = kind.declaration.type;
    keys = { kindPart: `,"kind":${JSON.stringify(kind.name)},"layer":`, vars: keyPrefixes(kind.variableNames), isText: type === 'text', isTiled: type === 'tiled' };
    kindKeys.set(kind, keys);
  }
  return keys;
}

function namedValues(prefixes: readonly string[], values: readonly Value[]): string {
  let out = '{';
  for (let i = 0; i < prefixes.length; i++) out += (i === 0 ? '' : ',') + prefixes[i] + value(values[i]);
  return out + '}';
}

function objectJson(o: ObjectInstance, layer: string): string | null {
  const keys = keysOfKind(o.kind);
  if (!keys.vars) return null;
  let out = '{"id":' + num(o.id) + keys.kindPart + quote(layer) +
    ',"x":' + num(o.x) + ',"y":' + num(o.y) + ',"angle":' + num(o.angle) + ',"opacity":' + num(o.opacity) +
    ',"z":' + num(o.z) + ',"scale":' + num(o.scale) + ',"anim":' + num(o.anim) +
    ',"width":' + num(o.width) + ',"height":' + num(o.height) + ',"vars":' + namedValues(keys.vars, o.vars);
  const states = o.behaviours;
  let traced = 0;
  for (let b = 0; b < states.length; b++) {
    const fields = states[b].traceFields;
    if (!fields) continue;
    // Two behaviours may trace the same field, the later value in the earlier place.
    if (++traced > 1) return null;
    for (let f = 0; f < fields.length; f++) {
      const field = fields[f];
      // A trace field named like a fixed key would take that key's place: left to JSON.stringify.
      if (OBJECT_KEYS.has(field)) return null;
      const v = (states[b] as unknown as Record<string, unknown>)[field];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out += ',' + quote(field) + ':' + (typeof v === 'number' ? num(v) : JSON.stringify(v));
    }
  }
  if (keys.isText) out += ',"text":' + JSON.stringify(o.text);
  if (keys.isTiled) out += ',"xOffset":' + num(o.xOffset);
  return out + '}';
}

/** The latest frame's record as JSON text; call after the frame, before the next one. */
export function writeFrameRecord(game: Game, last: LastFrame, withObjects: boolean): string {
  const scene = last.scene;
  if (!scene) throw new Error('No frame has run yet');
  const setup = scene.setup;
  let scenePrefixes = sceneKeys.get(setup);
  if (!scenePrefixes) sceneKeys.set(setup, (scenePrefixes = { vars: keyPrefixes(setup.variableNames) }));
  let globals = globalKeys.get(game.globalNames);
  if (globals === undefined) globalKeys.set(game.globalNames, (globals = keyPrefixes(game.globalNames)));
  const timerNames = scene.timerOrder.map((slot) => setup.timerNames[slot]);
  const timers = keyPrefixes(timerNames);
  const layerNames = scene.layers.map((l) => l.name);
  const layers = keyPrefixes(layerNames);
  if (!scenePrefixes.vars || !globals || !timers || !layers) return JSON.stringify(frameRecord(game, last, withObjects));

  const base = scene.layers[setup.layerIndex('')] ?? scene.layers[0];
  const cam = base.camera;
  let out = '{"frame":' + num(last.frame) + ',"instance":' + num(scene.serialNumber) + ',"sceneFrame":' + num(scene.frames) +
    ',"stack":' + num(game.stack.length) + ',"change":' + (last.change === null ? 'null' : '"' + last.change + '"') +
    ',"dt":' + num(last.dt) + ',"sceneTime":' + num(scene.time) +
    ',"globals":' + namedValues(globals, game.globals) + ',"vars":' + namedValues(scenePrefixes.vars, scene.variables) + ',"timers":{';
  for (let i = 0; i < timers.length; i++) out += (i === 0 ? '' : ',') + timers[i] + num(scene.timerValues[scene.timerOrder[i]]);
  out += '},"camera":{"x":' + num(cam.x) + ',"y":' + num(cam.y) + ',"width":' + num(cam.width) + ',"height":' + num(cam.height) + '},"layers":{';
  for (let i = 0; i < layers.length; i++) out += (i === 0 ? '' : ',') + layers[i] + (scene.layers[i].visible ? 'true' : 'false');
  out += '},"sounds":[';
  const sounds = last.sounds;
  for (let i = 0; i < sounds.startedCount; i++) {
    const s = sounds.started(i);
    out += (i === 0 ? '{"file":' : ',{"file":') + JSON.stringify(s.file) + ',"volume":' + num(s.volume) + '}';
  }
  out += ']';
  if (withObjects) {
    out += ',"objects":[';
    const all = scene.all;
    let first = true;
    for (let i = 0; i < all.size; i++) {
      const o = all.items[i];
      if (o.deleted) continue;
      const json = objectJson(o, scene.layers[o.layer].name);
      if (json === null) return JSON.stringify(frameRecord(game, last, withObjects));
      out += (first ? '' : ',') + json;
      first = false;
    }
    out += ']';
  }
  return out + '}';
}
