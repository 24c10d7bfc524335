// Actions on the scene and the game rather than on instances: a behaviour's simulated control,
// sounds, timers, layers, the camera, scene changes.

import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import type { ControlArgs, NameSet } from '../names.js';
import type { ActionSpec, NumberExpr } from '../types.js';
import { eachInstance, numberLiteral, type ActionEmitter } from './code-writer.js';
import { list, perInstance, plainAction, type KindList } from './shapes.js';

/** A simulated control on a behaviour of the instances, e.g. a direction press. */
export function control<N extends NameSet = NameSet>(...args: ControlArgs<N>): ActionSpec;
export function control(kinds: KindList, behaviour: string, name: string): ActionSpec {
  const names = list(kinds);
  return perInstance(names, [], (c) => {
    const slots: number[] = [];
    for (const n of names) {
      const k = c.kind(n);
      slots[k] = c.behaviourControl(k, behaviour, name);
    }
    return (o) => {
      const b = slots[o.kind.index];
      o.behaviourTypes[b].control(o.behaviours[b], name);
    };
  });
}

/** Starts a sound file once at `volume` 0–100. */
export function playSound<N extends NameSet = NameSet>(file: N['sound'], volume: number): ActionSpec {
  return plainAction(() => (ctx) => ctx.host.playSound(file, volume));
}

export function resetTimer<N extends NameSet = NameSet>(name: N['timer']): ActionSpec {
  return plainAction((c) => {
    const slot = c.timer(name);
    return (ctx) => ctx.scene.resetTimer(slot);
  });
}

export function setLayerVisible<N extends NameSet = NameSet>(layer: N['layer'], visible: boolean): ActionSpec {
  return plainAction((c) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.scene.layers[i].visible = visible;
    };
  });
}

/** Sets the X of a layer's camera (the centre of its view). */
export function setCameraX<N extends NameSet = NameSet>(layer: N['layer'], value: NumberExpr): ActionSpec {
  return plainAction((c) => {
    const i = c.layer(layer);
    const v = compileNumber(value, c);
    return (ctx) => {
      ctx.scene.layers[i].camera.x = evaluate(v, ctx);
    };
  }, kindsOf(value));
}

/** Asks for a scene change after this frame: push a fresh instance, or replace the running one. */
export function changeScene<N extends NameSet = NameSet>(change: 'push' | 'replace', scene: N['scene']): ActionSpec {
  return plainAction((c) => {
    c.scene(scene);
    return (ctx) => ctx.host.requestSceneChange(change, scene);
  });
}

export const emitters = {
  control: (args, w) =>
    eachInstance(w, args[0] as KindList, (kind) => {
      const b = w.behaviourControl(kind, args[1] as string, args[2] as string);
      return [`o.behaviourTypes[${b}].control(o.behaviours[${b}], ${JSON.stringify(args[2])});`];
    }),
  playSound: (args) => [`host.playSound(${JSON.stringify(args[0])}, ${numberLiteral(args[1] as number)});`],
  resetTimer: (args, w) => [`scene.resetTimer(${w.timer(args[0] as string)});`],
  setLayerVisible: (args, w) => [`layers[${w.layer(args[0] as string)}].visible = ${args[1] === true};`],
  setCameraX: (args, w) => [`layers[${w.layer(args[0] as string)}].camera.x = ${w.number(args[1])};`],
  changeScene: (args, w) => {
    w.scene(args[1] as string);
    return [`host.requestSceneChange(${JSON.stringify(args[0])}, ${JSON.stringify(args[1])});`];
  },
} satisfies Record<string, ActionEmitter>;
