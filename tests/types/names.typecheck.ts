// Checked by the type check of `npm test`, never run: each line under `@ts-expect-error` must fail
// to compile, or the directive itself is reported as unused and the check fails.

import { HOSTILES, PARTICLES, v } from '../../src/rules/vocabulary.js';
import { declareBehaviour } from '../../src/runtime/behaviours/behaviour.js';
import { destroyOutside } from '../../src/runtime/behaviours/destroy-outside.js';
import { topDownMovement } from '../../src/runtime/behaviours/top-down-movement.js';

const { objectVariable, addObjectVariable, control, changeScene, create, destroy, forEach, timer, playSound } = v;
const { setLayerVisible, sceneVariable, globalVariable, setSceneVariable, sceneVariableText, x } = v;

export const accepted = [
  objectVariable('Player', 'Life', '>=', 0),
  objectVariable(HOSTILES, 'Life', '=', 0),
  addObjectVariable(['Player', 'Rock'], 'Life', -1),
  control('Player', 'TopDownMovement', 'Left'),
  changeScene('replace', 'Game'),
  destroy(PARTICLES),
  create('EnemyBullet', '', x('GreenEnemy'), 0),
  forEach('GreenEnemy', {}),
  timer('GameOver', 2.5),
  playSound('sfx_lose.ogg', 100),
  sceneVariable('score', '>', 0),
  globalVariable('Lives', '=', 0),
  declareBehaviour(topDownMovement, 'Move', { acceleration: 1, allowDiagonals: false }),
  declareBehaviour(destroyOutside, 'Gone'),
];

export const refused = [
  // @ts-expect-error the starfield declares no object variables
  objectVariable('SpaceBackground', 'Life', '=', 0),
  // @ts-expect-error a shot has no Life, so a list holding it cannot be asked for one
  objectVariable(['Rock', 'PlayerBullet'], 'Life', '=', 0),
  // @ts-expect-error a text has no Life either
  addObjectVariable('GameOver', 'Life', 1),
  // @ts-expect-error no kind declares Mana
  objectVariable('Player', 'Mana', '=', 0),
  // @ts-expect-error shots carry no movement behaviour
  control('PlayerBullet', 'TopDownMovement', 'Left'),
  // @ts-expect-error removal outside the view has no controls
  control('PlayerBullet', 'DestroyOutside', 'Left'),
  // @ts-expect-error the movement has no control Jump
  control('Player', 'TopDownMovement', 'Jump'),
  // @ts-expect-error no kind carries a behaviour Jetpack
  control('Player', 'Jetpack', 'Up'),
  // @ts-expect-error the project has no scene Bonus
  changeScene('push', 'Bonus'),
  // @ts-expect-error a misspelt setting
  declareBehaviour(topDownMovement, 'Move', { acceleraton: 1 }),
  // @ts-expect-error a yes/no setting given a number
  declareBehaviour(topDownMovement, 'Move', { allowDiagonals: 1 }),
  // @ts-expect-error a setting of another behaviour type
  declareBehaviour(destroyOutside, 'Gone', { maxSpeed: 10 }),
  // @ts-expect-error no kind Ghost
  create('Ghost', '', 0, 0),
  // @ts-expect-error no layer Sky
  setLayerVisible('Sky', true),
  // @ts-expect-error no timer Clock
  timer('Clock', 1),
  // @ts-expect-error no sound boom.ogg
  playSound('boom.ogg', 100),
  // @ts-expect-error Lives is a global variable, not a scene variable
  setSceneVariable('Lives', 1),
  // @ts-expect-error score is a scene variable, not a global one
  globalVariable('score', '=', 0),
  // @ts-expect-error no scene variable hiscore
  sceneVariableText('hiscore'),
  // @ts-expect-error no kind Ghost to walk
  forEach('Ghost', {}),
];
