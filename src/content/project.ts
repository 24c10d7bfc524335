/*
 * Gathers settings, images, starting lives and the one scene into one description; `as const`
 * keeps its names literal, so that names.ts can derive the game's name types.
 */
import type { ProjectDescription } from '../runtime/description.js';
import { resources } from './resources.js';
import { sceneGame } from './scene-game.js';

export const project = {
  settings: {
    title: 'Nebryx',
    gameWidth: 800,
    gameHeight: 600,
    orientation: 'landscape',
    adaptWidth: true,
    maxFps: 60,
    minFps: 10,
    vsync: false,
    version: '1.0.0',
    packageName: 'dev.nebryx.game',
  },
  resources,
  globals: [{ name: 'Lives', value: '3' }],
  scenes: [sceneGame],
  firstScene: '',
} as const satisfies ProjectDescription;
