// Hosts, tools, benches and the game's own tests ask the session; only the runtime, the session
// and the runtime's and session's own tests reach the game object behind it.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;
const SCANNED = ['src', 'tests', 'bench', 'tools'];
const INSIDE = ['src/runtime/', 'src/session/', 'tests/runtime/', 'tests/session/', 'tests/helpers/runtime-fixture.ts'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' || e.name === 'out' ? [] : sourceFiles(path);
    return /\.(ts|mts|mjs)$/.test(e.name) ? [path] : [];
  });
}

/** Imports of the game object or of the frame that steps it, and the session's white-box doors. */
const REACHES_IN = /from\s+'[^']*runtime\/(game|frame)\.js'|Session\.(gameOf|insideOf)\(/;

describe('the session is closed', () => {
  it('nothing outside the runtime and the session names the game behind a session', () => {
    const files = SCANNED.flatMap((d) => sourceFiles(join(ROOT, d))).map((f) => relative(ROOT, f));
    expect(files).toContain('src/shell/sim-cli.ts');
    const reaching = files.filter((f) => !INSIDE.some((inside) => f.startsWith(inside)) && REACHES_IN.test(readFileSync(join(ROOT, f), 'utf8')));
    expect(reaching).toEqual([]);
  });
});
