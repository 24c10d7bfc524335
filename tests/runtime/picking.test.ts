/*
 * Checks which instances a rule acts on: conditions narrow a set per kind, nested rules inherit
 * it, and actions work on what is left. Most tests run a frame or more and then read a counter
 * variable on each instance, so the list of counters shows who was picked and how often. The
 * others look at created instances, scene variables or timers.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../../src/runtime/rules/actions.js';
import * as c from '../../src/runtime/rules/conditions.js';
import * as e from '../../src/runtime/rules/expressions.js';
import { forEach, group, repeat, rule } from '../../src/runtime/rules/rule.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

/**
 * V is the first variable of A and B, so it sits at index 0 of their vars.
 */
const kinds = [
  { name: 'A', variables: { V: '0' } },
  { name: 'B', variables: { V: '0' } },
  { name: 'Spark' },
];
/** Three A's at x 0, 100, 200 and two B's at x 0, 300: enough to show picking in each case. */
const placements = [place('A', 0, 0), place('A', 100, 0), place('B', 0, 0), place('A', 200, 0), place('B', 300, 0)];
/**
 * The counters of a kind in creation order, so a position in the list stands for one placement.
 */
const values = (f: ReturnType<typeof fixture>, kind: string) => f.of(kind).map((o) => o.vars[0]);

describe('picked sets', () => {
  it('a rule without object conditions acts on every instance of the kinds it names', () => {
    const f = fixture({ kinds, placements, rules: [rule({ then: [a.addObjectVariable('A', 'V', 1)] })] });
    f.step();
    expect(values(f, 'A')).toEqual([1, 1, 1]);
    expect(values(f, 'B')).toEqual([0, 0]);
  });

  // Only the A at x 100 passes both tests: 0 fails the first and 200 the second.
  it('conditions narrow in order, and the first false condition ends the rule', () => {
    const f = fixture({
      kinds,
      placements,
      variables: { Ran: '0' },
      rules: [
        rule({ when: [c.positionX('A', '>', 50), c.positionX('A', '<', 150)], then: [a.addObjectVariable('A', 'V', 1)] }),
        // No A passes the first test: the timer after it is never tested, so never created.
        rule({ when: [c.positionX('A', '>', 1000), c.timer('T', 0)], then: [a.setSceneVariable('Ran', 1)] }),
      ],
    });
    f.step();
    expect(values(f, 'A')).toEqual([0, 1, 0]);
    expect(f.game.top!.timerOrder).toEqual([]);
    expect(f.game.top!.variables[0]).toBe(0);
  });

  // A's set is empty here, not unset. Were it taken as unset, the action would fall back to all
  // three A's.
  it('a condition on several kinds leaves a kind with no passing instance empty and still holds', () => {
    const f = fixture({
      kinds,
      placements,
      rules: [rule({ when: [c.positionX(['A', 'B'], '>', 250)], then: [a.addObjectVariable(['A', 'B'], 'V', 1)] })],
    });
    f.step();
    expect(values(f, 'A')).toEqual([0, 0, 0]);
    expect(values(f, 'B')).toEqual([0, 1]);
  });

  // The parent keeps the A's at 100 and 200. The first child adds 10 to the one at 200, and the
  // second still sees both and adds 1, giving 0, 1 and 11.
  it('nested rules start from the enclosing set; siblings do not see each other’s narrowing', () => {
    const f = fixture({
      kinds,
      placements,
      rules: [
        rule({
          when: [c.positionX('A', '>=', 100)],
          children: [
            rule({ when: [c.positionX('A', '>=', 200)], then: [a.addObjectVariable('A', 'V', 10)] }),
            rule({ then: [a.addObjectVariable('A', 'V', 1)] }),
            // B is not named by the enclosing rule: its set comes from the scene.
            rule({ then: [a.addObjectVariable('B', 'V', 1)] }),
          ],
        }),
      ],
    });
    f.step();
    expect(values(f, 'A')).toEqual([0, 1, 11]);
    expect(values(f, 'B')).toEqual([1, 1]);
  });

  // The group between them names just B, so the inner rule takes A from the outermost one. Going
  // back to the scene instead would raise all three counters.
  it('a rule starts from the nearest enclosing rule that names the kind, skipping those that do not', () => {
    const f = fixture({
      kinds,
      placements,
      rules: [
        rule({
          when: [c.positionX('A', '=', 100)],
          children: [group('middle', [rule({ then: [a.addObjectVariable('A', 'V', 1)] })], [c.positionX('B', '>', 0)])],
        }),
      ],
    });
    f.step();
    expect(values(f, 'A')).toEqual([0, 1, 0]);
  });

  // The parent picks the A at x 200, y 0, and each of the three passes reads it anew, so every
  // Spark lands at (200, 5).
  it('a repeat rule runs its actions that many times, each pass from the enclosing sets', () => {
    const f = fixture({
      kinds,
      placements,
      rules: [rule({ when: [c.positionX('A', '=', 200)], children: [repeat(3, { then: [a.create('Spark', '', e.x('A'), e.add(e.y('A'), 5))] })] })],
    });
    f.step();
    expect(f.of('Spark').map((o) => [o.x, o.y])).toEqual([
      [200, 5],
      [200, 5],
      [200, 5],
    ]);
  });

  // Each pass also starts with its own Spark set. If the set carried over, the Spark of the first
  // pass would get the second pass's push as well, and its permanent force would be 300, not 100.
  it('a for-each rule runs once per instance of the enclosing set with that one picked', () => {
    const f = fixture({
      kinds,
      placements,
      rules: [
        rule({
          when: [c.positionX('A', '>', 0)],
          children: [forEach('A', { then: [a.create('Spark', '', e.x('A'), 0), a.force('Spark', e.x('A'), 0, 'permanent')] })],
        }),
      ],
    });
    f.step();
    // The new Sparks already move in the frame that made them, by their force times 1/60 s.
    expect(f.of('Spark').map((o) => [o.x, o.permanentX])).toEqual([
      [100 + 100 / 60, 100],
      [200 + 200 / 60, 200],
    ]);
  });

  // The timer is created at 0 in the first frame and reaches 1/60 in the second, so the rule fires
  // once. The 1e-9 taken off its limit leaves room for rounding.
  it('creating empties the kind’s set: later actions of the rule act on the new instances only', () => {
    const f = fixture({
      kinds,
      placements: [place('Spark', 0, 0)],
      rules: [
        rule({
          when: [c.timer('T', 1 / 60 - 1e-9)],
          then: [a.create('Spark', '', 10, 0), a.create('Spark', '', 20, 0), a.force('Spark', 60, 0, 'permanent'), a.resetTimer('T')],
        }),
      ],
    });
    f.step(2);
    const sparks = f.of('Spark');
    // Both creations add to the set, so the force reaches the two new Sparks and leaves the placed
    // one alone.
    expect(sparks.map((o) => o.permanentCount)).toEqual([0, 1, 1]);
    // The next rules see the new instances in the scene, after the placed one.
    expect(sparks.map((o) => o.id)).toEqual([1, 2, 3]);
  });

  // The A's at 0 and 100 are picked. The third child can find V at 1 only if the second child
  // still changed the deleted instances.
  it('an instance deleted during the rules stays in sets picked before, and deleting again does nothing', () => {
    const f = fixture({
      kinds,
      placements,
      variables: { Seen: '0', Later: '0' },
      rules: [
        rule({
          when: [c.positionX('A', '<', 150)],
          children: [
            rule({ then: [a.destroy('A')] }),
            // Still picked from the enclosing set: both deleted A's are counted and deleted again.
            rule({ then: [a.addObjectVariable('A', 'V', 1), a.destroy('A')] }),
            rule({ when: [c.objectVariable('A', 'V', '=', 1)], then: [a.addSceneVariable('Seen', 1)] }),
          ],
        }),
        // Picked from the scene afterwards: the deleted ones are gone.
        rule({ then: [a.addSceneVariable('Later', e.x('A'))] }),
      ],
    });
    f.step();
    // Seen is 1 because the rule's action runs once, not once per picked instance. Later is 200,
    // the x of the one A left.
    expect(f.game.top!.variables).toEqual([1, 200]);
    expect(f.of('A').map((o) => o.x)).toEqual([200]);
  });

  // Both variables start at -1 so that a 0 can only come from an action. The B rule never runs, as
  // its condition is false; the 0 is written by the last rule, which reads a kind with no
  // instances.
  it('a position from an empty set is 0, and from a set its first instance in creation order', () => {
    const f = fixture({
      kinds,
      placements,
      variables: { First: '-1', Empty: '-1' },
      rules: [
        rule({ when: [c.positionX('A', '>', 50)], then: [a.setSceneVariable('First', e.x('A'))] }),
        rule({ when: [c.positionX('B', '>', 1000)], then: [a.setSceneVariable('Empty', e.x('B'))] }),
        rule({ then: [a.setSceneVariable('Empty', e.x('Spark'))] }),
      ],
    });
    f.step();
    expect(f.game.top!.variables).toEqual([100, 0]);
  });

  // While the gate is closed the trigger is not reached, and that gap of one frame arms it again.
  // The count goes to 1 over three open frames, then to 2 after reopening.
  it('a once trigger holds on the first frame of each run of frames in which it is reached', () => {
    const f = fixture({
      kinds,
      variables: { Gate: '1', Count: '0' },
      rules: [group('gate', [rule({ when: [c.once()], then: [a.addSceneVariable('Count', 1)] })], [c.sceneVariable('Gate', '=', 1)])],
    });
    const gate = (open: number) => (f.game.top!.variables[0] = open);
    const count = () => f.game.top!.variables[1];
    f.step(3);
    expect(count()).toBe(1);
    gate(0);
    f.step();
    gate(1);
    f.step(2);
    expect(count()).toBe(2);
  });

  // The two rules are written alike, so telling triggers apart by content would let just one of
  // them fire and give 1.
  it('each once trigger has its own identity', () => {
    const f = fixture({
      kinds,
      variables: { Count: '0' },
      rules: [rule({ when: [c.once()], then: [a.addSceneVariable('Count', 1)] }), rule({ when: [c.once()], then: [a.addSceneVariable('Count', 1)] })],
    });
    f.step(2);
    expect(f.game.top!.variables[0]).toBe(2);
  });

  // The A at 0 overlaps the B's at (5, 5) and (8, 0) but is picked once, so its counter is 1, not
  // one per pair.
  it('a collision test keeps the members of each side that overlap some member of the other', () => {
    const f = fixture({
      kinds,
      placements: [place('A', 0, 0), place('A', 100, 0), place('B', 5, 5), place('B', 500, 0), place('B', 8, 0)],
      rules: [rule({ when: [c.collides('A', 'B')], then: [a.addObjectVariable(['A', 'B'], 'V', 1)] })],
    });
    f.step();
    expect(values(f, 'A')).toEqual([1, 0]);
    expect(values(f, 'B')).toEqual([1, 0, 1]);
  });
});
