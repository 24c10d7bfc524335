import { BEHAVIOUR_PHASES, type BehaviourSettings, type BehaviourType } from '../behaviours/behaviour.js';
import type { BehaviourDeclaration, ObjectKind } from '../description.js';
import type { ImageSizes } from '../ports.js';
import { readDeclared, type Value } from '../values.js';

export interface Size {
  width: number;
  height: number;
}

/** An object kind resolved for fast use: variables by index, image sizes per animation. */
export interface KindInfo {
  index: number;
  name: string;
  declaration: ObjectKind;
  variableNames: readonly string[];
  variableDefaults: readonly Value[];
  /**
   * By variable: whether it is declared as a number (its declared value reads as one). Such a
   * variable holds numbers only and lives in its kind's columns; the others hold any value.
   */
  numberVariables: readonly boolean[];
  /**
   * Image size of each animation (sprites), or the kind's own size (texts, tiled backgrounds).
   * Filled when the first scene instance starts, since images load after the game is built.
   */
  sizes: Size[];
  behaviours: readonly BehaviourDeclaration[];
  /** Each behaviour's type and its settings over the type's defaults, in declaration order. */
  behaviourTypes: readonly BehaviourType[];
  behaviourSettings: readonly BehaviourSettings[];
  /** By phase (index into BEHAVIOUR_PHASES): the behaviours that step in it. */
  behavioursIn: readonly (readonly number[])[];
  /** The phases in which some behaviour of the kind steps. */
  phasesStepped: readonly number[];
  /**
   * Whether a rule tests the kind's X against an upper bound, so that its scene lists keep X
   * floors (see InstanceList.xFloors); set when the rules are compiled.
   */
  keepsXFloors: boolean;
}

export function variableIndex(kind: KindInfo, name: string): number {
  return kind.variableNames.indexOf(name);
}

export function behaviourIndex(kind: KindInfo, name: string): number {
  return kind.behaviours.findIndex((b) => b.name === name);
}

/**
 * Resolves the kinds of a scene. Every behaviour's type must be known and its settings must be the
 * type's own, of the right type; an error names the kind, the behaviour and the setting.
 */
export function resolveKinds(kinds: readonly ObjectKind[], types: ReadonlyMap<string, BehaviourType>): KindInfo[] {
  return kinds.map((declaration, index) => {
    const behaviourTypes = declaration.behaviours.map((b) => {
      const type = types.get(b.type);
      if (!type) throw new Error(`Object kind ${declaration.name} uses unknown behaviour type "${b.type}"`);
      return type;
    });
    const behavioursIn = BEHAVIOUR_PHASES.map((phase) => behaviourTypes.flatMap((t, i) => (t.phase === phase ? [i] : [])));
    const variableDefaults = declaration.variables.map((v) => readDeclared(v.value));
    return {
      index,
      name: declaration.name,
      declaration,
      variableNames: declaration.variables.map((v) => v.name),
      variableDefaults,
      numberVariables: variableDefaults.map((v) => typeof v === 'number'),
      sizes: [],
      behaviours: declaration.behaviours,
      behaviourTypes,
      behaviourSettings: declaration.behaviours.map((b, i) =>
        behaviourTypes[i].settings(b.settings, `Object kind ${declaration.name}, behaviour ${b.name}`),
      ),
      behavioursIn,
      phasesStepped: behavioursIn.flatMap((slots, phase) => (slots.length > 0 ? [phase] : [])),
      keepsXFloors: false,
    };
  });
}

export function kindSizes(kind: ObjectKind, images: ImageSizes): Size[] {
  switch (kind.type) {
    case 'sprite':
      return kind.animations.map((a) => imageSize(images, a.image, kind.name));
    case 'tiled':
      return [{ width: kind.width, height: kind.height }];
    case 'text':
      // A text has no image; its box is its custom size where a placement gives one.
      return [{ width: 0, height: 0 }];
  }
}

function imageSize(images: ImageSizes, name: string, kind: string): Size {
  const size = images.get(name);
  if (!size) throw new Error(`Image "${name}" of object kind ${kind} is not loaded`);
  return size;
}
