// Properties of the runtime's movement step, hit boxes and picked sets over many generated cases.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { topDownMovement } from '../../src/runtime/behaviours/top-down-movement.js';
import type { BehaviourStepContext } from '../../src/runtime/behaviours/behaviour.js';
import { boxesOverlap, type Box } from '../../src/runtime/geometry/overlap.js';
import { unitVectorDegrees } from '../../src/runtime/math.js';
import { releasedInput } from '../../src/runtime/ports.js';
import * as c from '../../src/runtime/rules/conditions.js';
import { rule } from '../../src/runtime/rules/rule.js';
import type { ActionSpec } from '../../src/runtime/rules/types.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

describe('the movement step', () => {
  // Zero is offered on its own so that standstill comes up often, which a random double would
  // almost never hit.
  const speed = fc.oneof(fc.constant(0), fc.double({ min: -2000, max: 2000, noNaN: true }).filter((v) => Math.abs(v) > 1e-100));
  const stepCase = fc.record({
    acceleration: fc.double({ min: 0, max: 5000, noNaN: true }),
    deceleration: fc.double({ min: 0, max: 5000, noNaN: true }),
    maxSpeed: fc.double({ min: 0, max: 1000, noNaN: true }),
    allowDiagonals: fc.boolean(),
    // Also faster than the cap: a speed set from outside, or a lowered cap. Speeds whose square
    // underflows (below 1e-154 px/s) are left out: the step then takes them for a standstill.
    vx: speed,
    vy: speed,
    keys: fc.record({ left: fc.boolean(), right: fc.boolean(), up: fc.boolean(), down: fc.boolean() }),
    dt: fc.double({ min: 0, max: 0.1, noNaN: true }),
  });

  // Takes the case type from the generator, so the two cannot drift apart.
  type StepCase = typeof stepCase extends fc.Arbitrary<infer T> ? T : never;

  /** One step from the case's velocity; the heading it steered toward and the velocities around it. */
  function step(k: StepCase) {
    const { acceleration, deceleration, maxSpeed, allowDiagonals } = k;
    const m = topDownMovement.create(topDownMovement.settings({ acceleration, deceleration, maxSpeed, allowDiagonals }, 'Move'));
    m.vx = k.vx;
    m.vy = k.vy;
    const o = { x: 0, y: 0 } as ObjectInstance;
    const input = { ...releasedInput(), ...k.keys };
    topDownMovement.step(o, m, { dt: k.dt, input } as BehaviourStepContext);
    // Opposite keys cancel out to 0, the same as none held.
    const h = k.keys.left === k.keys.right ? 0 : k.keys.left ? -1 : 1;
    let v = k.keys.up === k.keys.down ? 0 : k.keys.up ? -1 : 1;
    // Without diagonals the horizontal keys win: right and down together steer right.
    if (!allowDiagonals && h !== 0) v = 0;
    return { m, o, h, v };
  }

  // Equal to within 1e-9, relative for large values and absolute below 1: at 2000 a difference of
  // 2e-6 passes.
  const close = (a: number, b: number) => Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));

  it('never leaves a speed above the cap, and moves by the new velocity', () => {
    fc.assert(
      fc.property(stepCase, (k) => {
        const { m, o } = step(k);
        // The relative slack covers rounding at ordinary caps, the absolute one a cap of 0.
        expect(Math.hypot(m.vx, m.vy)).toBeLessThanOrEqual(k.maxSpeed * (1 + 1e-12) + 1e-12);
        // The instance starts at (0, 0), so its position after the step is the distance moved.
        expect(close(o.x, m.vx * k.dt) && close(o.y, m.vy * k.dt)).toBe(true);
      }),
    );
  });

  it('steering adds acceleration along the heading, or stops at the cap pointing along it', () => {
    fc.assert(
      fc.property(stepCase, (k) => {
        const { m, h, v } = step(k);
        fc.pre(h !== 0 || v !== 0);
        // On a diagonal each axis gets 1/√2, so the heading keeps length 1. With acceleration 1000
        // and dt 0.1, that is about 70.7 px/s per axis, not 100.
        const n = h !== 0 && v !== 0 ? Math.SQRT1_2 : 1;
        const accelerated = close(m.vx, k.vx + k.acceleration * k.dt * h * n) && close(m.vy, k.vy + k.acceleration * k.dt * v * n);
        // At the cap, velocity across the heading is gone too: a cap of 200 on a diagonal leaves
        // about 141.4 on each axis.
        const capped = close(m.vx, k.maxSpeed * h * n) && close(m.vy, k.maxSpeed * v * n);
        expect(accelerated || capped).toBe(true);
      }),
    );
  });

  // This must also hold for speeds that start above the cap, which the generator includes.
  it('with no heading (nothing held, or opposite keys) each axis slows toward zero and never changes sign', () => {
    fc.assert(
      fc.property(stepCase, (k) => {
        const { m, h, v } = step(k);
        fc.pre(h === 0 && v === 0);
        for (const [before, after] of [
          [k.vx, m.vx],
          [k.vy, m.vy],
        ]) {
          expect(Math.abs(after)).toBeLessThanOrEqual(Math.abs(before));
          // Reaching exactly 0 is allowed; going past it is not, since braking must not push the
          // other way.
          expect(after === 0 || Math.sign(after) === Math.sign(before)).toBe(true);
        }
      }),
    );
  });
});


/** A w × h rectangle with its top-left corner at (x, y), turned by `angle` about its centre, as hit boxes are. */
function box(x: number, y: number, w: number, h: number, angle: number): Box {
  // The unit vector starts at (1, 0), the direction of an unturned box; a turn overwrites ux and
  // uy in place.
  const b: Box = { cx: x + w / 2, cy: y + h / 2, hw: w / 2, hh: h / 2, ux: 1, uy: 0, left: 0, top: 0, right: 0, bottom: 0 };
  if (angle !== 0) unitVectorDegrees(angle, b);
  // Half the width and height of the bounds around the turned box. For a 100 × 20 box at 90°, ux
  // is 0 and uy is 1, so ex is 10 and ey is 50.
  const ex = Math.abs(b.hw * b.ux) + Math.abs(b.hh * b.uy);
  const ey = Math.abs(b.hw * b.uy) + Math.abs(b.hh * b.ux);
  Object.assign(b, { left: b.cx - ex, right: b.cx + ex, top: b.cy - ey, bottom: b.cy + ey });
  return b;
}

type Point = [number, number];

/**
 * The corners go round the box in order, which the clipping needs because it takes neighbouring
 * points as edges.
 */
function corners(b: Box): Point[] {
  const { cx, cy, hw, hh, ux, uy } = b;
  return [
    [cx - hw * ux + hh * uy, cy - hw * uy - hh * ux],
    [cx + hw * ux + hh * uy, cy + hw * uy - hh * ux],
    [cx + hw * ux - hh * uy, cy + hw * uy + hh * ux],
    [cx - hw * ux - hh * uy, cy - hw * uy + hh * ux],
  ];
}

/** The area two convex polygons share, by clipping one against each edge of the other. */
function sharedArea(subject: Point[], clip: Point[]): number {
  // Orient the clip polygon counter-clockwise in the y-down plane used here.
  const signed = (p: Point[]) => p.reduce((s, [x, y], i) => s + x * p[(i + 1) % p.length][1] - p[(i + 1) % p.length][0] * y, 0) / 2;
  // With a positive signed area, the inside lies where side is 0 or more, for every edge. A
  // reversed clip polygon would keep the outside instead.
  const edges = signed(clip) < 0 ? [...clip].reverse() : clip;
  // Each edge cuts away what lies beyond it, and the next one works on the remainder. Once nothing
  // is left, the loop can stop.
  let out = subject;
  for (let i = 0; i < edges.length && out.length > 0; i++) {
    const [ax, ay] = edges[i];
    const [bx, by] = edges[(i + 1) % edges.length];
    const side = ([px, py]: Point) => (bx - ax) * (py - ay) - (by - ay) * (px - ax);
    const input = out;
    out = [];
    for (let j = 0; j < input.length; j++) {
      const p = input[j];
      const q = input[(j + 1) % input.length];
      const sp = side(p);
      const sq = side(q);
      if (sp >= 0) out.push(p);
      // The ends lie on different sides, so the crossing point joins the outline. The division
      // cannot be by zero, as one value is negative and the other is not. With sp 3 and sq -1, t
      // is 0.75.
      if (sp >= 0 !== sq >= 0) {
        const t = sp / (sp - sq);
        out.push([p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]);
      }
    }
  }
  // A point or a line left over has no area. The sign is dropped because the subject may run
  // either way round.
  return out.length < 3 ? 0 : Math.abs(signed(out));
}

describe('hit-box overlap', () => {
  // Whole-number places and sizes with right angles among the turns, so that touching edges and
  // axis-aligned boxes come up often.
  const angle = fc.oneof(fc.constantFrom(0, 90, 180, 270, 45), fc.double({ min: -720, max: 720, noNaN: true }));
  const rect = fc.record({
    x: fc.integer({ min: -60, max: 60 }),
    y: fc.integer({ min: -60, max: 60 }),
    w: fc.integer({ min: 1, max: 80 }),
    h: fc.integer({ min: 1, max: 80 }),
    angle,
  });
  // Grows the box by the same amount on all four sides about the same centre; a negative amount
  // shrinks it.
  const boxOf = (r: { x: number; y: number; w: number; h: number; angle: number }, grow = 0) => box(r.x - grow, r.y - grow, r.w + 2 * grow, r.h + 2 * grow, r.angle);

  it('is symmetric', () => {
    fc.assert(
      fc.property(rect, rect, (p, q) => {
        expect(boxesOverlap(boxOf(p), boxOf(q))).toBe(boxesOverlap(boxOf(q), boxOf(p)));
      }),
      { numRuns: 2000 },
    );
  });

  it('holds exactly when the turned rectangles share some area', () => {
    fc.assert(
      fc.property(rect, rect, (p, q) => {
        // Cases within a hair of touching are left out: there rounding decides either way.
        const e = 1e-6;
        // A pair counts only if growing and shrinking both boxes by 1e-6 gives the same answer.
        fc.pre(boxesOverlap(boxOf(p, e), boxOf(q, e)) === boxesOverlap(boxOf(p, -e), boxOf(q, -e)));
        const shared = sharedArea(corners(boxOf(p)), corners(boxOf(q)));
        expect(boxesOverlap(boxOf(p), boxOf(q))).toBe(shared > 1e-9);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('picked sets', () => {
  // C is placed but not named by a condition, so its instances just lie between the others in
  // creation order.
  const kinds = ['A', 'B', 'C'] as const;
  const named = fc.constantFrom<('A' | 'B')[]>(['A'], ['B'], ['A', 'B']);
  const condition = fc.record({ kinds: named, op: fc.constantFrom('<' as const, '>' as const, '>=' as const), value: fc.integer({ min: 0, max: 10 }) });
  const sceneCase = fc.record({
    placements: fc.array(fc.record({ kind: fc.constantFrom(...kinds), x: fc.integer({ min: 0, max: 10 }) }), { maxLength: 14 }),
    conditions: fc.array(condition, { minLength: 1, maxLength: 3 }),
  });
  const compare = { '<': (a: number, b: number) => a < b, '>': (a: number, b: number) => a > b, '>=': (a: number, b: number) => a >= b };

  it('hold only their own kind, in creation order, exactly the instances every condition let through', () => {
    fc.assert(
      fc.property(sceneCase, ({ placements, conditions }) => {
        // Stays null unless the recording action runs, which is how the test learns whether the
        // rule held.
        let seen: { A: ObjectInstance[]; B: ObjectInstance[] } | null = null;
        // Naming both kinds gives the rule a set for each, even where the conditions mention just
        // one.
        const record: ActionSpec = {
          kinds: ['A', 'B'],
          compile: (compiler) => {
            const a = compiler.kind('A');
            const b = compiler.kind('B');
            return (ctx) => {
              seen = { A: ctx.sets[a]!.toArray(), B: ctx.sets[b]!.toArray() };
            };
          },
        };
        const f = fixture({
          kinds: kinds.map((name) => ({ name })),
          placements: placements.map((p) => place(p.kind, p.x, 0)),
          rules: [rule({ when: conditions.map((k) => c.positionX(k.kinds, k.op, k.value)), then: [record] })],
        });
        // The rule moves and destroys nothing, so the instances read after the frame are those the
        // conditions saw.
        f.step();

        // Worked out by hand: each condition narrows its kinds and is false when all of them are left empty.
        const expected = { A: f.of('A'), B: f.of('B') };
        let holds = true;
        for (const k of conditions) {
          for (const kind of k.kinds) expected[kind] = expected[kind].filter((o) => compare[k.op](o.x, k.value));
          // Only the kinds of this condition count. With an A at 3 and a B at 8, "> 5" on both
          // empties A but holds through B; a later test on A alone is then false.
          if (k.kinds.every((kind) => expected[kind].length === 0)) {
            holds = false;
            break;
          }
        }
        // The assignment happens inside a callback, which the type checker does not follow, so the
        // cast restores the full type.
        const ran = seen as { A: ObjectInstance[]; B: ObjectInstance[] } | null;
        expect(ran !== null).toBe(holds);
        if (!ran) return;
        for (const kind of ['A', 'B'] as const) {
          expect(ran[kind].every((o) => o.kind.name === kind)).toBe(true);
          // Ids rise with creation, so sorting them by number must change nothing.
          expect(ran[kind].map((o) => o.id)).toEqual([...ran[kind].map((o) => o.id)].sort((x, y) => x - y));
          expect(ran[kind]).toEqual(expected[kind]);
        }
      }),
      { numRuns: 300 },
    );
  });
});
