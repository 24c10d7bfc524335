/*
 * Checks that names in rules are resolved when a game is built, so a wrong one fails before any
 * frame runs. It then covers how declared values are read, how timers and opacity behave over
 * frames, and what pushing and replacing a scene do to the stack. Apart from the tests on the
 * game's real content and on plain values, each one builds a small game with the fixture and steps
 * it.
 */
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { rulesByScene } from '../../src/rules/index.js';
import { headlessPorts } from '../../src/platform/headless/headless-ports.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { Game } from '../../src/runtime/game.js';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import { interpretRules } from '../../src/runtime/rules/interpreter.js';
import { rule } from '../../src/runtime/rules/rule.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { asText, readDeclared } from '../../src/runtime/values.js';
import { ASSETS } from '../helpers/level-fixture.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

describe('names', () => {
  // Building the game is enough to look up the names; no frame is stepped.
  it('every name the game’s rules use exists in its content', () => {
    const ports = headlessPorts(loadImageSizes(project.resources, ASSETS), 1);
    expect(() => new Game(project, rulesByScene, ports, { interpret: interpretRules })).not.toThrow();
  });

  it.each<[string, RuleSpec, string]>([
    ['kind', rule({ then: [a.destroy('Ghost')] }), 'no object kind "Ghost"'],
    ['object variable', rule({ then: [a.addObjectVariable('A', 'Mana', 1)] }), 'A has no variable "Mana"'],
    ['scene variable', rule({ then: [a.setSceneVariable('Nope', 1)] }), 'no variable "Nope"'],
    ['global variable', rule({ when: [c.globalVariable('Coins', '=', 0)] }), 'no global variable "Coins"'],
    ['layer', rule({ then: [a.setLayerVisible('Sky', false)] }), 'no layer "Sky"'],
    ['behaviour', rule({ then: [a.control('A', 'Jetpack', 'Up')] }), 'A has no behaviour "Jetpack"'],
    ['scene', rule({ then: [a.changeScene('push', 'Bonus')] }), 'no scene "Bonus"'],
  ])('a rule naming an unknown %s is refused with the name', (_what, spec, message) => {
    // The fixture call itself must throw, so it sits inside the function handed to expect.
    expect(() => fixture({ kinds: [{ name: 'A', variables: { V: '0' } }], rules: [spec] })).toThrow(message);
  });

  it('a missing image is named', () => {
    expect(() => loadImageSizes([{ name: 'gone.png', file: 'gone.png', kind: 'image', smoothed: true }], ASSETS)).toThrow('"gone.png"');
  });
});

describe('values, timers and opacity', () => {
  it.each([
    ['3', 3],
    ['0', 0],
    ['-1.5', -1.5],
    ['Lives', 'Lives'],
    ['', ''],
  ])('the declared text %j reads as %j', (text, value) => {
    expect(readDeclared(text)).toBe(value);
  });

  it('a number reads as its decimal form', () => {
    expect([asText(3), asText(0.5), asText('x')]).toEqual(['3', '0.5', 'x']);
  });

  it('testing a missing timer creates it at 0; it then runs with the scene', () => {
    // Frames last 1/60 s by default. The first creates the timer at 0, and three more bring it to
    // 3/60 = 0.05, where the condition holds.
    const f = fixture({ kinds: [], variables: { Hit: '0' }, rules: [rule({ when: [c.timer('T', 0.05)], then: [a.setSceneVariable('Hit', 1)] })] });
    f.step();
    const scene = f.game.top!;
    expect(scene.timerValues[0]).toBe(0);
    f.step(3);
    expect(scene.timerValues[0]).toBeCloseTo(0.05, 12);
    expect(scene.variables[0]).toBe(1);
  });

  it('opacity is kept within 0–255', () => {
    const f = fixture({
      kinds: [{ name: 'A' }],
      placements: [place('A', 0, 0), place('A', 10, 0)],
      rules: [rule({ when: [c.positionX('A', '=', 0)], then: [a.addOpacity('A', -1000)] }), rule({ then: [a.addOpacity('A', 500)] })],
    });
    // Clamping has to happen at each change, not just at the end. The first instance goes 255 -
    // 1000 to 0, then 0 + 500 to 255; unclamped in between, it would end at -245.
    f.step();
    expect(f.of('A').map((o) => o.opacity)).toEqual([255, 255]);
    // Assigning the property directly is clamped too, not just the action.
    f.game.top!.all.items[0].opacity = -5;
    expect(f.of('A')[0].opacity).toBe(0);
  });
});

describe('the scene stack', () => {
  // N belongs to one scene instance and starts again at 0 in each new one, while the global Pushed
  // outlives them and keeps the second instance from pushing again.
  it('push suspends the running instance for good, replace keeps those below, and each fresh start stops every sound', () => {
    const f = fixture({
      kinds: [{ name: 'A' }],
      placements: [place('A', 0, 0)],
      variables: { N: '0' },
      globals: { Pushed: '0' },
      rules: [
        rule({ then: [a.addSceneVariable('N', 1), a.force('A', 60, 0, 'instant')] }),
        rule({ when: [c.sceneVariable('N', '=', 2), c.globalVariable('Pushed', '=', 0)], then: [a.changeScene('push', 'S'), a.addGlobalVariable('Pushed', 1)] }),
        rule({ when: [c.sceneVariable('N', '=', 3)], then: [a.changeScene('replace', 'S')] }),
      ],
    });
    const stopsAtStart = f.sounds.stops;
    // N reaches 2 in the second frame, which pushes instance 2 on top of instance 1.
    f.step(2);
    expect(f.game.stack.map((s) => s.serialNumber)).toEqual([1, 2]);
    // Instance 2 counts N to 3 in these three frames and is then replaced by instance 3, while
    // instance 1 stays below.
    f.step(3);
    expect(f.game.stack.map((s) => s.serialNumber)).toEqual([1, 3]);
    // Instance 1 ran two frames, each moving its A by 60/60 = 1 px, and has stood still since.
    expect(f.game.stack[0].frames).toBe(2);
    expect(f.game.stack[0].all.items[0].x).toBe(2);
    // One stop comes from the push and one from the replace; the first start was counted before.
    expect(f.sounds.stops - stopsAtStart).toBe(2);
  });
});
