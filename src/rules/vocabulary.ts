import { HOSTILE_KINDS } from '../content/hostiles.js';
import { vocabulary } from '../runtime/rules/vocabulary.js';
import type {
  BehaviourName,
  GlobalVariableName,
  KindName,
  LayerName,
  ObjectVariableName,
  SceneVariableName,
  SoundFile,
  TimerName,
} from '../content/names.js';

/** The rule vocabulary bound to the game's own names. */
export const v = vocabulary<{
  kind: KindName;
  layer: LayerName;
  sceneVariable: SceneVariableName;
  globalVariable: GlobalVariableName;
  objectVariable: ObjectVariableName;
  timer: TimerName;
  behaviour: BehaviourName;
  sound: SoundFile;
}>();

/** The hostile kinds, in the hostile table's order. */
export const HOSTILES = HOSTILE_KINDS;
export const PARTICLES = ['PlayerParticle', 'EnemyParticle'] as const satisfies readonly KindName[];
