import { describe, expect, it } from 'vitest';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import { fixture } from '../helpers/runtime-fixture.js';

/** Every value an instance keeps, read through its handle. */
function numbers(o: ObjectInstance): (number | string)[] {
  const b = o.hitBox();
  return [...o.vars, o.x, o.y, o.angle, o.scale, o.opacity, o.z, o.anim, o.xOffset, o.width, o.height, o.permanentX, o.permanentY, o.permanentCount, o.instantX, o.instantY, o.instantCount, b.cx, b.cy, b.left, b.top, b.right, b.bottom];
}

/** A scene with `count` rocks, each given values of its own (some turned, some pushed). */
function rocks(count: number) {
  const f = fixture({ kinds: [{ name: 'Rock', size: [30, 20], variables: { Life: '3', Tag: 'rock' } }, { name: 'Shot', size: [4, 2] }] });
  const s = f.game.top!;
  const made: ObjectInstance[] = [];
  for (let i = 0; i < count; i++) {
    const o = s.create(s.setup.kind('Rock'), 0, 10 * i + 0.5, 3 * i - 0.25);
    o.angle = i % 3 === 0 ? 0 : 7 * i;
    o.scale = 1 + i / 16;
    o.opacity = 200 - i;
    o.z = i % 5;
    o.xOffset = i / 4;
    o.setVariable(0, 3 - i / 8);
    o.setVariable(1, i % 2 === 0 ? `rock ${i}` : i);
    o.addForce(i, -i, true);
    s.noteForce(o, true);
    if (i % 2 === 0) {
      o.addForce(0.5, 0, false);
      s.noteForce(o, false);
    }
    made.push(o);
  }
  return { f, s, made };
}

describe('kind columns', () => {
  // Runs of survivors short and long (the two ways rows are moved), deleted rows at the start,
  // the end and in between, and rows enough that the columns grew several times.
  it.each([
    { count: 3, deleted: [0] },
    { count: 10, deleted: [1, 2, 7] },
    { count: 40, deleted: [0, 5, 6, 39] },
    { count: 100, deleted: [3, 50, 51, 52, 53, 54, 55, 98] },
  ])('deleting keeps creation order and every value of the rows that move up ($count rows)', ({ count, deleted }) => {
    const { f, s, made } = rocks(count);
    const before = new Map(made.map((o) => [o, numbers(o)]));
    for (const i of deleted) s.delete(made[i]);
    s.releaseDeleted();
    const kept = made.filter((_, i) => !deleted.includes(i));
    expect(f.of('Rock')).toEqual(kept);
    kept.forEach((o, place) => {
      expect(o.row).toBe(place);
      expect(numbers(o)).toEqual(before.get(o));
    });
    // A new instance takes a released handle and the row after the last.
    const shotless = s.create(s.setup.kind('Rock'), 0, 1, 2);
    expect(made[deleted[deleted.length - 1]]).toBe(shotless);
    expect(shotless.row).toBe(kept.length);
    expect(numbers(shotless).slice(0, 12)).toEqual([3, 'rock', 1, 2, 0, 1, 255, 0, 0, 0, 30, 20]);
  });

  it('keeps a variable declared as a number to numbers, and any other to any value', () => {
    const { made } = rocks(1);
    const [rock] = made;
    expect(() => rock.setVariable(0, 'many')).toThrow('Variable Life of object kind Rock holds numbers, not the text "many"');
    rock.setVariable(1, 'a text again');
    rock.setVariable(0, -0);
    expect(rock.vars).toEqual([-0, 'a text again']);
    expect(Object.is(rock.variable(0), -0)).toBe(true);
  });

  // The force step walks every row when most of a kind moves, and only the movers when few do:
  // both must move exactly the instances with forces, by the same sums.
  it.each([
    { count: 12, movers: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    { count: 12, movers: [4] },
    { count: 12, movers: [0, 11] },
  ])('the force step moves the $movers.length of $count that have forces and no other', ({ count, movers }) => {
    const f = fixture({ kinds: [{ name: 'Rock', size: [30, 20] }] });
    const s = f.game.top!;
    const made = Array.from({ length: count }, (_, i) => s.create(s.setup.kind('Rock'), 0, i, 0));
    for (const i of movers) {
      made[i].addForce(60, 0, i % 2 === 0);
      s.noteForce(made[i], i % 2 === 0);
    }
    f.step(1, 0.5);
    expect(made.map((o) => o.x)).toEqual(made.map((_, i) => (movers.includes(i) ? i + 30 : i)));
    f.step(1, 0.5);
    // Instant forces are gone after their frame; permanent ones stay.
    expect(made.map((o) => o.x)).toEqual(made.map((_, i) => (movers.includes(i) ? i + (i % 2 === 0 ? 60 : 30) : i)));
  });
});
