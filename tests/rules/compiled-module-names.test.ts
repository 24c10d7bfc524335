// The generated module names what it reads: one named constant for each kind, variable, timer and
// layer it uses, apart for each scene when there are several, and functions named after rules.

import { transformSync } from 'esbuild';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import type { ObjectKind } from '../../src/runtime/description.js';
import type { NameSet } from '../../src/runtime/rules/names.js';
import { vocabulary } from '../../src/runtime/rules/vocabulary.js';
import { gameRules } from '../../src/rules/index.js';
import { compileRulesModule } from '../../tools/rules-compiler/compile-module.js';
import { compiledGameRules } from '../../tools/rules-compiler/game-rules.js';

const OPTIONS = { runtimePath: '../runtime/', exportName: 'rules', header: [] };
const declared = (code: string): string[] => [...code.matchAll(/^const (\w+) = \d+;$/gm)].map((m) => m[1]);

describe('the generated rules module', () => {
  it('declares each name once and compiles', () => {
    const code = compiledGameRules();
    const names = declared(code);
    expect(new Set(names).size).toBe(names.length);
    expect(code).toContain('const PlayerBullet = 5;');
    expect(code).toMatch(/^\/\/ fire rule, src\/rules\/ship\.ts\nfunction shipRules_fireRule\(/m);
    expect(code).toMatch(/^\/\/ ram rule, src\/rules\/hostiles\.ts\n/m);
    expect(code).toMatch(/^\/\/ blue sway, src\/content\/hostiles\/blue-enemy\.ts\n/m);
    expect(() => transformSync(code, { loader: 'ts' })).not.toThrow();
  });

  it('keeps the constants of several scenes apart', () => {
    const scene = project.scenes[0];
    const twoScenes = { ...project, scenes: [scene, { ...scene, name: 'Bonus' }] };
    const code = compileRulesModule(twoScenes, { Game: gameRules, Bonus: gameRules }, OPTIONS);
    const names = declared(code);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toEqual(expect.arrayContaining(['Game_PlayerBullet', 'Bonus_PlayerBullet', 'Game_timer_PlayerShootTimer', 'Bonus_layer_GameOver']));
    expect(code).toContain('function Bonus_shipRules_fireRule(');
    expect(() => transformSync(code, { loader: 'ts' })).not.toThrow();
  });

  it('gives a kind or a variable named like a local or an import of the generated code its longer name', () => {
    // A variable `r` beside the rows' `r`, a kind `keep` beside the kernel of that name.
    const scene = project.scenes[0];
    const keep: ObjectKind = { ...scene.kinds.find((k) => k.name === 'Rock')!, name: 'keep' };
    const kinds = scene.kinds.map((k) => (k.name === 'Player' ? { ...k, variables: [...k.variables, { name: 'r', value: '0' }] } : k));
    const clashing = { ...project, scenes: [{ ...scene, kinds: [...kinds, keep] }] };
    const v = vocabulary<NameSet>();
    const rules = [v.rule({ label: 'clash', then: [v.addObjectVariable('Player', 'r', 1), v.destroy('keep')] })];
    const code = compileRulesModule(clashing, { [scene.name]: rules }, OPTIONS);
    const names = declared(code);
    expect(names).toEqual(expect.arrayContaining(['Player_r', 'kind_keep']));
    expect(names).not.toContain('r');
    expect(names).not.toContain('keep');
    expect(() => transformSync(code, { loader: 'ts' })).not.toThrow();
  });
});
