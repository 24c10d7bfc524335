// Nebryx with everything a host may ask of it: the rule lists, the interpreter and changed
// descriptions. The simulator, the tools and the tests build their sessions here; the page's first frame does not.

import { project } from '../content/project.js';
import { rulesByScene } from '../rules/index.js';
import type { Placement } from '../runtime/description.js';
import { interpretRules } from '../runtime/rules/interpreter.js';
import type { Session } from '../session/session.js';
import { withPlacements } from '../session/with-placements.js';
import { nebryxSessionFrom, type GameSetup, type SessionKit } from './game-session.js';

export interface NebryxSetup extends GameSetup {
  /** Replaces the level's placements (tests, stress scenes); the level as shipped when absent. */
  placements?: readonly Placement[];
  /** The declared starting lives, as text; the game's own when absent. */
  lives?: string;
}

/** The rule lists and the interpreter. */
export const everything: SessionKit = { rules: rulesByScene, interpret: interpretRules };

/** Nebryx, from its content and rules, on the given platform: started, the first frame not yet run. */
export function nebryxSession(setup: NebryxSetup): Session {
  const { placements, lives, ...rest } = setup;
  const base = setup.content?.project ?? project;
  let description = placements ? withPlacements(base, base.scenes[0].name, placements) : base;
  if (lives !== undefined) description = { ...description, globals: description.globals.map((g) => (g.name === 'Lives' ? { ...g, value: lives } : g)) };
  return nebryxSessionFrom(everything, rest, description);
}
