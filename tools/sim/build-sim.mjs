// Bundles the headless simulator into plain JavaScript in build/sim/, so that `npm run sim` starts
// without compiling TypeScript, and the in-process API (`nebryx/sim`) into build/api/sim.js with its
// type declarations under build/api/types/, and the Python package's batched host into
// build/sim/nebryx-gym-host.cjs. Run by `npm install`/`npm ci` and `npm pack` (prepare),
// `npm run build` and, the simulator alone, before the tests. The bundles sit two folders deep, as
// src/shell/ does, so the paths they resolve from their own place (the assets) are the same. The
// rules are compiled ahead of time first (tools/rules-compiler), and the project hash and the
// images' sizes are worked out here (tools/build/built-facts.ts).
//
// nebryx-sim.cjs, the file that is run, is a small loader: it compiles the bundle
// (nebryx-sim-code.cjs) with V8's code cache for it (nebryx-sim-code.cache), written here by one
// run of the simulator, so that a start parses and compiles almost nothing. A cache V8 turns down
// (another Node version, other V8 flags) only costs that time back: the code then compiles as usual.

import { build } from 'esbuild';
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { compileGameRules } from '../rules-compiler/compile-game-rules.mjs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SIM_BUNDLE = fileURLToPath(new URL('../../build/sim/nebryx-sim.cjs', import.meta.url));
export const SIM_CODE = fileURLToPath(new URL('../../build/sim/nebryx-sim-code.cjs', import.meta.url));
/** The batched binary host the Python package runs (src/shell/gym-host.ts). */
export const GYM_HOST = fileURLToPath(new URL('../../build/sim/nebryx-gym-host.cjs', import.meta.url));
export const SIM_CACHE = fileURLToPath(new URL('../../build/sim/nebryx-sim-code.cache', import.meta.url));
/** Set for the one run that writes the code cache. */
const WRITE_CACHE = 'NEBRYX_SIM_WRITE_CODE_CACHE';

// The bundle runs as the body of a CommonJS module function, as Node would run it; the cache is
// written after a run, so that it holds the functions a start compiles, not only the top level.
const LOADER = `#!/usr/bin/env node
'use strict';
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { Script } = require('node:vm');
const file = join(__dirname, 'nebryx-sim-code.cjs');
const cacheFile = join(__dirname, 'nebryx-sim-code.cache');
let cachedData;
try {
  cachedData = readFileSync(cacheFile);
} catch {
  cachedData = undefined;
}
const source = readFileSync(file, 'utf8');
const script = new Script('(function (exports, require, module, __filename, __dirname) {' + source + '\\n})', { filename: file, cachedData });
if (process.env.${WRITE_CACHE} === '1') process.once('exit', () => writeFileSync(cacheFile, script.createCachedData()));
script.runInThisContext()(module.exports, require, module, file, __dirname);
`;

/**
 * The project hash and the images' sizes as tools/build/built-facts.ts works them out: that
 * module is TypeScript, so it is bundled first, two folders deep like the simulator so that it
 * finds the assets, imported, and removed.
 */
async function builtFactsDefine() {
  const outfile = fileURLToPath(new URL('../../build/sim/built-facts.mjs', import.meta.url));
  await build({ absWorkingDir: ROOT, entryPoints: ['tools/build/built-facts.ts'], outfile, bundle: true, platform: 'node', format: 'esm', target: 'node20', logLevel: 'warning' });
  try {
    const facts = await import(`${pathToFileURL(outfile).href}?${Date.now()}`);
    return facts.builtFactsDefine();
  } finally {
    rmSync(outfile, { force: true });
  }
}

export const API_BUNDLE = fileURLToPath(new URL('../../build/api/sim.js', import.meta.url));
const API_TYPES = fileURLToPath(new URL('../../build/api/types/', import.meta.url));

export async function buildSimulator() {
  // The rules run as code compiled from them at build time, never compiled when the simulator starts.
  await compileGameRules();
  const builtFacts = await builtFactsDefine();
  // CommonJS starts a little sooner than an ES module in Node; `import.meta.url` is the file's own URL.
  const bundle = (entry, outfile) =>
    build({
      absWorkingDir: ROOT,
      entryPoints: [entry],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      define: { 'import.meta.url': '__simBundleUrl', ...builtFacts },
      banner: { js: "const __simBundleUrl = require('node:url').pathToFileURL(__filename).href;" },
      logLevel: 'warning',
    });
  await bundle('src/shell/sim-cli.ts', SIM_CODE);
  await bundle('src/shell/gym-host.ts', GYM_HOST);
  writeFileSync(SIM_BUNDLE, LOADER);
  // Run as a command (the package's `nebryx-sim` bin) as well as through node.
  chmodSync(SIM_BUNDLE, 0o755);
  rmSync(SIM_CACHE, { force: true });
  // Without the options a test runner or the like may have put in NODE_OPTIONS: V8 takes a
  // cache only under the flags it was made with, and `npm run sim` runs plain Node.
  const { NODE_OPTIONS: _, ...env } = process.env;
  const run = spawnSync(process.execPath, [SIM_BUNDLE, '--frames', '1'], { env: { ...env, [WRITE_CACHE]: '1' }, stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`The simulator did not run once to write its code cache: ${run.stderr}`);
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
    define: await builtFactsDefine(),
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
