// Compiles the game's rules ahead of time into src/rules/compiled-rules.ts. Run by the web build
// and the simulator's build (which write the file afresh when the rules changed), or by hand with
// `npm run rules`; tests/rules/compiled-rules.test.ts fails while the file in the tree is stale.

import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { project } from '../../src/content/project.js';
import { rulesByScene } from '../../src/rules/index.js';
import { compileRulesModule } from './compile-module.js';

/** Where the module lives, from the repository's root. */
export const COMPILED_RULES_PATH = 'src/rules/compiled-rules.ts';

/** The module's text as the rules are now. */
export function compiledGameRules(): string {
  return compileRulesModule(project, rulesByScene, {
    runtimePath: '../runtime/',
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
