// The action vocabulary. An action runs on every instance of its kinds' picked sets, in set
// order (kinds in the order given). Where it needs one position it takes the first instance.

import type { ObjectInstance } from '../scene/object-instance.js';
import { asNumber } from '../values.js';
import { compileFirst, compileNumber, compileText, evaluate, kindsOf } from './expressions.js';
import type { ActionSpec, Compiler, Effect, NumberExpr, RuleContext, TextExpr } from './types.js';
import { length as vectorLength, UnitVector, unitVectorOf } from '../math.js';
import type { ControlArgs, KindName, Kinds, NameSet, VariableArgs } from './names.js';

type KindList = string | readonly string[];
const list = (kinds: KindList): readonly string[] => (typeof kinds === 'string' ? [kinds] : kinds);

/** Runs `each` on every picked instance of the kinds, in order. */
function perInstance(
  kinds: KindList,
  extraKinds: readonly string[],
  compileEach: (c: Compiler) => (o: ObjectInstance, ctx: RuleContext) => void,
): ActionSpec {
  const names = list(kinds);
  return {
    kinds: [...names, ...extraKinds],
    compile(c) {
      const indices = names.map((n) => c.kind(n));
      const each = compileEach(c);
      return (ctx) => {
        for (let k = 0; k < indices.length; k++) {
          const set = ctx.sets[indices[k]]!;
          for (let i = 0; i < set.size; i++) each(set.items[i], ctx);
        }
      };
    },
  };
}

function plain(compile: (c: Compiler) => Effect, kinds: readonly string[] = []): ActionSpec {
  return { kinds, compile };
}

/** Creates an instance of `kind` on `layer` with its origin at (x, y); it joins the rule's set. */
export function create<N extends NameSet = NameSet>(kind: KindName<N>, layer: N['layer'], x: NumberExpr, y: NumberExpr): ActionSpec {
  return {
    kinds: [kind, ...kindsOf(x, y)],
    creates: kind,
    compile(c) {
      const k = c.kind(kind);
      const info = c.setup.kinds[k];
      const l = c.layer(layer);
      const fx = compileNumber(x, c);
      const fy = compileNumber(y, c);
      return (ctx) => {
        const px = evaluate(fx, ctx);
        const py = evaluate(fy, ctx);
        // The position is written after the call: a number handed to it would be boxed.
        const o = ctx.scene.create(info, l, 0, 0);
        o.x = px;
        o.y = py;
        ctx.scene.movedX(o);
        ctx.sets[k]!.add(o);
      };
    },
  };
}

/** Deletes the instances; deleting an already deleted one does nothing. */
export function destroy<N extends NameSet = NameSet>(kinds: Kinds<N>): ActionSpec {
  return perInstance(kinds, [], () => (o, ctx) => ctx.scene.delete(o));
}

export type Persistence = 'instant' | 'permanent';

/**
 * The body of both force actions: (a, b) is the force, or its angle in degrees and its length when
 * `polar` is set. One closure for both, so that the polar one, which runs seldom (once for each new
 * spark), is optimized along with the other, which runs every frame, and boxes no number.
 */
function forceAction(kinds: KindList, a: NumberExpr, b: NumberExpr, polar: boolean, persistence: Persistence): ActionSpec {
  return perInstance(kinds, kindsOf(a, b), (c) => {
    const ea = compileNumber(a, c);
    const eb = compileNumber(b, c);
    const permanent = persistence === 'permanent';
    const direction = new UnitVector();
    return (o, ctx) => {
      ea.run(ctx);
      if (polar) {
        unitVectorOf(ctx.numbers, ea.slot, direction);
        const len = evaluate(eb, ctx);
        o.addForce(len * direction.ux, len * direction.uy, permanent);
        ctx.scene.noteForce(o, permanent);
      } else {
        const fx = ctx.numbers[ea.slot];
        o.addForce(fx, evaluate(eb, ctx), permanent);
        ctx.scene.noteForce(o, permanent);
      }
    };
  });
}

/** Adds a force (fx, fy) in px/s. */
export function force<N extends NameSet = NameSet>(kinds: Kinds<N>, fx: NumberExpr, fy: NumberExpr, persistence: Persistence): ActionSpec {
  return forceAction(kinds, fx, fy, false, persistence);
}

/** Adds a force given as an angle (degrees) and a length (px/s). */
export function polarForce<N extends NameSet = NameSet>(kinds: Kinds<N>, angle: NumberExpr, length: NumberExpr, persistence: Persistence): ActionSpec {
  return forceAction(kinds, angle, length, true, persistence);
}

/**
 * Adds a force of `length` px/s pointing from each instance's centre to the centre of the first
 * instance of `target`; nothing when there is none.
 */
export function forceToward<N extends NameSet = NameSet>(kinds: Kinds<N>, target: KindName<N>, length: NumberExpr, persistence: Persistence): ActionSpec {
  return perInstance(kinds, [target, ...kindsOf(length)], (c) => {
    const first = compileFirst(target, c);
    const el = compileNumber(length, c);
    const permanent = persistence === 'permanent';
    return (o, ctx) => {
      const t = first(ctx);
      if (!t) return;
      const fromX = o.centreX();
      const fromY = o.centreY();
      const dx = t.centreX() - fromX;
      const dy = t.centreY() - fromY;
      const distance = vectorLength(dx, dy);
      const len = evaluate(el, ctx);
      // Centres that coincide give no direction; the force then points along +X.
      const scale = distance === 0 ? 0 : len / distance;
      o.addForce(distance === 0 ? len : dx * scale, dy * scale, permanent);
      ctx.scene.noteForce(o, permanent);
    };
  });
}

/** Turns the instances at `degreesPerSecond` (× dt this frame). */
export function rotate<N extends NameSet = NameSet>(kinds: Kinds<N>, degreesPerSecond: NumberExpr): ActionSpec {
  return perInstance(kinds, kindsOf(degreesPerSecond), (c) => {
    const r = compileNumber(degreesPerSecond, c);
    return (o, ctx) => {
      o.angle += evaluate(r, ctx) * ctx.dt;
    };
  });
}

type Field = 'angle' | 'z' | 'anim' | 'scale' | 'opacity' | 'xOffset';
const FIELDS: readonly Field[] = ['angle', 'z', 'anim', 'scale', 'opacity', 'xOffset'];

/**
 * Sets (or, with `add`, raises) field number `field` of FIELDS to the value in `numbers[slot]`.
 * One function for every field, the field chosen inside, rather than a keyed write or a closure
 * per field: a number passed to a call or written by key is boxed, and a closure per field would
 * run too seldom for some fields (a spark's look, set once) to be optimized, so it would box the
 * number it reads. This one runs for every field write and is inlined where it is called.
 */
function writeNumber(o: ObjectInstance, numbers: Float64Array, slot: number, field: number, add: boolean): void {
  const v = numbers[slot];
  switch (field) {
    case 0:
      o.angle = add ? o.angle + v : v;
      return;
    case 1:
      o.z = add ? o.z + v : v;
      return;
    case 2:
      o.anim = add ? o.anim + v : v;
      return;
    case 3:
      o.scale = add ? o.scale + v : v;
      return;
    case 4:
      o.opacity = add ? o.opacity + v : v;
      return;
    default:
      o.xOffset = add ? o.xOffset + v : v;
  }
}

function writeField(field: Field, add: boolean, kinds: KindList, value: NumberExpr): ActionSpec {
  const code = FIELDS.indexOf(field);
  return perInstance(kinds, kindsOf(value), (c) => {
    const v = compileNumber(value, c);
    return (o, ctx) => {
      v.run(ctx);
      writeNumber(o, ctx.numbers, v.slot, code, add);
    };
  });
}

const setField = (field: Field, kinds: KindList, value: NumberExpr): ActionSpec => writeField(field, false, kinds, value);
const addField = (field: Field, kinds: KindList, value: NumberExpr): ActionSpec => writeField(field, true, kinds, value);

export const setAngle = <N extends NameSet = NameSet>(kinds: Kinds<N>, degrees: NumberExpr): ActionSpec => setField('angle', kinds, degrees);
export const setZ = <N extends NameSet = NameSet>(kinds: Kinds<N>, z: NumberExpr): ActionSpec => setField('z', kinds, z);
export const setAnimation = <N extends NameSet = NameSet>(kinds: Kinds<N>, index: NumberExpr): ActionSpec => setField('anim', kinds, index);
export const setScale = <N extends NameSet = NameSet>(kinds: Kinds<N>, scale: NumberExpr): ActionSpec => setField('scale', kinds, scale);
/** Opacity is kept within 0–255. */
export const setOpacity = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => setField('opacity', kinds, value);
export const addOpacity = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => addField('opacity', kinds, value);
/** Shifts a tiled background's pattern: raising the offset slides it to the left. */
export const addXOffset = <N extends NameSet = NameSet>(kinds: Kinds<N>, value: NumberExpr): ActionSpec => addField('xOffset', kinds, value);

export function addObjectVariable<N extends NameSet = NameSet>(...args: VariableArgs<N, [value: NumberExpr]>): ActionSpec;
export function addObjectVariable(kinds: KindList, name: string, value: NumberExpr): ActionSpec {
  const names = list(kinds);
  return perInstance(names, kindsOf(value), (c) => {
    const slots: number[] = [];
    for (const n of names) {
      const k = c.kind(n);
      slots[k] = c.objectVariable(k, name);
    }
    const v = compileNumber(value, c);
    return (o, ctx) => {
      const i = slots[o.kind.index];
      o.setVariable(i, asNumber(o.variable(i)) + evaluate(v, ctx));
    };
  });
}

export function setText<N extends NameSet = NameSet>(kinds: Kinds<N>, text: TextExpr): ActionSpec {
  return perInstance(kinds, kindsOf(text), (c) => {
    const t = compileText(text, c);
    return (o, ctx) => {
      o.text = t(ctx);
    };
  });
}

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

export function setSceneVariable<N extends NameSet = NameSet>(name: N['sceneVariable'], value: NumberExpr): ActionSpec {
  return plain((c) => {
    const i = c.sceneVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => {
      ctx.scene.variables[i] = evaluate(v, ctx);
    };
  }, kindsOf(value));
}

export function addSceneVariable<N extends NameSet = NameSet>(name: N['sceneVariable'], value: NumberExpr): ActionSpec {
  return plain((c) => {
    const i = c.sceneVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => {
      ctx.scene.variables[i] = asNumber(ctx.scene.variables[i]) + evaluate(v, ctx);
    };
  }, kindsOf(value));
}

export function addGlobalVariable<N extends NameSet = NameSet>(name: N['globalVariable'], value: NumberExpr): ActionSpec {
  return plain((c) => {
    const i = c.globalVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => {
      ctx.host.globals[i] = asNumber(ctx.host.globals[i]) + evaluate(v, ctx);
    };
  }, kindsOf(value));
}

/** Starts a sound file once at `volume` 0–100. */
export function playSound<N extends NameSet = NameSet>(file: N['sound'], volume: number): ActionSpec {
  return plain(() => (ctx) => ctx.host.playSound(file, volume));
}

export function resetTimer<N extends NameSet = NameSet>(name: N['timer']): ActionSpec {
  return plain((c) => {
    const slot = c.timer(name);
    return (ctx) => ctx.scene.resetTimer(slot);
  });
}

export function setLayerVisible<N extends NameSet = NameSet>(layer: N['layer'], visible: boolean): ActionSpec {
  return plain((c) => {
    const i = c.layer(layer);
    return (ctx) => {
      ctx.scene.layers[i].visible = visible;
    };
  });
}

/** Sets the X of a layer's camera (the centre of its view). */
export function setCameraX<N extends NameSet = NameSet>(layer: N['layer'], value: NumberExpr): ActionSpec {
  return plain((c) => {
    const i = c.layer(layer);
    const v = compileNumber(value, c);
    return (ctx) => {
      ctx.scene.layers[i].camera.x = evaluate(v, ctx);
    };
  }, kindsOf(value));
}

/** Asks for a scene change after this frame: push a fresh instance, or replace the running one. */
export function changeScene<N extends NameSet = NameSet>(change: 'push' | 'replace', scene: N['scene']): ActionSpec {
  return plain((c) => {
    c.scene(scene);
    return (ctx) => ctx.host.requestSceneChange(change, scene);
  });
}
