// The game's names, as literal types, so that rules using a name that does not exist fail to compile.

export const KIND_NAMES = [
  'Player',
  'Rock',
  'PlayerBullet',
  'BlackEnemy',
  'BlueEnemy',
  'SpaceBackground',
  'PlayerParticle',
  'GreenEnemy',
  'EnemyBullet',
  'EnemyParticle',
  'GameOver',
  'NewObject',
  'NewObject3',
  'NewObject5',
] as const;
export type KindName = (typeof KIND_NAMES)[number];

export const LAYER_NAMES = ['SpaceBackground', '', 'GameOver'] as const;
export type LayerName = (typeof LAYER_NAMES)[number];
/** The base layer has the empty name. */
export const BASE_LAYER = '' satisfies LayerName;

export type SceneVariableName = 'GameOver' | 'score';
export type GlobalVariableName = 'Lives';
export type ObjectVariableName = 'Life';
export type TimerName = 'PlayerShootTimer' | 'EnemyShootTimer' | 'GameOver';
export type BehaviourName = 'TopDownMovement' | 'DestroyOutside';

export const SOUND_FILES = ['sfx_laser1.ogg', 'sfx_shieldDown.ogg', 'sfx_twoTone.ogg', 'sfx_lose.ogg'] as const;
export type SoundFile = (typeof SOUND_FILES)[number];

export const FONT_FILE = 'quorvane_future.ttf';
