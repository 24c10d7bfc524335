// Behaviours: per-instance state stepped by the runtime at one fixed point of the frame. A
// behaviour type is written with `defineBehaviour`: its settings with their defaults (the default's
// type is the setting's type), the controls rules may press, and how an instance's state is
// created, reset, pressed and stepped.

import type { BehaviourDeclaration, SettingValue } from '../description.js';
import type { InputSnapshot } from '../ports.js';
import type { ObjectInstance } from '../scene/object-instance.js';
import type { SceneInstance } from '../scene/scene-instance.js';

export interface BehaviourStepContext {
  scene: SceneInstance;
  dt: number;
  input: InputSnapshot;
}

/** The points of the frame at which behaviours step, in frame order. */
export const BEHAVIOUR_PHASES = ['beforeRules', 'afterForces'] as const;
export type BehaviourPhase = (typeof BEHAVIOUR_PHASES)[number];

/** A behaviour type's settings: names with numbers or yes/no values. */
export type BehaviourSettings = Readonly<Record<string, SettingValue>>;

/** The settings' types read from their defaults: `true` as a default makes a yes/no setting. */
export type SettingsOf<Defaults extends BehaviourSettings> = { readonly [K in keyof Defaults]: Defaults[K] extends boolean ? boolean : number };

export interface BehaviourType<State extends object = object, Settings extends BehaviourSettings = BehaviourSettings, Control extends string = string> {
  readonly type: string;
  readonly phase: BehaviourPhase;
  /** Every setting the type accepts, at its default. */
  readonly defaults: Settings;
  /** The settings it accepts and does not act on, each with the reason. */
  readonly ignored: Readonly<Partial<Record<keyof Settings & string, string>>>;
  readonly controls: readonly Control[];
  /** State fields the simulator's trace shows for the instance, e.g. a velocity. */
  readonly traceFields: readonly string[];
  /**
   * The declared settings laid over the defaults. An unknown setting, or one whose value is not of
   * its default's type, is an error naming `where` and the setting.
   */
  settings(declared: Readonly<Record<string, SettingValue>>, where: string): Settings;
  /** One instance's state; made once per instance record, which is reused for later instances. */
  create(settings: Settings): State;
  /** Back to the state of a newly created instance. */
  reset(state: State): void;
  /** A rule's simulated control (a direction press, for instance). */
  control(state: State, control: Control): void;
  step(instance: ObjectInstance, state: State, context: BehaviourStepContext): void;
}

export interface BehaviourDefinition<State extends object, Defaults extends BehaviourSettings, Control extends string> {
  type: string;
  phase: BehaviourPhase;
  /** Every setting the behaviour accepts, with its default. */
  settings: Defaults;
  /**
   * Settings accepted so that descriptions carrying them load, and not acted on, each with the
   * reason. Every other setting must be read by `create`.
   */
  ignoredSettings?: Readonly<Partial<Record<keyof Defaults & string, string>>>;
  controls?: readonly Control[];
  traceFields?: readonly (keyof State & string)[];
  create(settings: SettingsOf<Defaults>): State;
  /** Needed when the state changes while the instance lives. */
  reset?(state: State): void;
  /** Needed when the behaviour has controls. */
  control?(state: State, control: Control): void;
  step(instance: ObjectInstance, state: State, context: BehaviourStepContext): void;
}

export function defineBehaviour<State extends object, Defaults extends BehaviourSettings, const Control extends string = never>(
  definition: BehaviourDefinition<State, Defaults, Control>,
): BehaviourType<State, SettingsOf<Defaults>, Control> {
  const { type, phase, settings: defaults, create, step } = definition;
  const controls = definition.controls ?? [];
  if (controls.length > 0 && !definition.control) throw new Error(`Behaviour type ${type} has controls but no control step`);
  return {
    type,
    phase,
    defaults: withDefaults(defaults, {}, type),
    ignored: definition.ignoredSettings ?? ({} as Readonly<Partial<Record<keyof Defaults & string, string>>>),
    controls,
    traceFields: definition.traceFields ?? [],
    settings: (declared, where) => withDefaults(defaults, declared, where),
    create,
    reset: definition.reset ?? (() => {}),
    control:
      definition.control ??
      (() => {
        throw new Error(`Behaviour type ${type} has no controls`);
      }),
    step,
  };
}

function withDefaults<Defaults extends BehaviourSettings>(defaults: Defaults, declared: BehaviourSettings, where: string): SettingsOf<Defaults> {
  const out: Record<string, SettingValue> = { ...defaults };
  for (const [name, value] of Object.entries(declared)) {
    if (!Object.hasOwn(defaults, name)) {
      throw new Error(`${where} has no setting "${name}" (its settings: ${Object.keys(defaults).join(', ')})`);
    }
    const expected = typeof defaults[name];
    if (typeof value !== expected) throw new Error(`${where}: setting "${name}" must be a ${expected}, not ${JSON.stringify(value)}`);
    out[name] = value;
  }
  // Every key is one of the defaults' and every value of its default's type.
  return out as SettingsOf<Defaults>;
}

/** Type-only: the controls a declared behaviour accepts, so that rules pressing it can be checked. */
declare const CONTROLS: unique symbol;

/** A behaviour declaration that remembers, as types, its name and its type's controls. */
export interface TypedBehaviourDeclaration<Name extends string, Control extends string> extends BehaviourDeclaration {
  readonly name: Name;
  readonly [CONTROLS]?: Control;
}

/** The controls a typed behaviour declaration accepts; any name for a declaration written by hand. */
export type DeclaredControls<D> = D extends { readonly [CONTROLS]?: infer C } ? (unknown extends C ? string : Exclude<C, undefined>) : string;

/** The settings a declaration of the behaviour type may give. */
export type DeclaredSettings<T> = T extends BehaviourType<object, infer Settings, string> ? Partial<Settings> : never;

/**
 * Declares a behaviour of `type` named `name` on an object kind, for a project description. The
 * settings are checked against the type's: a misspelt or wrong-typed one fails to compile.
 */
export function declareBehaviour<const Name extends string, Settings extends BehaviourSettings, Control extends string>(
  type: BehaviourType<object, Settings, Control>,
  name: Name,
  settings: NoInfer<Partial<Settings>> = {},
): TypedBehaviourDeclaration<Name, Control> {
  const declared: Record<string, SettingValue> = {};
  for (const [key, value] of Object.entries(settings)) if (value !== undefined) declared[key] = value;
  return { name, type: type.type, settings: declared };
}
