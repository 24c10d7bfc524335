// The shell wires everything together, so nothing below it may import from it; the session and
// the runtime stay free of the game and of any platform.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('../../src/', import.meta.url).pathname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith('.ts') ? [join(dir, e.name)] : []));
}

/** Every relative import of a file, as a folder of src/ ('runtime', 'shell', …). */
function importedFolders(file: string): { target: string; folder: string }[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:import|export)\s[^;]*?from\s+'(\.[^']+)'|import\(\s*'(\.[^']+)'\s*\)/g)].map((m) => {
    const target = relative(SRC, resolve(file, '..', m[1] ?? m[2]));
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
