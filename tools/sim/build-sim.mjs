// Bundles the headless simulator into one plain JavaScript file, build/sim/nebryx-sim.cjs, so that
// `npm run sim` starts without compiling TypeScript, and the in-process API (`nebryx/sim`) into
// build/api/sim.js with its type declarations under build/api/types/. Run by `npm install`/`npm ci`
// and `npm pack` (prepare), `npm run build` and, the simulator alone, before the tests. The bundles
// sit two folders deep, as src/shell/ does, so the paths they resolve from their own place (the
// assets) are the same. The rules are compiled ahead of time first (tools/rules-compiler).

import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { chmodSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { compileGameRules } from '../rules-compiler/compile-game-rules.mjs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SIM_BUNDLE = fileURLToPath(new URL('../../build/sim/nebryx-sim.cjs', import.meta.url));
export const API_BUNDLE = fileURLToPath(new URL('../../build/api/sim.js', import.meta.url));
const API_TYPES = fileURLToPath(new URL('../../build/api/types/', import.meta.url));

export async function buildSimulator() {
  // The rules run as code compiled from them at build time, never compiled when the simulator starts.
  await compileGameRules();
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['src/shell/sim-cli.ts'],
    outfile: SIM_BUNDLE,
    bundle: true,
    platform: 'node',
    // CommonJS starts a little sooner than an ES module in Node; `import.meta.url` is the file's own URL.
    format: 'cjs',
    target: 'node20',
    define: { 'import.meta.url': '__simBundleUrl' },
    // Run as a command (the package's `nebryx-sim` bin) as well as through node.
    banner: { js: "#!/usr/bin/env node\nconst __simBundleUrl = require('node:url').pathToFileURL(__filename).href;" },
    logLevel: 'warning',
  });
  chmodSync(SIM_BUNDLE, 0o755);
}

/** The package entry `nebryx/sim`: an ES module for Node, and its declarations. */
export async function buildApi() {
  await compileGameRules();
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['src/shell/simulation.ts'],
    outfile: API_BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
  });
  rmSync(API_TYPES, { recursive: true, force: true });
  const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
  execFileSync(process.execPath, [tsc, '-p', 'tools/sim/tsconfig.api.json'], { cwd: ROOT, stdio: 'inherit' });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildSimulator();
  await buildApi();
}
