// The game's names as literal types, read from the project description wherever it declares them,
// so that rules naming something the game does not have fail to compile.

import type { SceneNames } from '../runtime/rules/names.js';
import type { project } from './project.js';
import type { gameKinds, gameLayers } from './scene-game.js';

/** Timers are not declared anywhere: the rules create them by name. */
export type TimerName = 'PlayerShootTimer' | 'EnemyShootTimer' | 'GameOver';

export const SOUND_FILES = ['sfx_laser1.ogg', 'sfx_shieldDown.ogg', 'sfx_twoTone.ogg', 'sfx_lose.ogg'] as const;
export type SoundFile = (typeof SOUND_FILES)[number];

export const FONT_FILE = 'quorvane_future.ttf';

/** Every name the rules of scene Game may use: per kind its variables and its behaviours with their controls. */
export type GameNames = SceneNames<typeof project, 'Game', { timer: TimerName; sound: SoundFile }>;

// Kind and layer names straight from their lists, which the placements use as well.
export type KindName = (typeof gameKinds)[number]['name'];
export type LayerName = (typeof gameLayers)[number]['name'];
export type SceneVariableName = GameNames['sceneVariable'];
export type GlobalVariableName = GameNames['globalVariable'];
export type SceneName = GameNames['scene'];

/** The base layer has the empty name. */
export const BASE_LAYER = '' satisfies LayerName;
