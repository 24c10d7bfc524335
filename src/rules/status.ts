import { v } from './vocabulary.js';

const { rule, setText, addSceneVariable, concat, globalVariableText, sceneVariableText } = v;

export const livesText = rule({ label: 'lives text', then: [setText('NewObject', concat('Lives:', globalVariableText('Lives')))] });

/** The score counts the frames of the current attempt, this one included. */
export const scoreCounter = rule({ label: 'score counter', then: [addSceneVariable('score', 1)] });

export const scoreText = rule({ label: 'score text', then: [setText('NewObject3', sceneVariableText('score'))] });
