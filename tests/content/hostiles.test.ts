import { describe, expect, it } from 'vitest';
import { HOSTILE_TABLE, RAM_SPARK_ORDER } from '../../src/content/hostiles.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { HOSTILES } from '../../src/rules/vocabulary.js';

describe('the hostile table', () => {
  it('gives every kind its own ram-spark rank, from 1 up', () => {
    const ranks = HOSTILE_TABLE.map((row) => row.ramSparkRank).sort((a, b) => a - b);
    expect(ranks).toEqual(HOSTILE_TABLE.map((_, i) => i + 1));
  });

  it('sparks a ram at a green, blue, black enemy, then a rock; the rules act on all four', () => {
    expect(RAM_SPARK_ORDER).toEqual(['GreenEnemy', 'BlueEnemy', 'BlackEnemy', 'Rock']);
    expect(HOSTILES).toEqual(['Rock', 'GreenEnemy', 'BlueEnemy', 'BlackEnemy']);
  });

  it.each(HOSTILE_TABLE.map((row) => [row.kind, row] as const))('declares %s in the scene with its image and Life', (kind, row) => {
    const declared = sceneGame.kinds.find((k) => k.name === kind);
    expect(declared).toMatchObject({ type: 'sprite', animations: [{ image: row.image }], variables: [{ name: 'Life', value: String(row.life) }] });
  });
});
