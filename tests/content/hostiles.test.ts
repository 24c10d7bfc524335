import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOSTILE_KINDS, HOSTILE_TABLE, RAM_SPARK_ORDER } from '../../src/content/hostiles.js';
import type { HostileMotion, HostileRow } from '../../src/content/hostiles/hostile-kind.js';
import { HOSTILE_MOTIONS } from '../../src/content/hostiles/index.js';
import { IMAGE_FILES, imageFilesWith } from '../../src/content/resources.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { HOSTILES } from '../../src/rules/vocabulary.js';
import { kindFileName } from '../../src/content/hostiles/hostile-kind.js';

const KIND_FOLDER = new URL('../../src/content/hostiles/', import.meta.url);

describe('the hostile table', () => {
  it('gives every kind its own ram-spark rank, from 1 up', () => {
    // Sorted, the ranks must read 1, 2, 3 and so on: a duplicate such as 1, 2, 2, 4 fails, and so
    // does a gap.
    const ranks = HOSTILE_TABLE.map((row) => row.ramSparkRank).sort((a, b) => a - b);
    expect(ranks).toEqual(HOSTILE_TABLE.map((_, i) => i + 1));
  });

  it('sparks a ram at a green, blue, black enemy before a rock', () => {
    const laidOut: readonly string[] = ['GreenEnemy', 'BlueEnemy', 'BlackEnemy', 'Rock'];
    expect(RAM_SPARK_ORDER.filter((kind) => laidOut.includes(kind))).toEqual(laidOut);
  });

  it('lets the rules act on every kind of the table, in its order, and on nothing else', () => {
    expect(HOSTILES).toEqual(HOSTILE_KINDS);
    const withLife = sceneGame.kinds.filter((k) => k.name !== 'Player' && k.variables.some((v) => v.name === 'Life')).map((k) => k.name);
    expect(withLife.sort()).toEqual([...HOSTILE_KINDS].sort());
  });

  it('gives every kind one motion, run in the stated order, and loads every kind\'s image once', () => {
    expect(HOSTILE_MOTIONS.map((m) => m.kind)).toEqual(['GreenEnemy', 'BlueEnemy', 'BlackEnemy', 'Rock']);
    expect([...HOSTILE_MOTIONS.map((m) => m.kind)].sort()).toEqual([...HOSTILE_KINDS].sort());
    for (const row of HOSTILE_TABLE) expect(IMAGE_FILES.filter((file) => file === row.image)).toHaveLength(1);
  });

  it('has one file per kind, named after it, whose row and motion the index lists', async () => {
    const files = readdirSync(KIND_FOLDER).filter((f) => f !== 'index.ts' && f !== 'hostile-kind.ts');
    expect(files.sort()).toEqual(HOSTILE_KINDS.map((kind) => `${kindFileName(kind)}.ts`).sort());
    for (const file of files) {
      const exported = Object.values((await import(new URL(file, KIND_FOLDER).href)) as Record<string, HostileRow | HostileMotion>);
      const row = exported.find((e): e is HostileRow => 'image' in e);
      const motion = exported.find((e): e is HostileMotion => 'rule' in e);
      expect(file).toBe(`${kindFileName(row!.kind)}.ts`);
      expect(HOSTILE_TABLE).toContain(row);
      expect(HOSTILE_MOTIONS).toContain(motion);
    }
  });

  it('keeps the resource list as it is for a kind added with a new image, which loads last', () => {
    const madeUp = { kind: 'MadeUpEnemy', image: 'madeUpEnemy.png', life: 1, z: 5, ramSparkRank: 5 };
    expect(imageFilesWith([madeUp, ...HOSTILE_TABLE])).toEqual([...IMAGE_FILES, 'madeUpEnemy.png']);
    expect(imageFilesWith([...HOSTILE_TABLE, { ...madeUp, image: HOSTILE_TABLE[0].image }])).toEqual(IMAGE_FILES);
  });

  it.each(HOSTILE_TABLE.map((row) => [row.kind, row] as const))('declares %s in the scene with its image and Life', (kind, row) => {
    const declared = sceneGame.kinds.find((k) => k.name === kind);
    expect(declared).toMatchObject({ type: 'sprite', animations: [{ image: row.image }], variables: [{ name: 'Life', value: String(row.life) }] });
  });
});
