// The builds' step that compiles the game's rules ahead of time: the compiler and the rules are
// TypeScript, so they are bundled into build/rules-compiler/ first and run from there. Writes
// src/rules/compiled-rules.ts when the rules have changed since it was written.

import { build } from 'esbuild';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const BUNDLE = fileURLToPath(new URL('../../build/rules-compiler/game-rules.mjs', import.meta.url));

/** Compiles the rules; true when the module was written anew. */
export async function compileGameRules() {
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['tools/rules-compiler/game-rules.ts'],
    outfile: BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  const { writeCompiledGameRules, COMPILED_RULES_PATH } = await import(`${pathToFileURL(BUNDLE).href}?${Date.now()}`);
  const wrote = writeCompiledGameRules(ROOT);
  if (wrote) process.stderr.write(`rules: compiled the rules into ${COMPILED_RULES_PATH}\n`);
  return wrote;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await compileGameRules();
