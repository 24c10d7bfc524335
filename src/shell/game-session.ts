// Nebryx as a session, from its content and its rules compiled ahead of time, with what the host
// brings of the rest: the rule lists, the interpreter and the session's parts. build-session.ts
// brings all of them; the page's first frame needs none of them and loads them after it.

import { project } from '../content/project.js';
import { runSignal } from '../content/run-signal.js';
import { compiledRulesByScene } from '../rules/compiled-rules.js';
import type { Placement, ProjectDescription } from '../runtime/description.js';
import type { AheadRules } from '../runtime/rules/ahead.js';
import type { RuleInterpreter } from '../runtime/rules/interpreter.js';
import type { SessionParts } from '../session/session-parts.js';
import { Session, type RulesByScene, type SessionSetup } from '../session/session.js';
import { withPlacements } from '../session/with-placements.js';
import { builtFacts } from './built-facts.js';

export interface NebryxSetup extends Omit<SessionSetup, 'project' | 'rules' | 'parts'> {
  /** Replaces the level's placements (tests, stress scenes); the level as shipped when absent. */
  placements?: readonly Placement[];
  /** The declared starting lives, as text; the game's own when absent. */
  lives?: string;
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
  parts: SessionParts;
}

/** Nebryx, from its content and rules, on the given platform: started, the first frame not yet run. */
export function nebryxSessionFrom(kit: SessionKit, setup: NebryxSetup): Session {
  const { placements, lives, interpreted, content, ...rest } = setup;
  if (interpreted && !kit.interpret) throw new Error('This game was built without the rule interpreter');
  const rules = content?.rules ?? kit.rules;
  const base = content?.project ?? project;
  let description = placements ? withPlacements(base, base.scenes[0].name, placements) : base;
  if (lives !== undefined) description = { ...description, globals: description.globals.map((g) => (g.name === 'Lives' ? { ...g, value: lives } : g)) };
  // The shipped description's hash comes with the build; a changed one is hashed when recorded.
  const shipped = description === project ? builtFacts?.projectHash : undefined;
  return new Session({
    runSignal,
    ...(shipped !== undefined && { projectHash: shipped }),
    ...rest,
    project: description,
    ...(rules && { rules }),
    parts: kit.parts,
    interpret: kit.interpret,
    compiled: interpreted ? undefined : content ? content.compiled : compiledRulesByScene,
  });
}
