// The builds' step that compiles the game's rules ahead of time: the compiler and the rules are
// TypeScript, so they are bundled into build/rules-compiler/ first and run from there. Writes
// src/rules/compiled-rules.ts when the rules have changed since it was written.

import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
let builds = 0;

/** Compiles the rules; true when the module was written anew. */
export async function compileGameRules() {
  // A bundle of its own for each call: several builds may run at once (the browser tests build
  // the page side by side), and none may read another's file half written.
  const bundle = fileURLToPath(new URL(`../../build/rules-compiler/game-rules-${process.pid}-${builds++}.mjs`, import.meta.url));
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['tools/rules-compiler/game-rules.ts'],
    outfile: bundle,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  let wrote;
  let path;
  try {
    const { writeCompiledGameRules, COMPILED_RULES_PATH } = await import(pathToFileURL(bundle).href);
    wrote = writeCompiledGameRules(ROOT);
    path = COMPILED_RULES_PATH;
  } finally {
    rmSync(bundle, { force: true });
  }
  if (wrote) process.stderr.write(`rules: compiled the rules into ${path}\n`);
  return wrote;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await compileGameRules();
