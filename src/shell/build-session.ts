// Nebryx with everything a host may ask of it: the rule lists and the interpreter.
// The simulator, the tools and the tests build their sessions here; the page's first frame does not.

import { rulesByScene } from '../rules/index.js';
import { interpretRules } from '../runtime/rules/interpreter.js';
import type { Session } from '../session/session.js';
import { nebryxSessionFrom, type NebryxSetup, type SessionKit } from './game-session.js';

export type { NebryxSetup } from './game-session.js';

/** The rule lists and the interpreter. */
export const everything: SessionKit = { rules: rulesByScene, interpret: interpretRules };

/** Nebryx, from its content and rules, on the given platform: started, the first frame not yet run. */
export function nebryxSession(setup: NebryxSetup): Session {
  return nebryxSessionFrom(everything, setup);
}
