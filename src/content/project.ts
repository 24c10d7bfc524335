import type { Placement, ProjectDescription } from '../runtime/description.js';
import type { HostileRow } from './hostiles.js';
import { resources, resourcesWith } from './resources.js';
import { gameKindsWith, sceneGame } from './scene-game.js';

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

/** The game's description with the given hostile kinds in place of its own, and the level's placements given. */
export function projectWith(rows: readonly HostileRow[], placements: readonly Placement[]): ProjectDescription {
  return { ...project, resources: resourcesWith(rows), scenes: [{ ...sceneGame, kinds: gameKindsWith(rows), placements }] };
}
