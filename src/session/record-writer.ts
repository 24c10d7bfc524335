// Writes a frame record as JSON text by hand: the same bytes as `JSON.stringify(frameRecord(...))`
// (same key order, number forms and string escaping), without building the record's objects.
// Names are quoted once per scene setup and kind and kept.

import type { Game } from '../runtime/game.js';
import type { KindInfo } from '../runtime/scene/kind-info.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
import type { SceneSetup } from '../runtime/scene/scene-setup.js';
import type { Value } from '../runtime/values.js';
import { frameRecord, type FrameRecord, type LastFrame } from './frame-record.js';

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

/**
 * An instance's text as last written, in three kept parts around its position (which changes
 * nearly every frame for anything moving), and the values each part was written from.
 */
interface Written {
  /** `{"id":…,"kind":…,"layer":…,"x":` */
  head: string;
  id: number;
  layer: string;
  x: number;
  xText: string;
  y: number;
  yText: string;
  /** `,"angle":…,"height":…` */
  middle: string;
  angle: number;
  opacity: number;
  z: number;
  scale: number;
  anim: number;
  width: number;
  height: number;
  /** `,"vars":{…}`, the traced fields, `text` and `xOffset`, and the closing brace. */
  tail: string;
  vars: Value[];
  traced: unknown[];
  text: string;
  xOffset: number;
  json: string;
}

// Most instances of a frame (placed hostiles waiting off screen, the status texts) are as they
// were in the frame before, and most of the others only moved: each part of an instance's text is
// kept and reused while the fields it was written from are the same. Kept by instance, not by
// place in the scene's list, since every deletion shifts the places of the instances after it.
const writtenByInstance = new WeakMap<ObjectInstance, Written>();

/** The kind's traced behaviour fields of an instance, in order, into `into`; false when the record's keys would not follow that order. */
function tracedOf(o: ObjectInstance, into: unknown[]): boolean {
  into.length = 0;
  const states = o.behaviours;
  const types = o.behaviourTypes;
  let tracing = 0;
  for (let b = 0; b < states.length; b++) {
    const fields = types[b].traceFields;
    if (fields.length === 0) continue;
    // Two behaviours may trace the same field, the later value in the earlier place.
    if (++tracing > 1) return false;
    for (let f = 0; f < fields.length; f++) into.push((states[b] as Record<string, unknown>)[fields[f]]);
  }
  return true;
}

/** Whether the traced fields are still those `traced` holds; allocates nothing. */
function sameTraced(o: ObjectInstance, traced: readonly unknown[]): boolean {
  const states = o.behaviours;
  const types = o.behaviourTypes;
  let at = 0;
  for (let b = 0; b < states.length; b++) {
    const fields = types[b].traceFields;
    for (let f = 0; f < fields.length; f++) {
      if (at >= traced.length || (states[b] as Record<string, unknown>)[fields[f]] !== traced[at]) return false;
      at++;
    }
  }
  return at === traced.length;
}

function sameValues(a: readonly Value[], b: readonly Value[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function emptyWritten(): Written {
  return {
    head: '', id: NaN, layer: '', x: NaN, xText: '', y: NaN, yText: '', middle: '',
    angle: NaN, opacity: NaN, z: NaN, scale: NaN, anim: NaN, width: NaN, height: NaN,
    tail: '', vars: [], traced: [], text: '', xOffset: NaN, json: '',
  };
}

/** The tail from `,"vars":` on, or null when the traced fields are left to JSON.stringify. */
function tailJson(o: ObjectInstance, keys: KindKeys, traced: readonly unknown[]): string | null {
  let out = ',"vars":' + namedValues(keys.vars!, o.vars);
  const states = o.behaviours;
  const types = o.behaviourTypes;
  let at = 0;
  for (let b = 0; b < states.length; b++) {
    const fields = types[b].traceFields;
    for (let f = 0; f < fields.length; f++) {
      const field = fields[f];
      // A trace field named like a fixed key would take that key's place: left to JSON.stringify.
      if (OBJECT_KEYS.has(field)) return null;
      const v = traced[at++];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out += ',' + quote(field) + ':' + (typeof v === 'number' ? num(v) : JSON.stringify(v));
    }
  }
  if (keys.isText) out += ',"text":' + JSON.stringify(o.text);
  if (keys.isTiled) out += ',"xOffset":' + num(o.xOffset);
  return out + '}';
}

/** The instance's JSON text, rebuilt only in the parts whose fields changed; null when left to JSON.stringify. */
function objectJson(o: ObjectInstance, layer: string): string | null {
  const keys = keysOfKind(o.kind);
  if (!keys.vars) return null;
  let w = writtenByInstance.get(o);
  if (w === undefined) writtenByInstance.set(o, (w = emptyWritten()));
  let changed = false;
  const id = o.id;
  if (id !== w.id || layer !== w.layer) {
    w.id = id;
    w.layer = layer;
    w.head = '{"id":' + num(id) + keys.kindPart + quote(layer) + ',"x":';
    changed = true;
  }
  const x = o.x;
  if (x !== w.x) {
    w.x = x;
    w.xText = num(x);
    changed = true;
  }
  const y = o.y;
  if (y !== w.y) {
    w.y = y;
    w.yText = num(y);
    changed = true;
  }
  const angle = o.angle;
  const opacity = o.opacity;
  const z = o.z;
  const scale = o.scale;
  const anim = o.anim;
  const width = o.width;
  const height = o.height;
  if (angle !== w.angle || opacity !== w.opacity || z !== w.z || scale !== w.scale || anim !== w.anim || width !== w.width || height !== w.height) {
    w.angle = angle;
    w.opacity = opacity;
    w.z = z;
    w.scale = scale;
    w.anim = anim;
    w.width = width;
    w.height = height;
    w.middle = ',"angle":' + num(angle) + ',"opacity":' + num(opacity) + ',"z":' + num(z) + ',"scale":' + num(scale) + ',"anim":' + num(anim) + ',"width":' + num(width) + ',"height":' + num(height);
    changed = true;
  }
  if (w.tail === '' || o.text !== w.text || o.xOffset !== w.xOffset || !sameValues(o.vars, w.vars) || !sameTraced(o, w.traced)) {
    if (!tracedOf(o, w.traced)) return null;
    const tail = tailJson(o, keys, w.traced);
    if (tail === null) return null;
    w.tail = tail;
    w.text = o.text;
    w.xOffset = o.xOffset;
    copyValues(o.vars, w.vars);
    changed = true;
  }
  // An instance that changed mostly changes again in the next frame (it moves): its whole text is
  // only kept once it has stayed the same for a frame, and otherwise left to die young.
  if (changed) {
    w.json = '';
    return w.head + w.xText + ',"y":' + w.yText + w.middle + w.tail;
  }
  if (w.json === '') {
    w.json = w.head + w.xText + ',"y":' + w.yText + w.middle + w.tail;
    // Flattened once while it stays, not again in every record it goes into.
    w.json.charCodeAt(w.json.length >> 1);
  }
  return w.json;
}

function copyValues(from: readonly Value[], into: Value[]): void {
  into.length = from.length;
  for (let i = 0; i < from.length; i++) into[i] = from[i];
}

/** The quoted timer and layer names of a scene instance; timers are only ever added, so a longer list means new ones. */
interface InstanceKeys {
  timerCount: number;
  timers: string[] | null;
  layers: string[] | null;
}

const instanceKeys = new WeakMap<SceneInstance, InstanceKeys>();

function sceneInstanceKeys(scene: SceneInstance): InstanceKeys {
  let keys = instanceKeys.get(scene);
  if (!keys) instanceKeys.set(scene, (keys = { timerCount: -1, timers: null, layers: keyPrefixes(scene.layers.map((l) => l.name)) }));
  if (keys.timerCount !== scene.timerOrder.length) {
    keys.timerCount = scene.timerOrder.length;
    keys.timers = keyPrefixes(scene.timerOrder.map((slot) => scene.setup.timerNames[slot]));
  }
  return keys;
}

/** A frame record's top-level fields, in the record's order. */
export const RECORD_FIELDS = ['frame', 'instance', 'sceneFrame', 'stack', 'change', 'dt', 'sceneTime', 'globals', 'vars', 'timers', 'camera', 'layers', 'sounds', 'objects'] as const;

export type RecordField = (typeof RECORD_FIELDS)[number];

const EVERY_FIELD: ReadonlySet<RecordField> = new Set(RECORD_FIELDS);
const EVERY_FIELD_BUT_OBJECTS: ReadonlySet<RecordField> = new Set(RECORD_FIELDS.filter((f) => f !== 'objects'));

/** The latest frame's record as JSON text; call after the frame, before the next one. */
export function writeFrameRecord(game: Game, last: LastFrame, withObjects: boolean): string {
  return writeRecordFields(game, last, withObjects ? EVERY_FIELD : EVERY_FIELD_BUT_OBJECTS);
}

/**
 * The latest frame's record holding only `fields` (in the record's order, whatever order they are
 * given in), each written with the same bytes as in the whole record; call after the frame.
 */
export function writeRecordFields(game: Game, last: LastFrame, fields: ReadonlySet<RecordField>): string {
  const scene = last.scene;
  if (!scene) throw new Error('No frame has run yet');
  const setup = scene.setup;
  let scenePrefixes = sceneKeys.get(setup);
  if (!scenePrefixes) sceneKeys.set(setup, (scenePrefixes = { vars: keyPrefixes(setup.variableNames) }));
  let globals = globalKeys.get(game.globalNames);
  if (globals === undefined) globalKeys.set(game.globalNames, (globals = keyPrefixes(game.globalNames)));
  const { timers, layers } = sceneInstanceKeys(scene);
  const withObjects = fields.has('objects');
  if (!scenePrefixes.vars || !globals || !timers || !layers) return pickedJson(frameRecord(game, last, withObjects), fields);
  let out = '{';
  for (const field of RECORD_FIELDS) {
    if (!fields.has(field)) continue;
    let text: string | null;
    switch (field) {
      case 'frame': text = num(last.frame); break;
      case 'instance': text = num(scene.serialNumber); break;
      case 'sceneFrame': text = num(scene.frames); break;
      case 'stack': text = num(game.stack.length); break;
      case 'change': text = last.change === null ? 'null' : '"' + last.change + '"'; break;
      case 'dt': text = num(last.dt); break;
      case 'sceneTime': text = num(scene.time); break;
      case 'globals': text = namedValues(globals, game.globals); break;
      case 'vars': text = namedValues(scenePrefixes.vars, scene.variables); break;
      case 'timers': {
        text = '{';
        for (let i = 0; i < timers.length; i++) text += (i === 0 ? '' : ',') + timers[i] + num(scene.timerValues[scene.timerOrder[i]]);
        text += '}';
        break;
      }
      case 'camera': {
        const cam = (scene.layers[setup.layerIndex('')] ?? scene.layers[0]).camera;
        text = '{"x":' + num(cam.x) + ',"y":' + num(cam.y) + ',"width":' + num(cam.width) + ',"height":' + num(cam.height) + '}';
        break;
      }
      case 'layers': {
        text = '{';
        for (let i = 0; i < layers.length; i++) text += (i === 0 ? '' : ',') + layers[i] + (scene.layers[i].visible ? 'true' : 'false');
        text += '}';
        break;
      }
      case 'sounds': {
        text = '[';
        const sounds = last.sounds;
        for (let i = 0; i < sounds.startedCount; i++) {
          const s = sounds.started(i);
          text += (i === 0 ? '{"file":' : ',{"file":') + JSON.stringify(s.file) + ',"volume":' + num(s.volume) + '}';
        }
        text += ']';
        break;
      }
      case 'objects': text = objectsJson(scene); break;
    }
    if (text === null) return pickedJson(frameRecord(game, last, withObjects), fields);
    out += (out.length === 1 ? '"' : ',"') + field + '":' + text;
  }
  return out + '}';
}

function objectsJson(scene: SceneInstance): string | null {
  let out = '[';
  const all = scene.all;
  let first = true;
  for (let i = 0; i < all.size; i++) {
    const o = all.items[i];
    if (o.deleted) continue;
    const json = objectJson(o, scene.layers[o.layer].name);
    if (json === null) return null;
    out += (first ? '' : ',') + json;
    first = false;
  }
  return out + ']';
}

function pickedJson(record: FrameRecord, fields: ReadonlySet<RecordField>): string {
  const picked: Partial<FrameRecord> = {};
  for (const field of RECORD_FIELDS) if (fields.has(field) && field in record) (picked as Record<string, unknown>)[field] = record[field];
  return JSON.stringify(picked);
}
