import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { instancesOverlap } from '../../src/runtime/geometry/overlap.js';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import { rule } from '../../src/runtime/rules/rule.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

const kinds = [
  { name: 'A', size: [30, 12] as [number, number], variables: { V: '0' } },
  { name: 'B', size: [8, 40] as [number, number], variables: { V: '0' } },
  { name: 'C', size: [20, 20] as [number, number], variables: { V: '0' } },
];

const box = fc.record({
  kind: fc.constantFrom('A', 'B', 'C'),
  // Whole px as well, so that edges often just touch (which does not count as overlapping).
  x: fc.oneof(fc.integer({ min: -50, max: 50 }), fc.double({ min: -50, max: 50, noNaN: true })),
  y: fc.oneof(fc.integer({ min: -50, max: 50 }), fc.double({ min: -50, max: 50, noNaN: true })),
  angle: fc.oneof(fc.constant(0), fc.constant(180), fc.double({ min: -360, max: 360, noNaN: true })),
});

describe('collision tests', () => {
  it('keep exactly the members that overlap some member of the other side, as testing every pair does', () => {
    fc.assert(
      fc.property(fc.array(box, { maxLength: 90 }), fc.boolean(), (boxes, destroyFirst) => {
        const f = fixture({
          kinds,
          placements: boxes.map((b) => place(b.kind, b.x, b.y, { angle: b.angle })),
          rules: [
            // An instance deleted earlier in the frame takes no part in a set picked from the scene.
            ...(destroyFirst ? [rule({ when: [c.positionX('A', '<', 0)], then: [a.destroy('A')] })] : []),
            rule({ when: [c.collides(['A', 'C'], 'B')], then: [a.addObjectVariable(['A', 'B', 'C'], 'V', 1)] }),
          ],
        });
        const scene = f.game.top!;
        const all = scene.all.toArray();
        const gone = (o: (typeof all)[number]) => destroyFirst && o.kind.name === 'A' && o.x < 0;
        const sideA = all.filter((o) => o.kind.name !== 'B' && !gone(o));
        const sideB = all.filter((o) => o.kind.name === 'B');
        const expected = new Set<number>();
        for (const p of sideA) {
          for (const q of sideB) {
            if (instancesOverlap(p, q)) {
              expected.add(p.id);
              expected.add(q.id);
            }
          }
        }
        f.step();
        const marked = f.game.top!.all.toArray().filter((o) => o.vars[0] === 1).map((o) => o.id);
        expect(marked).toEqual(all.filter((o) => expected.has(o.id)).map((o) => o.id));
      }),
      { numRuns: 500 },
    );
  });
});
