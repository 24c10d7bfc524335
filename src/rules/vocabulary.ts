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

export const HOSTILES = ['Rock', 'GreenEnemy', 'BlueEnemy', 'BlackEnemy'] as const satisfies readonly KindName[];
export const PARTICLES = ['PlayerParticle', 'EnemyParticle'] as const satisfies readonly KindName[];
