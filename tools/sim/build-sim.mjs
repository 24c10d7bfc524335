// Bundles the headless simulator into one plain JavaScript file, build/sim/nebryx-sim.cjs, so that
// `npm run sim` starts without compiling TypeScript. Run by `npm install`/`npm ci` (prepare),
// `npm run build` and before the tests. The bundle sits two folders deep, as src/shell/ does, so
// the paths it resolves from its own place (the assets) are the same.

import { build } from 'esbuild';
import { chmodSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
export const SIM_BUNDLE = fileURLToPath(new URL('../../build/sim/nebryx-sim.cjs', import.meta.url));

export async function buildSimulator() {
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

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildSimulator();
