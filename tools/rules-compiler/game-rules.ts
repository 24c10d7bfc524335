// Compiles the game's rules ahead of time into src/rules/compiled-rules.ts. Run by the web build
// and the simulator's build (which write the file afresh when the rules changed), or by hand with
// `npm run rules`; tests/rules/compiled-rules.test.ts fails while the file in the tree is stale.

import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { kindFileName } from '../../src/content/hostiles/hostile-kind.js';
import { GAME_HOSTILES, type HostileMotion } from '../../src/content/hostiles.js';
import { project } from '../../src/content/project.js';
import * as gameplay from '../../src/rules/gameplay.js';
import * as hostiles from '../../src/rules/hostiles.js';
import { rulesByScene } from '../../src/rules/index.js';
import * as lives from '../../src/rules/lives.js';
import * as ship from '../../src/rules/ship.js';
import * as sparks from '../../src/rules/sparks.js';
import * as status from '../../src/rules/status.js';
import { v } from '../../src/rules/vocabulary.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { compileRulesModule } from './compile-module.js';

/**
 * The rule files, by path: a rule is said to be written in the file that exports it (or its group),
 * or the hostile kind's motion it is the rule of, in the kind's own file. The hostile step is built
 * from the kinds, so its file lists the one built from the game's own.
 */
const RULE_FILES: readonly (readonly [string, object])[] = [
  ['src/rules/gameplay.ts', gameplay],
  ['src/rules/ship.ts', ship],
  ['src/rules/hostiles.ts', { ...hostiles, hostileRules: hostiles.hostileRulesWith(GAME_HOSTILES) }],
  ...GAME_HOSTILES.motions.map((motion) => [`src/content/hostiles/${kindFileName(motion.kind)}.ts`, { motion }] as const),
  ['src/rules/sparks.ts', sparks],
  ['src/rules/lives.ts', lives],
  ['src/rules/status.ts', status],
];

const isRule = (value: unknown): value is RuleSpec => typeof value === 'object' && value !== null && 'mode' in value && 'then' in value && 'children' in value;
const isMotion = (value: unknown): value is HostileMotion =>
  typeof value === 'object' && value !== null && 'kind' in value && 'rule' in value && typeof value.rule === 'function';

/**
 * Each rule a file exports, alone, in a list or as a value of a table, or as a motion, mapped to
 * the file. Rules built from the kinds are built afresh for each list, so rules are told by their
 * content, not by which object they are.
 */
function ruleFiles(): (rule: RuleSpec) => string | undefined {
  const files = new Map<string, string>();
  const note = (value: unknown, file: string, depth: number): void => {
    if (isMotion(value)) note(value.rule(v), file, depth);
    else if (isRule(value)) {
      const key = JSON.stringify(value);
      if (!files.has(key)) files.set(key, file);
    } else if (depth < 2 && typeof value === 'object' && value !== null) for (const inner of Object.values(value)) note(inner, file, depth + 1);
  };
  for (const [file, exports] of RULE_FILES) for (const value of Object.values(exports)) note(value, file, 0);
  return (rule) => files.get(JSON.stringify(rule));
}

/** Where the module lives, from the repository's root. */
export const COMPILED_RULES_PATH = 'src/rules/compiled-rules.ts';

/** The module's text as the rules are now. */
export function compiledGameRules(): string {
  return compileRulesModule(project, rulesByScene, {
    runtimePath: '../runtime/',
    ruleSource: ruleFiles(),
    exportName: 'compiledRulesByScene',
    header: [
      '// Written by tools/rules-compiler from the rule lists in this folder: do not edit it by hand.',
      '// `npm run rules` writes it again; the builds do so when the rules have changed.',
    ],
  });
}

/** Writes the module under `root` if it differs from the one there; true when it did. */
export function writeCompiledGameRules(root: string): boolean {
  const file = join(root, COMPILED_RULES_PATH);
  const fresh = compiledGameRules();
  let current = '';
  try {
    current = readFileSync(file, 'utf8');
  } catch {
    // No module yet: it is written below.
  }
  if (current === fresh) return false;
  // Written beside and renamed into place, so that a build running at the same time reads either file whole.
  const written = `${file}.${process.pid}.tmp`;
  writeFileSync(written, fresh);
  renameSync(written, file);
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../../', import.meta.url));
  process.stdout.write(writeCompiledGameRules(root) ? `rules: wrote ${COMPILED_RULES_PATH}\n` : 'rules: the compiled rules are up to date\n');
}
