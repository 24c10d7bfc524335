/*
 * Checks that an instance object given back to the scene can serve again without carrying over
 * anything from its earlier life. Each test builds a new scene, deletes and releases an instance
 * by hand, and creates another to see whether the same object comes back. The later tests run
 * frames of half a second to see which forces move an instance.
 */
import { describe, expect, it } from 'vitest';
import { declareBehaviour } from '../../src/runtime/behaviours/behaviour.js';
import { destroyOutside } from '../../src/runtime/behaviours/destroy-outside.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

/** A hostile with a variable and a text, a shot with neither, and a kind with a behaviour. */
function scene() {
  const f = fixture({
    kinds: [
      { name: 'Hostile', size: [40, 20], variables: { Life: '3', Tag: 'hostile' } },
      { name: 'Shot', size: [4, 2] },
      { name: 'Spark', size: [2, 2], behaviours: [declareBehaviour(destroyOutside, 'Gone', { extraBorder: 50 })] },
    ],
    placements: [place('Hostile', 100, 100)],
  });
  const s = f.game.top!;
  const kind = (name: string) => s.setup.kind(name);
  // Deleting alone does not hand the object back; the release after it does, so the next create
  // can already reuse it without a frame in between.
  const gone = (o: ObjectInstance) => {
    s.delete(o);
    s.releaseDeleted();
  };
  return { f, s, kind, gone };
}

describe('released objects are reused', () => {
  it('across kinds without behaviours, taking on the new kind wholly', () => {
    const { f, s, kind, gone } = scene();
    const hostile = f.of('Hostile')[0];
    hostile.setVariable(0, 1);
    hostile.opacity = 10;
    hostile.addForce(5, 0, true);
    s.noteForce(hostile, true);
    gone(hostile);

    const shot = s.create(kind('Shot'), 1, 7, 8);
    expect(shot).toBe(hostile);
    expect(shot.kind.name).toBe('Shot');
    expect(shot.vars).toEqual([]);
    // Opacity 10 and the permanent force were set on the hostile, so 255 and 0 here show that
    // reuse resets them.
    expect([shot.x, shot.y, shot.opacity, shot.width, shot.height, shot.permanentCount]).toEqual([7, 8, 255, 4, 2, 0]);
    expect(f.of('Shot')).toEqual([shot]);
    expect(f.of('Hostile')).toEqual([]);

    // And back: the kind's declared values, and its forces start from none.
    gone(shot);
    const again = s.create(kind('Hostile'), 1, 0, 0);
    expect(again).toBe(hostile);
    expect(again.vars).toEqual([3, 'hostile']);
    // A leftover force of 5 px/s, or a stale note of it, would show as a shift of x in this frame.
    f.step();
    expect(again.x).toBe(0);
  });

  it('of a kind with behaviours only for that kind, with its own behaviour state', () => {
    const { s, kind, gone } = scene();
    const spark = s.create(kind('Spark'), 1, 0, 0);
    gone(spark);
    const shot = s.create(kind('Shot'), 1, 0, 0);
    expect(shot).not.toBe(spark);
    expect(shot.behaviours).toEqual([]);
    // The released spark was passed over by the shot and still waits for its own kind.
    expect(s.create(kind('Spark'), 1, 0, 0)).toBe(spark);
  });
});

describe('the force step', () => {
  it('moves a holder of a permanent force pushed in the same frame once, by both', () => {
    const { f, s } = scene();
    const hostile = f.of('Hostile')[0];
    hostile.addForce(60, 0, true);
    s.noteForce(hostile, true);
    hostile.addForce(0, 120, false);
    s.noteForce(hostile, false);
    // Half a second gives 100 + 60 × 0.5 = 130 and 100 + 120 × 0.5 = 160. Being noted both as
    // permanent and as instant must not apply the sum twice. In the second frame only x moves on,
    // to 160.
    f.step(1, 0.5);
    expect([hostile.x, hostile.y]).toEqual([130, 160]);
    f.step(1, 0.5);
    expect([hostile.x, hostile.y]).toEqual([160, 160]);
  });

  it('stops moving an instance once it is deleted, and its reused object moves by its own forces only', () => {
    const { f, s, kind, gone } = scene();
    const hostile = f.of('Hostile')[0];
    hostile.addForce(60, 0, true);
    s.noteForce(hostile, true);
    gone(hostile);
    const shot = s.create(kind('Shot'), 1, 10, 10);
    f.step(1, 0.5);
    expect([shot.x, shot.y]).toEqual([10, 10]);
  });
});
