// Nebryx as a session, from its content and its rules compiled ahead of time, with what the host
// brings of the rest: the rule lists and the interpreter. build-session.ts brings both, and the
// changed descriptions tools and tests ask for; the page's first frame needs none of them.

import { project } from '../content/project.js';
import { runSignal } from '../content/run-signal.js';
import { compiledRulesByScene } from '../rules/compiled-rules.js';
import type { ProjectDescription } from '../runtime/description.js';
import type { AheadRules } from '../runtime/rules/ahead.js';
import type { RuleInterpreter } from '../runtime/rules/interpreter.js';
import { Session, type RulesByScene, type SessionSetup } from '../session/session.js';
import { builtFacts } from './built-facts.js';

export interface GameSetup extends Omit<SessionSetup, 'project' | 'rules'> {
  /** Runs the rules through the interpreter, the reference the compiled rules are held to. */
  interpreted?: boolean;
  /** Other content and rules than the shipped ones. */
  content?: GameContent;
}

/** A game's content and rules in place of the shipped ones: a made-up hostile kind, say. */
export interface GameContent {
  project: ProjectDescription;
  rules: RulesByScene;
  /** The rules compiled ahead of time; interpreted when absent. */
  compiled?: Readonly<Record<string, AheadRules>>;
}

/** What a host brings besides the content and the compiled rules. */
export interface SessionKit {
  /** The rule lists; needed to hash a description the build did not hash, and to interpret. */
  rules?: RulesByScene;
  interpret?: RuleInterpreter;
}

/**
 * Nebryx (or `description`, a changed one, which defaults to the content's own), on the given
 * platform: started, the first frame not yet run.
 */
export function nebryxSessionFrom(kit: SessionKit, setup: GameSetup, description: ProjectDescription = setup.content?.project ?? project): Session {
  const { interpreted, content, ...rest } = setup;
  if (interpreted && !kit.interpret) throw new Error('This game was built without the rule interpreter');
  const rules = content?.rules ?? kit.rules;
  // The shipped description's hash comes with the build; a changed one is hashed when recorded.
  const shipped = description === project ? builtFacts?.projectHash : undefined;
  return new Session({
    runSignal,
    ...(shipped !== undefined && { projectHash: shipped }),
    ...rest,
    project: description,
    ...(rules && { rules }),
    interpret: kit.interpret,
    compiled: interpreted ? undefined : content ? content.compiled : compiledRulesByScene,
  });
}
