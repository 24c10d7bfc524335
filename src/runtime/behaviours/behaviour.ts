import type { BehaviourDeclaration } from '../description.js';
import type { ObjectInstance } from '../scene/object-instance.js';
import type { SceneInstance } from '../scene/scene-instance.js';
import type { InputSnapshot } from '../ports.js';

/** One behaviour carried by one instance: its settings and its own state. */
export interface BehaviourState {
  readonly type: string;
  /** A rule's simulated control (a direction press, for instance). */
  control(name: string): void;
  /** Back to the state of a newly created instance. */
  reset(): void;
  /** Fields the simulator's trace shows for the instance, e.g. a velocity. */
  readonly traceFields?: readonly string[];
}

export interface BehaviourStepContext {
  scene: SceneInstance;
  dt: number;
  input: InputSnapshot;
}

/** When in the frame a behaviour type steps its instances. */
export type BehaviourPhase = 'beforeRules' | 'afterForces';

export interface BehaviourType<S extends BehaviourState = BehaviourState> {
  type: string;
  phase: BehaviourPhase;
  create(declaration: BehaviourDeclaration): S;
  step(instance: ObjectInstance, state: S, context: BehaviourStepContext): void;
}
