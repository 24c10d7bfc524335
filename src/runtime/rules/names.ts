// The names a rule list may use, as types: the verbs are generic over a name set, so that a game
// binding them to its own names (read from its project description) gets rules that fail to
// compile when they name a kind, variable, behaviour, control, layer, timer, sound or scene it
// does not have, or a variable or behaviour on a kind that does not declare it.

import type { DeclaredControls } from '../behaviours/behaviour.js';
import type { ObjectKind, ProjectDescription } from '../description.js';

export interface NameSet {
  /** Each object kind by name: its object variables and its behaviours with their controls. */
  kinds: Readonly<Record<string, KindNames>>;
  layer: string;
  sceneVariable: string;
  globalVariable: string;
  timer: string;
  sound: string;
  scene: string;
}

export interface KindNames {
  variable: string;
  /** Each behaviour by name, with the names of the controls its type accepts. */
  behaviours: Readonly<Record<string, string>>;
}

export type KindName<N extends NameSet> = keyof N['kinds'] & string;
/** One kind, or several in order. */
export type Kinds<N extends NameSet> = KindName<N> | readonly KindName<N>[];

export type ObjectVariableName<N extends NameSet> = N['kinds'][KindName<N>]['variable'];
/** The kinds that declare object variable `V`. */
export type KindsWithVariable<N extends NameSet, V extends string> = {
  [K in KindName<N>]: V extends N['kinds'][K]['variable'] ? K : never;
}[KindName<N>];

export type BehaviourName<N extends NameSet> = { [K in KindName<N>]: keyof N['kinds'][K]['behaviours'] & string }[KindName<N>];
/** The kinds that carry a behaviour named `B`. */
export type KindsWithBehaviour<N extends NameSet, B extends string> = {
  [K in KindName<N>]: B extends keyof N['kinds'][K]['behaviours'] ? K : never;
}[KindName<N>];
export type ControlName<N extends NameSet, B extends string> = {
  [K in KindsWithBehaviour<N, B>]: N['kinds'][K]['behaviours'][B];
}[KindsWithBehaviour<N, B>];

/** Arguments that name kinds and then one object variable, which every kind named declares. */
export type VariableArgs<N extends NameSet, Rest extends unknown[]> = {
  [V in ObjectVariableName<N>]: [kinds: KindsWithVariable<N, V> | readonly KindsWithVariable<N, V>[], name: V, ...rest: Rest];
}[ObjectVariableName<N>];

/** Arguments that name kinds, a behaviour every kind named carries, and one of its controls. */
export type ControlArgs<N extends NameSet> = {
  [B in BehaviourName<N>]: [kinds: KindsWithBehaviour<N, B> | readonly KindsWithBehaviour<N, B>[], behaviour: B, control: ControlName<N, B>];
}[BehaviourName<N>];

type KindTable<Kinds> = Kinds extends readonly ObjectKind[]
  ? {
      [K in Kinds[number] as K['name']]: {
        variable: K['variables'][number]['name'];
        behaviours: { [B in K['behaviours'][number] as B['name']]: DeclaredControls<B> };
      };
    }
  : never;

type SceneParts<Scene> = Scene extends {
  kinds: infer Kinds;
  layers: readonly { name: infer Layer extends string }[];
  variables: readonly { name: infer Variable extends string }[];
}
  ? { kinds: KindTable<Kinds>; layer: Layer; sceneVariable: Variable }
  : never;

/**
 * The name set of scene `S` of project `P`, read from the description's types (declare it with
 * literal names, e.g. `as const`); timers and sounds, which the description does not list, come
 * from `Extra`.
 */
export type SceneNames<P extends ProjectDescription, S extends P['scenes'][number]['name'], Extra extends { timer: string; sound: string }> = SceneParts<
  Extract<P['scenes'][number], { name: S }>
> & {
  globalVariable: P['globals'][number]['name'];
  scene: P['scenes'][number]['name'];
  timer: Extra['timer'];
  sound: Extra['sound'];
};
