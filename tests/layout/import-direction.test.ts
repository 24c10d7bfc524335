// The shell wires everything together, so nothing below it may import from it; the session and
// the runtime stay free of the game and of any platform.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;
const SRC = join(ROOT, 'src');

function sourceFiles(dir: string, endings: readonly string[] = ['.ts']): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name), endings) : endings.some((end) => e.name.endsWith(end)) ? [join(dir, e.name)] : [],
  );
}

/** Every relative import of a file, as a folder of `base` ('runtime', 'shell', … of src/). */
function importedFolders(file: string, base = SRC): { target: string; folder: string }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:import|export)\s[^;]*?from\s+'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g)].map((m) => {
    const target = relative(base, resolve(file, '..', m[1] ?? m[2]));
    return { target, folder: target.split('/')[0] };
  });
}

/** Which folders of src/ each folder may import from. */
const ALLOWED: Record<string, readonly string[]> = {
  runtime: ['runtime'],
  session: ['runtime', 'session'],
  content: ['runtime', 'content'],
  rules: ['runtime', 'content', 'rules'],
  platform: ['runtime', 'session', 'platform'],
  shell: ['runtime', 'session', 'content', 'rules', 'platform', 'shell'],
  // The board's server runs the game headless; nothing imports it.
  server: ['runtime', 'session', 'content', 'rules', 'platform', 'shell', 'server'],
};

describe('imports run downward', () => {
  const files = sourceFiles(SRC);
  it('finds the source files and their imports', () => {
    expect(files.length).toBeGreaterThan(20);
    expect(importedFolders(join(SRC, 'shell/sim-cli.ts')).map((i) => i.folder)).toContain('session');
  });
  it.each(Object.keys(ALLOWED))('%s/ imports only from the folders below it', (folder) => {
    const wrong = files
      .filter((f) => relative(SRC, f).startsWith(`${folder}/`))
      .flatMap((f) => importedFolders(f).filter((i) => !ALLOWED[folder].includes(i.folder)).map((i) => `${relative(SRC, f)} → ${i.target}`));
    expect(wrong).toEqual([]);
  });
});

describe('the bench and the tools', () => {
  it('import one way only: the bench uses the tools, the tools never the bench', () => {
    const tools = sourceFiles(join(ROOT, 'tools'), ['.ts', '.mjs']);
    expect(tools.length).toBeGreaterThan(20);
    const wrong = tools.flatMap((f) => importedFolders(f, ROOT).filter((i) => i.folder === 'bench').map((i) => `${relative(ROOT, f)} → ${i.target}`));
    expect(wrong).toEqual([]);
  });
});
