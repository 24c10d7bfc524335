import { HOSTILE_TABLE, type HostileKinds } from '../content/hostiles.js';
import { project, projectWith } from '../content/project.js';
import { rulesBySceneWith } from '../rules/index.js';
import type { Placement } from '../runtime/description.js';
import type { GameContent } from './game-session.js';

/** Nebryx with other hostile kinds than its own, as the session, the soak and the bench take it. */
export interface HostileGame extends GameContent {
  hostiles: HostileKinds;
}

/** The game with the given hostile kinds in place of its own and the level's placements given; its rules interpreted until compiled. */
export function gameWithHostiles(hostiles: HostileKinds, placements: readonly Placement[]): HostileGame {
  return { project: projectWith(hostiles.rows, placements), rules: rulesBySceneWith(hostiles), hostiles };
}

/** The hostile kinds of a game: the given one's, or the shipped game's. */
export const hostileKindsOf = (game: HostileGame | undefined): readonly string[] => (game?.hostiles.rows ?? HOSTILE_TABLE).map((row) => row.kind);

/** The level's placements of a game: the given one's, or the shipped game's. */
export const placementsOf = (game: HostileGame | undefined): readonly Placement[] => (game?.project ?? project).scenes[0].placements;
