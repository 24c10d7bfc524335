import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateAll } from '../../tools/art/generate.js';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');

describe('art generator', () => {
  let outDir = '';
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it('regenerates every committed asset byte for byte', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'nebryx-art-'));
    const written = await generateAll(outDir);
    expect([...written].sort()).toEqual((await readdir(ASSETS)).sort());
    const differing: string[] = [];
    for (const file of written) {
      const [fresh, committed] = await Promise.all([readFile(join(outDir, file)), readFile(join(ASSETS, file))]);
      if (!fresh.equals(committed)) differing.push(file);
    }
    expect(differing).toEqual([]);
  });
});
