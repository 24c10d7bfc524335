import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { declareBehaviour, defineBehaviour } from '../../src/runtime/behaviours/behaviour.js';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import * as e from '../../src/runtime/rules/expressions.js';
import { rule } from '../../src/runtime/rules/rule.js';
import type { ActionSpec, NumberExpr } from '../../src/runtime/rules/types.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

// Instances tested for "X below a value" from the scene's lists are found through per-block X
// floors; moved by a behaviour of their own, by forces, created and deleted over many frames,
// the test must still pick exactly those a plain scan would, in creation order.

/** Moves each instance by a few px per step, left or right as its id says. */
const drift = defineBehaviour({
  type: 'Drift',
  phase: 'beforeRules',
  settings: {},
  create: () => ({}),
  step(o) {
    o.x += ((o.id * 7) % 11) - 5;
  },
});

describe('the test of X below a value, over many instances', () => {
  it('picks what a scan of every instance picks, frame after frame', () => {
    const placed = fc.array(fc.record({ kind: fc.constantFrom('A', 'B'), x: fc.integer({ min: -100, max: 500 }) }), { minLength: 40, maxLength: 160 });
    fc.assert(
      fc.property(placed, fc.constantFrom('<' as const, '<=' as const), (placements, op) => {
        const threshold: NumberExpr = e.add(150, e.mul(200, e.cos(e.mul(e.sceneTime(), 5))));
        const mismatches: string[] = [];
        let due = 0;
        let ran = 0;
        /** Counts the frames in which a plain scan finds some instance below the value. */
        const plainScan: ActionSpec = {
          kinds: [],
          compile: (compiler) => {
            const kinds = [compiler.kind('A'), compiler.kind('B')];
            const t = e.compileNumber(threshold, compiler);
            return (ctx) => {
              const value = e.evaluate(t, ctx);
              const below = (o: ObjectInstance) => !o.deleted && (op === '<' ? o.x < value : o.x <= value);
              if (kinds.some((k) => ctx.scene.byKind[k].toArray().some(below))) due++;
            };
          },
        };
        const check: ActionSpec = {
          kinds: ['A', 'B'],
          compile: (compiler) => {
            const kinds = [compiler.kind('A'), compiler.kind('B')];
            const t = e.compileNumber(threshold, compiler);
            return (ctx) => {
              ran++;
              const value = e.evaluate(t, ctx);
              for (const k of kinds) {
                const all = ctx.scene.byKind[k].toArray();
                const expected = all.filter((o: ObjectInstance) => !o.deleted && (op === '<' ? o.x < value : o.x <= value)).map((o) => o.id);
                const picked = ctx.sets[k]!.toArray().map((o) => o.id);
                if (JSON.stringify(picked) !== JSON.stringify(expected)) mismatches.push(`frame ${ctx.scene.frames}: ${picked} ≠ ${expected}`);
              }
            };
          },
        };
        const f = fixture({
          kinds: [{ name: 'A', behaviours: [declareBehaviour(drift, 'Drift')] }, { name: 'B' }],
          placements: placements.map((p) => place(p.kind, p.x, 0)),
          behaviourTypes: [drift],
          rules: [
            rule({ then: [a.force('B', -90, 0, 'instant')] }),
            rule({ when: [c.positionX('A', '<', -60)], then: [a.destroy('A')] }),
            rule({ then: [a.create('B', '', e.rnd(600), 0)] }),
            rule({ then: [plainScan] }),
            rule({ when: [c.positionX(['A', 'B'], op, threshold)], then: [check] }),
          ],
        });
        f.step(60);
        expect(mismatches).toEqual([]);
        expect(ran).toBe(due);
      }),
      { numRuns: 40 },
    );
  });
});
