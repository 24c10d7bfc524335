import type { Game, SceneChange } from '../runtime/game.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
import type { Value } from '../runtime/values.js';
import type { RecordingSound } from './recording-sound.js';

export interface ObjectRecord {
  id: number;
  kind: string;
  layer: string;
  x: number;
  y: number;
  angle: number;
  opacity: number;
  z: number;
  scale: number;
  anim: number;
  width: number;
  height: number;
  vars: Record<string, Value>;
  vx?: number;
  vy?: number;
  text?: string;
  xOffset?: number;
}

/** One frame as tools read it: the scene instance that ran it, as drawn, and the stack after it. */
export interface FrameRecord {
  frame: number;
  instance: number;
  sceneFrame: number;
  stack: number;
  change: 'push' | 'replace' | null;
  dt: number;
  sceneTime: number;
  globals: Record<string, Value>;
  vars: Record<string, Value>;
  timers: Record<string, number>;
  camera: { x: number; y: number; width: number; height: number };
  layers: Record<string, boolean>;
  sounds: { file: string; volume: number }[];
  objects?: ObjectRecord[];
  /** With a rule trace only: the labels of the rules whose actions ran in the frame. */
  rules?: string[];
}

/** What a session knows of its latest frame beyond the game itself; updated in place every frame. */
export interface LastFrame {
  /** Frames run since the game was built (1 for the first). */
  frame: number;
  /** The scene instance that ran the frame (it may have been replaced since). */
  scene: SceneInstance | null;
  change: SceneChange | null;
  dt: number;
  sounds: RecordingSound;
}

/** The record of the latest frame. Call after the frame, before the next one. */
export function frameRecord(game: Game, last: LastFrame, withObjects: boolean): FrameRecord {
  const scene = last.scene;
  if (!scene) throw new Error('No frame has run yet');
  const sounds = last.sounds;
  const setup = scene.setup;
  const named = (names: readonly string[], values: readonly Value[]) =>
    Object.fromEntries(names.map((n, i) => [n, values[i]]));
  const base = scene.layers[setup.layerIndex('')] ?? scene.layers[0];
  const record: FrameRecord = {
    frame: last.frame,
    instance: scene.serialNumber,
    sceneFrame: scene.frames,
    stack: game.stack.length,
    change: last.change,
    dt: last.dt,
    sceneTime: scene.time,
    globals: named(game.globalNames, game.globals),
    vars: named(setup.variableNames, scene.variables),
    timers: Object.fromEntries(scene.timerOrder.map((slot) => [setup.timerNames[slot], scene.timerValues[slot]])),
    camera: { ...base.camera },
    layers: Object.fromEntries(scene.layers.map((l) => [l.name, l.visible])),
    sounds: Array.from({ length: sounds.startedCount }, (_, i) => ({ file: sounds.started(i).file, volume: sounds.started(i).volume })),
  };
  if (withObjects) record.objects = scene.all.toArray().filter((o) => !o.deleted).map((o) => objectRecord(o, scene.layers[o.layer].name));
  return record;
}

function objectRecord(o: ObjectInstance, layer: string): ObjectRecord {
  const r: ObjectRecord = {
    id: o.id,
    kind: o.kind.name,
    layer,
    x: o.x,
    y: o.y,
    angle: o.angle,
    opacity: o.opacity,
    z: o.z,
    scale: o.scale,
    anim: o.anim,
    width: o.width,
    height: o.height,
    vars: Object.fromEntries(o.kind.variableNames.map((n, i) => [n, o.vars[i]])),
  };
  o.behaviourTypes.forEach((type, i) => {
    for (const field of type.traceFields) (r as unknown as Record<string, unknown>)[field] = (o.behaviours[i] as Record<string, unknown>)[field];
  });
  const type = o.kind.declaration.type;
  if (type === 'text') r.text = o.text;
  if (type === 'tiled') r.xOffset = o.xOffset;
  return r;
}
