// What each part of the page's first script weighs: builds the page, gzips the entry chunk, and
// shares its gzipped size out among the parts by what each adds to the gzipped whole (the
// minified code of every other part gzipped with and without it). Run with
// `npx tsx tools/build/first-script-weights.ts`.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, transformWithEsbuild, type Plugin } from 'vite';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The parts, by the first pattern a module's path matches. */
const PARTS: readonly [string, RegExp][] = [
  ['compiled rules', /^src\/rules\/compiled-rules\.ts$/],
  ['runtime', /^src\/runtime\//],
  ['content', /^src\/content\//],
  ['session run', /^src\/session\//],
  ['renderer', /^src\/platform\/browser\/(canvas-renderer|text-outline|text-placement|webgl\/text-font)\.ts$/],
  ['loader', /^(src\/platform\/browser\/(asset-urls|font-loader|image-loader|loading-view)\.ts|assets\/)/],
  ['page code', /./],
];

// Gzipped as the load bench counts it (level 6, zlib's default).
const gz = (text: string): number => gzipSync(text).length;

const outDir = mkdtempSync(join(tmpdir(), 'nebryx-weights-'));
const modules: { id: string; code: string }[] = [];
let entryFile = '';
const listEntry: Plugin = {
  name: 'list-entry',
  generateBundle(_options, bundle) {
    for (const output of Object.values(bundle)) {
      if (output.type !== 'chunk' || !output.isEntry) continue;
      entryFile = output.fileName;
      for (const [id, m] of Object.entries(output.modules)) modules.push({ id: relative(ROOT, id), code: m.code ?? '' });
    }
  },
};
try {
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true }, plugins: [listEntry] });
  const entry = gz(readFileSync(join(outDir, entryFile), 'utf8'));
  const byPart = new Map<string, string[]>(PARTS.map(([name]) => [name, []]));
  for (const m of modules) {
    const minified = (await transformWithEsbuild(m.code, `${m.id}.js`, { minify: true, loader: 'js' })).code;
    byPart.get(PARTS.find(([, pattern]) => pattern.test(m.id))![0])!.push(minified);
  }
  const all = [...byPart.values()].flat().join('\n');
  const whole = gz(all);
  console.log(`first script: ${(entry / 1024).toFixed(1)} KB gzipped`);
  for (const [name, code] of byPart) {
    const without = [...byPart].filter(([other]) => other !== name).flatMap(([, c]) => c).join('\n');
    const added = ((whole - gz(without)) / whole) * entry;
    console.log(`  ${name.padEnd(15)} ${(added / 1024).toFixed(1).padStart(5)} KB added to the whole, ${(gz(code.join('\n')) / 1024).toFixed(1).padStart(5)} KB gzipped alone`);
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
