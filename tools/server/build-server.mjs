// Bundles the board's server into plain JavaScript in build/server/: main.mjs, which `npm run
// server` runs, and verify-worker.mjs, each verifying worker thread's code. Plain JavaScript
// starts fast and each worker holds only the game's code, not a TypeScript compiler's. The
// bundles sit two folders deep, as src/shell/ does, so the assets resolve from them as from the
// sources; the packages in node_modules (Fastify, the database drivers) stay outside them.

import { build } from 'esbuild';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export async function buildServer() {
  await build({
    absWorkingDir: ROOT,
    entryPoints: { main: 'src/server/main.ts', 'verify-worker': 'src/server/verify/verify-worker.ts' },
    outdir: 'build/server',
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) await buildServer();
