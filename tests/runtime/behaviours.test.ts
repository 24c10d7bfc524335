import { describe, expect, it } from 'vitest';
import { declareBehaviour, defineBehaviour, type BehaviourPhase, type DeclaredSettings } from '../../src/runtime/behaviours/behaviour.js';
import { destroyOutside } from '../../src/runtime/behaviours/destroy-outside.js';
import { topDownMovement, type TopDownMovementState } from '../../src/runtime/behaviours/top-down-movement.js';
import type { BehaviourDeclaration } from '../../src/runtime/description.js';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import { rule } from '../../src/runtime/rules/rule.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { behaviourState } from '../helpers/lookups.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

type Movement = DeclaredSettings<typeof topDownMovement>;

/** One 10 × 10 ship at (100, 100) with a movement behaviour named Move. */
function ship(settings: Movement, rules: readonly RuleSpec[] = [], variables: Record<string, string> = {}) {
  const f = fixture({
    kinds: [{ name: 'Ship', behaviours: [declareBehaviour(topDownMovement, 'Move', settings)] }],
    placements: [place('Ship', 100, 100)],
    rules,
    variables,
  });
  const it = () => f.of('Ship')[0];
  return { f, ship: it, movement: () => behaviourState<TopDownMovementState>(it(), 'Move') };
}

describe('behaviour settings are checked when the game is built', () => {
  const build = (behaviour: BehaviourDeclaration) => () => fixture({ kinds: [{ name: 'Ship', behaviours: [behaviour] }] });

  it.each<[string, BehaviourDeclaration, string]>([
    ['a misspelt setting', { name: 'Move', type: 'TopDownMovement', settings: { acceleraton: 5 } }, 'Object kind Ship, behaviour Move has no setting "acceleraton"'],
    ['a number given as yes/no', { name: 'Move', type: 'TopDownMovement', settings: { maxSpeed: true } }, 'Object kind Ship, behaviour Move: setting "maxSpeed" must be a number, not true'],
    ['yes/no given as a number', { name: 'Gone', type: 'DestroyOutside', settings: { extraBorder: 0, allowDiagonals: 1 } }, 'behaviour Gone has no setting "allowDiagonals"'],
    ['an unknown type', { name: 'Jet', type: 'Jetpack', settings: {} }, 'Object kind Ship uses unknown behaviour type "Jetpack"'],
  ])('%s is refused with kind, behaviour and setting', (_what, behaviour, message) => {
    expect(build(behaviour)).toThrow(message);
  });

  it('settings left out take the defaults', () => {
    const { movement } = ship({ acceleration: 2 });
    expect(movement()).toMatchObject({ acceleration: 2, deceleration: 0, maxSpeed: 0, allowDiagonals: true, ignoreDefaultControls: false });
  });
});

describe('controls', () => {
  it.each<[string, RuleSpec, string]>([
    ['an unknown control', rule({ then: [a.control('Ship', 'Move', 'Jump')] }), 'Behaviour Move of object kind Ship has no control "Jump"'],
    ['a behaviour without controls', rule({ then: [a.control('Shot', 'Gone', 'Left')] }), 'Behaviour Gone of object kind Shot has no control "Left"'],
  ])('%s is refused when the rules are compiled', (_what, spec, message) => {
    const kinds = [
      { name: 'Ship', behaviours: [declareBehaviour(topDownMovement, 'Move')] },
      { name: 'Shot', behaviours: [declareBehaviour(destroyOutside, 'Gone')] },
    ];
    expect(() => fixture({ kinds, rules: [spec] })).toThrow(message);
  });

  it('a press acts in the next movement step, even with the arrow keys ignored', () => {
    const press = rule({ when: [c.sceneVariable('Press', '=', 1)], then: [a.control('Ship', 'Move', 'Right')] });
    const f = fixture({
      kinds: [{ name: 'Ship', behaviours: [declareBehaviour(topDownMovement, 'Move', { acceleration: 2, maxSpeed: 10, ignoreDefaultControls: true })] }],
      placements: [place('Ship', 100, 100)],
      variables: { Press: '1' },
      rules: [press],
    });
    f.input.snapshot.left = true;
    f.step(1, 1);
    expect(f.of('Ship')[0].x).toBe(100);
    f.step(1, 1);
    expect(f.of('Ship')[0].x).toBe(102);
  });
});

describe('the movement step', () => {
  it('speeds up by the acceleration × dt up to the cap, and moves by the speed × dt', () => {
    const { f, ship: s, movement } = ship({ acceleration: 2, maxSpeed: 3 });
    f.input.snapshot.right = true;
    const seen = [1, 2, 3].map(() => {
      f.step(1, 1);
      return [movement().vx, s().x];
    });
    expect(seen).toEqual([
      [2, 102],
      [3, 105],
      [3, 108],
    ]);
  });

  it('with nothing held it slows by the deceleration × dt and stops at 0 without turning back', () => {
    const { f, movement } = ship({ acceleration: 5, deceleration: 2, maxSpeed: 5 });
    f.input.snapshot.left = true;
    f.step(1, 1);
    f.input.snapshot.left = false;
    const seen = [1, 2, 3, 4].map(() => {
      f.step(1, 1);
      return movement().vx;
    });
    expect(seen).toEqual([-3, -1, 0, 0]);
  });

  it.each<[string, Movement, number, number]>([
    ['a diagonal is capped along its heading', { acceleration: 10, maxSpeed: 5 }, 5 * Math.SQRT1_2, 5 * Math.SQRT1_2],
    ['without diagonals the horizontal press wins', { acceleration: 2, maxSpeed: 5, allowDiagonals: false }, 2, 0],
    ['ignored default controls: the keys do nothing', { acceleration: 2, maxSpeed: 5, ignoreDefaultControls: true }, 0, 0],
  ])('%s', (_name, settings, vx, vy) => {
    const { f, movement } = ship(settings);
    f.input.snapshot.right = f.input.snapshot.down = true;
    f.step(1, 1);
    expect([movement().vx, movement().vy]).toEqual([vx, vy]);
  });

  it('a reused instance record starts at rest', () => {
    const rules = [
      rule({ when: [c.sceneVariable('Gone', '=', 1)], then: [a.create('Ship', '', 0, 0), a.setSceneVariable('Gone', 2)] }),
      rule({ when: [c.positionX('Ship', '>', 101)], then: [a.destroy('Ship'), a.setSceneVariable('Gone', 1)] }),
    ];
    const { f, ship: s, movement } = ship({ acceleration: 2, maxSpeed: 3 }, rules, { Gone: '0' });
    const first = s();
    f.input.snapshot.right = true;
    f.step(1, 1);
    expect(f.of('Ship')).toEqual([]);
    f.input.snapshot.right = false;
    f.step(1, 1);
    expect(s()).toBe(first);
    expect([movement().vx, movement().vy, s().x]).toEqual([0, 0, 0]);
  });
});

describe('removal outside the view', () => {
  // The 800 × 600 view's left edge is X 0; the 10 px wide instances have their right edge at X + 10.
  it.each([
    ['right edge on the view edge: removed', 0, -10, 0],
    ['within the extra border: kept', 5, -14.9, 1],
    ['past the extra border: removed', 5, -15, 0],
  ])('%s', (_name, extraBorder, x, left) => {
    const f = fixture({ kinds: [{ name: 'Shot', behaviours: [declareBehaviour(destroyOutside, 'Gone', { extraBorder })] }], placements: [place('Shot', x, 300)] });
    f.step(1, 0);
    expect(f.of('Shot')).toHaveLength(left);
  });

  it('acts after the forces of its frame', () => {
    const f = fixture({
      kinds: [{ name: 'Shot', behaviours: [declareBehaviour(destroyOutside, 'Gone')] }],
      placements: [place('Shot', -9, 300)],
      rules: [rule({ then: [a.force('Shot', -60, 0, 'instant')] })],
    });
    f.step(1, 1 / 60);
    expect(f.of('Shot')).toEqual([]);
  });
});

describe('a behaviour type of its own', () => {
  /** Logs the phase and X it saw, and moves by its setting's px each step. */
  const log: [BehaviourPhase, number][] = [];
  const probe = (phase: BehaviourPhase) =>
    defineBehaviour({
      type: `Probe-${phase}`,
      phase,
      settings: { step: 0 },
      create: (settings) => ({ step: settings.step }),
      step(o, state) {
        log.push([phase, o.x]);
        o.x += state.step;
      },
    });
  const before = probe('beforeRules');
  const after = probe('afterForces');

  it('steps in its own phase, whatever the order it is declared in, and takes its settings', () => {
    log.length = 0;
    const f = fixture({
      kinds: [{ name: 'A', behaviours: [declareBehaviour(after, 'Late'), declareBehaviour(before, 'Early', { step: 1 })] }],
      placements: [place('A', 0, 0)],
      rules: [rule({ then: [a.force('A', 60, 0, 'instant')] })],
      behaviourTypes: [before, after],
    });
    f.step(2, 1 / 60);
    expect(log).toEqual([
      ['beforeRules', 0],
      ['afterForces', 2],
      ['beforeRules', 2],
      ['afterForces', 4],
    ]);
  });

  it('only instances whose kind has it are stepped, and deleted ones no longer', () => {
    log.length = 0;
    const f = fixture({
      kinds: [{ name: 'A', behaviours: [declareBehaviour(before, 'Early')] }, { name: 'B' }],
      placements: [place('A', 1, 0), place('B', 2, 0), place('A', 3, 0)],
      rules: [rule({ when: [c.positionX('A', '=', 1)], then: [a.destroy('A')] })],
      behaviourTypes: [before],
    });
    f.step(2);
    expect(log.map(([, x]) => x)).toEqual([1, 3, 3]);
  });
});
