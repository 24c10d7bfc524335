// The rule vocabulary bound to a game's own names: every verb is generic over a name set, and
// this binds them all to one, so that rules written with it fail to compile when they name a
// kind, variable, behaviour, control, layer, timer, sound or scene the game does not have, or a
// variable or behaviour on a kind that does not declare it.

import * as a from './actions.js';
import * as c from './conditions.js';
import * as e from './expressions.js';
import type { NameSet } from './names.js';
import * as r from './rule.js';

export type { NameSet } from './names.js';

/** The same maker, whose pieces also say how they were written. */
function termed(word: string, make: (...args: unknown[]) => object): (...args: unknown[]) => object {
  return (...args) => ({ ...make(...args), term: { word, args } });
}

/** Every maker of conditions, actions and values in `words`, termed with its own name. */
function termedAll<W extends object>(words: W): W {
  return Object.fromEntries(Object.entries(words).map(([word, make]) => [word, termed(word, make as (...args: unknown[]) => object)])) as W;
}

export function vocabulary<N extends NameSet>() {
  // Rules are plain data already; the pieces inside them hold closures, so each says how it was written.
  const rules = {
    rule: r.rule,
    group: r.group,
    repeat: r.repeat,
    forEach: r.forEach<N>,
  };
  const pieces = termedAll({

    objectVariable: c.objectVariable<N>,
    positionX: c.positionX<N>,
    positionY: c.positionY<N>,
    opacity: c.opacity<N>,
    noForces: c.noForces<N>,
    collides: c.collides<N>,
    sceneVariable: c.sceneVariable<N>,
    globalVariable: c.globalVariable<N>,
    timer: c.timer<N>,
    pointerHeld: c.pointerHeld,
    sceneStart: c.sceneStart,
    once: c.once,

    create: a.create<N>,
    destroy: a.destroy<N>,
    force: a.force<N>,
    polarForce: a.polarForce<N>,
    forceToward: a.forceToward<N>,
    rotate: a.rotate<N>,
    setAngle: a.setAngle<N>,
    setZ: a.setZ<N>,
    setAnimation: a.setAnimation<N>,
    setScale: a.setScale<N>,
    setOpacity: a.setOpacity<N>,
    addOpacity: a.addOpacity<N>,
    addXOffset: a.addXOffset<N>,
    addObjectVariable: a.addObjectVariable<N>,
    setText: a.setText<N>,
    control: a.control<N>,
    setSceneVariable: a.setSceneVariable<N>,
    addSceneVariable: a.addSceneVariable<N>,
    addGlobalVariable: a.addGlobalVariable<N>,
    playSound: a.playSound<N>,
    resetTimer: a.resetTimer<N>,
    setLayerVisible: a.setLayerVisible<N>,
    setCameraX: a.setCameraX<N>,
    changeScene: a.changeScene<N>,

    rnd: e.rnd,
    perSecond: e.perSecond,
    sceneTime: e.sceneTime,
    cos: e.cos,
    add: e.add,
    sub: e.sub,
    mul: e.mul,
    div: e.div,
    x: e.x<N>,
    y: e.y<N>,
    centreX: e.centreX<N>,
    centreY: e.centreY<N>,
    cameraX: e.cameraX<N>,
    viewWidth: e.viewWidth<N>,
    cursorX: e.cursorX<N>,
    cursorY: e.cursorY<N>,
    sceneVariableText: e.sceneVariableText<N>,
    globalVariableText: e.globalVariableText<N>,
    concat: e.concat,
  });
  return { ...rules, ...pieces };
}
