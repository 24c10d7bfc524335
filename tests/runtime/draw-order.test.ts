/*
 * Builds a scene from seven placements, runs two frames whose rules create, raise and destroy
 * instances, then compares the layer's draw order as pairs of z and id.
 */
import { expect, it } from 'vitest';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import { rule } from '../../src/runtime/rules/rule.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

it('each layer draws in ascending z, equal z in creation order, after z-orders change and instances come and go', () => {
  const f = fixture({
    kinds: [{ name: 'A' }],
    placements: [5, 1, 3, 1, 0, 2, 1].map((z, i) => place('A', i, 0, { z })),
    rules: [
      // Frame by frame: new instances at z 0 join, and the instance at x 2 rises to the top.
      rule({ then: [a.create('A', '', 100, 0), a.create('A', '', 101, 0)] }),
      rule({ when: [c.positionX('A', '=', 2)], then: [a.setZ('A', 9)] }),
      rule({ when: [c.positionX('A', '=', 4)], then: [a.destroy('A')] }),
    ],
  });
  f.step(2);
  // Ids follow creation: the placements take 1 to 7, and two frames with two creations each take 8
  // to 11. Id 5, at x 4, is destroyed, and id 3 goes from z 3 to z 9.
  const order = f.game.top!.layers[1].drawOrder.toArray().map((o) => [o.z, o.id]);
  expect(order).toEqual([
    [0, 8], [0, 9], [0, 10], [0, 11],
    [1, 2], [1, 4], [1, 7],
    [2, 6],
    [5, 1],
    [9, 3],
  ]);
});
