// Bundles the headless simulator into one plain JavaScript file, build/sim/nebryx-sim.cjs, so that
// `npm run sim` starts without compiling TypeScript. Run by `npm install`/`npm ci` (prepare),
// `npm run build` and before the tests. The bundle sits two folders deep, as src/shell/ does, so
// the paths it resolves from its own place (the assets) are the same.

import { build } from 'esbuild';
import { rmSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SIM_BUNDLE = fileURLToPath(new URL('../../build/sim/nebryx-sim.cjs', import.meta.url));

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

export async function buildSimulator() {
  const builtFacts = await builtFactsDefine();
  await build({
    absWorkingDir: ROOT,
    entryPoints: ['src/shell/sim-cli.ts'],
    outfile: SIM_BUNDLE,
    bundle: true,
    platform: 'node',
    // CommonJS starts a little sooner than an ES module in Node; `import.meta.url` is the file's own URL.
    format: 'cjs',
    target: 'node20',
    define: { 'import.meta.url': '__simBundleUrl', ...builtFacts },
    banner: { js: "const __simBundleUrl = require('node:url').pathToFileURL(__filename).href;" },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildSimulator();
