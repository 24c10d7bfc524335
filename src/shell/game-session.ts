// Nebryx as a session, from its content and its rules compiled ahead of time, with what the host
// brings of the rest: the rule lists and the interpreter. build-session.ts brings both, and the
// changed descriptions tools and tests ask for; the page's first frame needs none of them.

import { project } from '../content/project.js';
import { runSignal } from '../content/run-signal.js';
import { compiledRulesByScene } from '../rules/compiled-rules.js';
import type { ProjectDescription } from '../runtime/description.js';
import type { RuleInterpreter } from '../runtime/rules/interpreter.js';
import { Session, type RulesByScene, type SessionSetup } from '../session/session.js';
import { builtFacts } from './built-facts.js';

export interface GameSetup extends Omit<SessionSetup, 'project' | 'rules'> {
  /** Runs the rules through the interpreter, the reference the compiled rules are held to. */
  interpreted?: boolean;
}

/** What a host brings besides the content and the compiled rules. */
export interface SessionKit {
  /** The rule lists; needed to hash a description the build did not hash, and to interpret. */
  rules?: RulesByScene;
  interpret?: RuleInterpreter;
}

/** Nebryx (or `description`, a changed one), on the given platform: started, the first frame not yet run. */
export function nebryxSessionFrom(kit: SessionKit, setup: GameSetup, description: ProjectDescription = project): Session {
  const { interpreted, ...rest } = setup;
  if (interpreted && !kit.interpret) throw new Error('This game was built without the rule interpreter');
  // The shipped description's hash comes with the build; a changed one is hashed when recorded.
  const shipped = description === project ? builtFacts?.projectHash : undefined;
  return new Session({
    runSignal,
    ...(shipped !== undefined && { projectHash: shipped }),
    ...rest,
    project: description,
    ...(kit.rules && { rules: kit.rules }),
    interpret: kit.interpret,
    compiled: interpreted ? undefined : compiledRulesByScene,
  });
}
