/*
 * Runs the art generator again and compares its output with the committed files, so a change to
 * either side alone shows up. Assets go through a temporary directory that is removed at the end,
 * while icons are built in memory as a map from file name to bytes.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateAll } from '../../tools/art/generate.js';
import { buildIcons } from '../../tools/art/icons.js';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');
const ICONS = join(import.meta.dirname, '..', '..', 'public', 'icons');

describe('art generator', () => {
  let outDir = '';
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('regenerates every committed asset byte for byte', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'nebryx-art-'));
    const written = await generateAll(outDir);
    // Comparing whole listings catches a committed file the generator no longer writes as well as
    // a new one not yet committed; sorting takes directory order out of it.
    expect([...written].sort()).toEqual((await readdir(ASSETS)).sort());
    // Names are collected rather than failing at the first mismatch, so one run lists every file
    // that differs.
    const differing: string[] = [];
    for (const file of written) {
      const [fresh, committed] = await Promise.all([readFile(join(outDir, file)), readFile(join(ASSETS, file))]);
      if (!fresh.equals(committed)) differing.push(file);
    }
    expect(differing).toEqual([]);
  });

  it('regenerates every committed app icon byte for byte', async () => {
    const icons = buildIcons();
    expect([...icons.keys()].sort()).toEqual((await readdir(ICONS)).sort());
    const differing: string[] = [];
    for (const [file, bytes] of icons) if (!Buffer.from(bytes).equals(await readFile(join(ICONS, file)))) differing.push(file);
    expect(differing).toEqual([]);
  });
});
