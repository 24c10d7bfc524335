// The closure interpreter as a scene's rules: the reference that the rules compiled ahead of time
// are held to, and what runs rules that were never compiled (tests, edited rules, a made-up kind).
// A game is handed it when it may meet such rules; a page running compiled rules only never loads it.

import type { SceneSetup } from '../scene/scene-setup.js';
import type { SceneRules } from './ahead.js';
import { compileRules } from './compile.js';
import { runRules } from './evaluate.js';
import type { RuleSpec } from './types.js';

/** Turns a scene's rule list into rules ready to run, as compiling it when the game is built would. */
export type RuleInterpreter = (
  specs: readonly RuleSpec[],
  setup: SceneSetup,
  names: { readonly globals: readonly string[]; readonly scenes: readonly string[] },
  /** The initial contents of the context's number slots, shared by every scene's rules. */
  numberSlots: number[],
) => SceneRules;

export const interpretRules: RuleInterpreter = (specs, setup, names, numberSlots) => {
  const rules = compileRules(specs, setup, names, numberSlots);
  return { run: (ctx) => runRules(rules, ctx) };
};
