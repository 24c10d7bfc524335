// The compiled rules are checked in beside the rules they come from; the builds write them afresh
// when the rules change, and this fails while the file in the tree is not what they would write.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ProjectDescription } from '../../src/runtime/description.js';
import { COMPILED_RULES_PATH, compiledGameRules } from '../../tools/rules-compiler/game-rules.js';

const ROOT = join(import.meta.dirname, '..', '..');

describe('the compiled rules in the tree', () => {
  it('are what compiling the rules writes now (npm run rules writes them again)', () => {
    expect(readFileSync(join(ROOT, COMPILED_RULES_PATH), 'utf8')).toBe(compiledGameRules());
  });
});

describe('a game given compiled rules', () => {
  it('refuses them when its names are not the ones they were compiled against', async () => {
    const { project } = await import('../../src/content/project.js');
    const { rulesByScene } = await import('../../src/rules/index.js');
    const { compiledRulesByScene } = await import('../../src/rules/compiled-rules.js');
    const { Game } = await import('../../src/runtime/game.js');
    const { seededRandom } = await import('../../src/runtime/random.js');
    const scene = project.scenes[0];
    // A kind declared before the others moves every kind index by one.
    const moved = { ...project, scenes: [{ ...scene, kinds: [{ ...scene.kinds[scene.kinds.length - 1], name: 'Extra' }, ...scene.kinds] }] };
    const ports = { random: seededRandom(1), sound: { play() {}, stopAll() {} }, input: { sample: () => ({ keys: new Set<never>(), pointerDown: false, pointerX: 0, pointerY: 0 }) }, images: new Map(), draw: null };
    expect(() => new Game(moved as unknown as ProjectDescription, rulesByScene, ports as never, { compiled: compiledRulesByScene })).toThrow(/compiled rules of scene Game were made for other names/);
  });
});
