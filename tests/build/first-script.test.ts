// What the page's first script holds: the game as it runs its first frame, on the rules compiled
// ahead of time, and none of the code that only the rest of the page needs.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL_CALLED_ON_LOAD } from '../../tools/build/compile-hints.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
/**
 * What the page may load before its first game frame, gzipped: a ceiling just over what it weighs
 * now (27.7 KB), so that it does not grow while it is brought down to the 20 KB it should weigh
 * (docs/performance.md says where the weight lies).
 */
const FIRST_SCRIPT_CEILING_KB = 28.2;

/**
 * One emitted script of the build. `modules` holds source paths relative to `ROOT`, such as
 * `src/session/session.ts`, so the tests can name modules the same way on every machine.
 */
interface Chunk {
  entry: boolean;
  modules: string[];
}

describe('the page’s first script', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'nebryx-first-script-'));
  // Keyed by output file name. The build in `beforeAll` fills it through the plugin, so it is
  // still empty while the tests are being declared.
  const chunks = new Map<string, Chunk>();
  const listChunks: Plugin = {
    name: 'list-chunks',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        // The bundle also holds assets, which have no module list. Module ids start as absolute
        // paths, hence `relative`.
        if (output.type === 'chunk') chunks.set(output.fileName, { entry: output.isEntry, modules: Object.keys(output.modules).map((id) => relative(ROOT, id)) });
      }
    },
  };
  let entry: Chunk;
  let entryFile = '';
  beforeAll(async () => {
    await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true }, plugins: [listChunks] });
    // With a second entry, `entries[0]` would be an arbitrary pick and the checks below could look
    // at the wrong script.
    const entries = [...chunks].filter(([, c]) => c.entry);
    expect(entries).toHaveLength(1);
    [entryFile, entry] = entries[0];
  }, 60_000);
  // Runs last because the compile hint test reads the entry file from this directory.
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('runs the rules compiled ahead of time and draws with Canvas 2D', () => {
    expect(entry.modules).toEqual(expect.arrayContaining(['src/rules/compiled-rules.ts', 'src/session/session.ts', 'src/platform/browser/canvas-renderer.ts']));
  });

  it.each([
    ['the rule lists', 'src/rules/index.ts'],
    ['the interpreter', 'src/runtime/rules/compile.ts'],
    ['the interpreter’s evaluation', 'src/runtime/rules/evaluate.ts'],
    ['the interpreted verbs and their emitters', 'src/runtime/rules/verbs/forces.ts'],
    ['the record writer', 'src/session/record-writer.ts'],
    ['the record objects', 'src/session/frame-record.ts'],
    ['the project hash and replay checks', 'src/session/replay.ts'],
    ['copies of a run', 'src/session/clone-graph.ts'],
    ['input lines', 'src/session/input-line.ts'],
    ['the session’s recorder', 'src/session/recorder.ts'],
    ['the inspector’s view of a run', 'src/session/run-view.ts'],
    ['copies of a session', 'src/session/clone-session.ts'],
    ['the replay file’s codec', 'src/session/replay-codec.ts'],
    ['WebGL2', 'src/platform/browser/webgl/webgl-renderer.ts'],
    ['sound', 'src/platform/browser/web-audio-sound.ts'],
  ])('leaves out %s (%s), which loads with the rest of the page', (_what, module) => {
    expect(entry.modules).not.toContain(module);
    expect([...chunks.values()].some((c) => c.modules.includes(module))).toBe(true);
  });

  it(`is at most ${FIRST_SCRIPT_CEILING_KB} KB gzipped`, () => {
    const gzipped = gzipSync(readFileSync(join(outDir, entryFile))).length;
    expect(gzipped / 1024).toBeLessThanOrEqual(FIRST_SCRIPT_CEILING_KB);
  });

  it('starts with the line that has Chromium compile it whole while it streams in', () => {
    // The whole first line has to equal the hint, so even a banner or a space put before it fails
    // here.
    expect(readFileSync(join(outDir, entryFile), 'utf8').split('\n', 1)[0]).toBe(ALL_CALLED_ON_LOAD);
  });
});
