// Writes a frame record as JSON text by hand: the same bytes as `JSON.stringify(frameRecord(...))`
// (same key order, number forms and string escaping), without building the record's objects.
// Names are quoted once per scene setup and kind and kept.

import type { Game } from '../runtime/game.js';
import type { KindInfo } from '../runtime/scene/kind-info.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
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

/** An instance's text as last written and the fields it was written from. */
interface Written {
  instance: ObjectInstance;
  fields: number[];
  /** Each field's text, in the order of `fieldsOf`. */
  texts: string[];
  vars: Value[];
  traced: unknown[];
  text: string;
  layer: string;
  json: string;
}

// Most instances of a frame (placed hostiles waiting off screen, the status texts) are as they
// were in the frame before: their text is kept and reused while every written field is the same.
// Kept per scene instance by place in its instance list, where an instance mostly stays.
const writtenByScene = new WeakMap<SceneInstance, (Written | undefined)[]>();

function fieldsOf(o: ObjectInstance, into: number[]): number[] {
  into[0] = o.id;
  into[1] = o.x;
  into[2] = o.y;
  into[3] = o.angle;
  into[4] = o.opacity;
  into[5] = o.z;
  into[6] = o.scale;
  into[7] = o.anim;
  into[8] = o.width;
  into[9] = o.height;
  into[10] = o.xOffset;
  return into;
}

const scratch: number[] = [];
const scratchTraced: unknown[] = [];

function tracedOf(o: ObjectInstance, into: unknown[]): unknown[] {
  into.length = 0;
  const states = o.behaviours;
  const types = o.behaviourTypes;
  for (let b = 0; b < states.length; b++) {
    const fields = types[b].traceFields;
    for (let f = 0; f < fields.length; f++) into.push((states[b] as Record<string, unknown>)[fields[f]]);
  }
  return into;
}

function unchanged(w: Written, o: ObjectInstance, layer: string): boolean {
  if (w.layer !== layer || w.text !== o.text) return false;
  const fields = fieldsOf(o, scratch);
  for (let i = 0; i < fields.length; i++) if (fields[i] !== w.fields[i]) return false;
  const vars = o.vars;
  if (vars.length !== w.vars.length) return false;
  for (let i = 0; i < vars.length; i++) if (vars[i] !== w.vars[i]) return false;
  const traced = tracedOf(o, scratchTraced);
  if (traced.length !== w.traced.length) return false;
  for (let i = 0; i < traced.length; i++) if (traced[i] !== w.traced[i]) return false;
  return true;
}

function objectJson(o: ObjectInstance, layer: string, written: (Written | undefined)[], slot: number): string | null {
  const w = written[slot];
  const same = w !== undefined && w.instance === o;
  if (same && unchanged(w, o, layer)) return w.json;
  // A changed instance mostly changes a few fields (a position, an opacity): the others' texts are kept.
  earlier = same ? w : null;
  const json = freshObjectJson(o, layer);
  earlier = null;
  if (json === null) return null;
  if (w) {
    w.instance = o;
    fieldsOf(o, w.fields);
    for (let i = 0; i < FIELDS; i++) w.texts[i] = fieldTexts[i];
    w.vars = o.vars.slice();
    w.traced = tracedOf(o, w.traced);
    w.text = o.text;
    w.layer = layer;
    w.json = json;
  } else written[slot] = { instance: o, fields: fieldsOf(o, []), texts: fieldTexts.slice(), vars: o.vars.slice(), traced: tracedOf(o, []), text: o.text, layer, json };
  return json;
}

const FIELDS = 11;
const fieldTexts: string[] = new Array<string>(FIELDS).fill('');
let earlier: Written | null = null;

/** Field `i`'s text, from the instance's earlier record when the value is the same. */
function field(i: number, v: number): string {
  const t = earlier !== null && earlier.fields[i] === v ? earlier.texts[i] : num(v);
  fieldTexts[i] = t;
  return t;
}

function freshObjectJson(o: ObjectInstance, layer: string): string | null {
  const keys = keysOfKind(o.kind);
  if (!keys.vars) return null;
  let out = '{"id":' + field(0, o.id) + keys.kindPart + quote(layer) +
    ',"x":' + field(1, o.x) + ',"y":' + field(2, o.y) + ',"angle":' + field(3, o.angle) + ',"opacity":' + field(4, o.opacity) +
    ',"z":' + field(5, o.z) + ',"scale":' + field(6, o.scale) + ',"anim":' + field(7, o.anim) +
    ',"width":' + field(8, o.width) + ',"height":' + field(9, o.height) + ',"vars":' + namedValues(keys.vars, o.vars);
  const xOffset = field(10, o.xOffset);
  const states = o.behaviours;
  const types = o.behaviourTypes;
  let traced = 0;
  for (let b = 0; b < states.length; b++) {
    const fields = types[b].traceFields;
    if (fields.length === 0) continue;
    // Two behaviours may trace the same field, the later value in the earlier place.
    if (++traced > 1) return null;
    for (let f = 0; f < fields.length; f++) {
      const field = fields[f];
      // A trace field named like a fixed key would take that key's place: left to JSON.stringify.
      if (OBJECT_KEYS.has(field)) return null;
      const v = (states[b] as Record<string, unknown>)[field];
      if (v === undefined || typeof v === 'function' || typeof v === 'symbol') continue;
      out += ',' + quote(field) + ':' + (typeof v === 'number' ? num(v) : JSON.stringify(v));
    }
  }
  if (keys.isText) out += ',"text":' + JSON.stringify(o.text);
  if (keys.isTiled) out += ',"xOffset":' + xOffset;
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
    let written = writtenByScene.get(scene);
    if (!written) writtenByScene.set(scene, (written = []));
    let first = true;
    for (let i = 0; i < all.size; i++) {
      const o = all.items[i];
      if (o.deleted) continue;
      const json = objectJson(o, scene.layers[o.layer].name, written, i);
      if (json === null) return JSON.stringify(frameRecord(game, last, withObjects));
      out += (first ? '' : ',') + json;
      first = false;
    }
    out += ']';
  }
  return out + '}';
}
