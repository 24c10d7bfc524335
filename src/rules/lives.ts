import { BASE_LAYER } from '../content/names.js';
import { v } from './vocabulary.js';

const { rule, repeat, group, once, timer, sceneVariable, globalVariable } = v;
const { create, destroy, setSceneVariable, addGlobalVariable, changeScene, resetTimer, setOpacity, addOpacity } = v;
const { playSound, setLayerVisible, add, x, y, rnd, perSecond } = v;

/**
 * Run by the shield check with the ships out of shield points: a burst of twenty red sparks at
 * the first of them, one life fewer, and a fresh start of the level after this frame.
 */
export const destructionRule = [
  repeat(20, {
    label: 'ship burst',
    then: [create('EnemyParticle', BASE_LAYER, add(x('Player'), rnd(20)), add(y('Player'), rnd(20)))],
  }),
  rule({
    label: 'life lost',
    then: [setSceneVariable('GameOver', 1), addGlobalVariable('Lives', -1), changeScene('push', 'Game')],
  }),
];

/** The "GAME OVER" text fades in over a second; 2.5 s after it began the level starts afresh. */
const gameOverSequence = [
  rule({
    label: 'game over begins',
    when: [once()],
    then: [resetTimer('GameOver'), setOpacity('GameOver', 0), playSound('sfx_lose.ogg', 100)],
  }),
  rule({ label: 'game over fades in', then: [setLayerVisible('GameOver', true), addOpacity('GameOver', perSecond(255))] }),
  rule({ label: 'game over restarts', when: [timer('GameOver', 2.5)], then: [changeScene('replace', 'Game')] }),
];

export const gameOverGate = group('game-over gate', gameOverSequence, [sceneVariable('GameOver', '=', 1)]);

/** With no lives left the ship is taken away and the game-over sequence opens next frame. */
export const noLivesRule = rule({
  label: 'no-lives rule',
  when: [globalVariable('Lives', '=', 0)],
  then: [destroy('Player'), setSceneVariable('GameOver', 1)],
});
