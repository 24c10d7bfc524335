// The rule vocabulary with a game's own names as literal types: rules written with it fail to
// compile when they name a kind, variable, layer, timer or sound the game does not have.

import * as a from './actions.js';
import * as c from './conditions.js';
import * as e from './expressions.js';
import * as r from './rule.js';
import type { ActionSpec, ConditionSpec, NumberExpr, NumberSpec, RuleSpec, TextExpr, TextSpec } from './types.js';

export interface NameSet {
  kind: string;
  layer: string;
  sceneVariable: string;
  globalVariable: string;
  objectVariable: string;
  timer: string;
  behaviour: string;
  sound: string;
}

/** The same maker, whose pieces also say how they were written. */
function termed<F extends (...args: never[]) => object>(word: string, make: F): F {
  return ((...args: Parameters<F>) => ({ ...make(...args), term: { word, args } })) as F;
}

/** Every maker of conditions, actions and values in `words`, termed with its own name. */
function termedAll<W extends Record<string, (...args: never[]) => object>>(words: W): W {
  return Object.fromEntries(Object.entries(words).map(([word, make]) => [word, termed(word, make)])) as W;
}

export function vocabulary<N extends NameSet>() {
  type Kinds = N['kind'] | readonly N['kind'][];
  type Op = c.Comparison;
  type P = a.Persistence;
  // Rules are plain data already; the pieces inside them hold closures, so each says how it was written.
  const rules = {
    rule: r.rule,
    group: r.group as (label: string, children: readonly RuleSpec[], when?: readonly ConditionSpec[]) => RuleSpec,
    repeat: r.repeat,
    forEach: r.forEach as (kind: N['kind'], parts: r.RuleParts) => RuleSpec,
  };
  const pieces = termedAll({
    objectVariable: c.objectVariable as (kinds: Kinds, name: N['objectVariable'], op: Op, value: NumberExpr) => ConditionSpec,
    positionX: c.positionX as (kinds: Kinds, op: Op, value: NumberExpr) => ConditionSpec,
    positionY: c.positionY as (kinds: Kinds, op: Op, value: NumberExpr) => ConditionSpec,
    opacity: c.opacity as (kinds: Kinds, op: Op, value: NumberExpr) => ConditionSpec,
    noForces: c.noForces as (kinds: Kinds) => ConditionSpec,
    collides: c.collides as (sideA: Kinds, sideB: Kinds) => ConditionSpec,
    sceneVariable: c.sceneVariable as (name: N['sceneVariable'], op: Op, value: NumberExpr) => ConditionSpec,
    globalVariable: c.globalVariable as (name: N['globalVariable'], op: Op, value: NumberExpr) => ConditionSpec,
    timer: c.timer as (name: N['timer'], seconds: number) => ConditionSpec,
    pointerHeld: c.pointerHeld,
    sceneStart: c.sceneStart,
    once: c.once,

    create: a.create as (kind: N['kind'], layer: N['layer'], x: NumberExpr, y: NumberExpr) => ActionSpec,
    destroy: a.destroy as (kinds: Kinds) => ActionSpec,
    force: a.force as (kinds: Kinds, fx: NumberExpr, fy: NumberExpr, persistence: P) => ActionSpec,
    polarForce: a.polarForce as (kinds: Kinds, angle: NumberExpr, length: NumberExpr, persistence: P) => ActionSpec,
    forceToward: a.forceToward as (kinds: Kinds, target: N['kind'], length: NumberExpr, persistence: P) => ActionSpec,
    rotate: a.rotate as (kinds: Kinds, degreesPerSecond: NumberExpr) => ActionSpec,
    setAngle: a.setAngle as (kinds: Kinds, degrees: NumberExpr) => ActionSpec,
    setZ: a.setZ as (kinds: Kinds, z: NumberExpr) => ActionSpec,
    setAnimation: a.setAnimation as (kinds: Kinds, index: NumberExpr) => ActionSpec,
    setScale: a.setScale as (kinds: Kinds, scale: NumberExpr) => ActionSpec,
    setOpacity: a.setOpacity as (kinds: Kinds, value: NumberExpr) => ActionSpec,
    addOpacity: a.addOpacity as (kinds: Kinds, value: NumberExpr) => ActionSpec,
    addXOffset: a.addXOffset as (kinds: Kinds, value: NumberExpr) => ActionSpec,
    addObjectVariable: a.addObjectVariable as (kinds: Kinds, name: N['objectVariable'], value: NumberExpr) => ActionSpec,
    setText: a.setText as (kinds: Kinds, text: TextExpr) => ActionSpec,
    control: a.control as (kinds: Kinds, behaviour: N['behaviour'], name: string) => ActionSpec,
    setSceneVariable: a.setSceneVariable as (name: N['sceneVariable'], value: NumberExpr) => ActionSpec,
    addSceneVariable: a.addSceneVariable as (name: N['sceneVariable'], value: NumberExpr) => ActionSpec,
    addGlobalVariable: a.addGlobalVariable as (name: N['globalVariable'], value: NumberExpr) => ActionSpec,
    playSound: a.playSound as (file: N['sound'], volume: number) => ActionSpec,
    resetTimer: a.resetTimer as (name: N['timer']) => ActionSpec,
    setLayerVisible: a.setLayerVisible as (layer: N['layer'], visible: boolean) => ActionSpec,
    setCameraX: a.setCameraX as (layer: N['layer'], value: NumberExpr) => ActionSpec,
    changeScene: a.changeScene as (change: 'push' | 'replace', scene: string) => ActionSpec,

    rnd: e.rnd,
    perSecond: e.perSecond,
    sceneTime: e.sceneTime,
    cos: e.cos,
    add: e.add,
    sub: e.sub,
    mul: e.mul,
    div: e.div,
    x: e.x as (kinds: Kinds) => NumberSpec,
    y: e.y as (kinds: Kinds) => NumberSpec,
    centreX: e.centreX as (kinds: Kinds) => NumberSpec,
    centreY: e.centreY as (kinds: Kinds) => NumberSpec,
    cameraX: e.cameraX as (layer: N['layer']) => NumberSpec,
    viewWidth: e.viewWidth as (layer: N['layer']) => NumberSpec,
    cursorX: e.cursorX as (layer: N['layer']) => NumberSpec,
    cursorY: e.cursorY as (layer: N['layer']) => NumberSpec,
    sceneVariableText: e.sceneVariableText as (name: N['sceneVariable']) => TextSpec,
    globalVariableText: e.globalVariableText as (name: N['globalVariable']) => TextSpec,
    concat: e.concat,
  });
  return { ...rules, ...pieces };
}
