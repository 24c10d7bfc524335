/*
 * Checks the level's placement data without running the game. The placements are filtered once
 * into every hostile and into those of the four laid-out kinds, and the groups below ask about
 * order, counts and z-orders, overlap, density per 1000 px and what the first frame activates. The
 * formation group finds repeated patterns by taking the shift between two known hostiles and
 * looking for a partner of each member at that shift. The lists share the placement objects
 * themselves, so membership is tested by identity and nothing here may copy or change them.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOSTILE_KINDS, hostileRow, type HostileKind } from '../../src/content/hostiles.js';
import { placements } from '../../src/content/placements.js';
import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import type { Placement } from '../../src/runtime/description.js';

// The level's data lives in src/content; these are checks of what it must be, not a second copy
// of it: the rows the level is described by, and properties of the whole (counts per kind, no two
// hostiles overlapping, the level rising toward its end).

/**
 * The kinds the level was laid out with. The checks of its layout look at these alone, so a kind
 * added later with its own placements leaves them standing.
 */
const LAID_OUT = ['Rock', 'GreenEnemy', 'BlueEnemy', 'BlackEnemy'] as const satisfies readonly HostileKind[];
type LaidOutKind = (typeof LAID_OUT)[number];

interface Hostile extends Placement {
  kind: HostileKind;
}

const hostileKinds: ReadonlySet<string> = new Set(HOSTILE_KINDS);
const isHostile = (p: Placement): p is Hostile => hostileKinds.has(p.kind);
const allHostiles: readonly Hostile[] = placements.filter(isHostile);
const hostiles: readonly Hostile[] = allHostiles.filter((h) => (LAID_OUT as readonly string[]).includes(h.kind));

/** Hit boxes are the kinds' image rectangles, read from the images the game loads. */
const images = loadImageSizes(project.resources, join(import.meta.dirname, '..', '..', 'assets'));
/**
 * A hostile whose image was not loaded would give undefined here and throw where its width is read
 * in the overlap check.
 */
const sizeOf = (kind: HostileKind): { width: number; height: number } => images.get(hostileRow(kind).image)!;

/**
 * Shifted coordinates are sums of rounded decimals and may miss the written value in the last
 * digits, so they are compared within this tolerance.
 */
const EPS = 1e-6;
const near = (a: number, b: number): boolean => Math.abs(a - b) < EPS;
/**
 * Exact equality suits coordinates written out in full; a position reached by adding a shift goes
 * through near instead.
 */
const at = (kind: LaidOutKind, x: number, y: number): Hostile[] =>
  hostiles.filter((h) => h.kind === kind && h.x === x && h.y === y);
/**
 * This one asserts, so it belongs inside a test; the formation setup, which runs while tests are
 * collected, uses at(...)[0] and lets a missing hostile be undefined.
 */
const only = (kind: LaidOutKind, x: number, y: number): Hostile => {
  const found = at(kind, x, y);
  expect(found, `${kind} at (${x}, ${y})`).toHaveLength(1);
  return found[0];
};
const countBy = <T>(items: readonly T[], key: (item: T) => string | number): Record<string, number> => {
  const counts: Record<string, number> = {};
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1;
  return counts;
};
const byKind = (items: readonly Hostile[]): Record<string, number> => countBy(items, (h) => h.kind);
const band = (h: Placement): number => Math.floor(h.x / 1000);

/** The hostiles of the same kind standing exactly (within EPS) at an offset from a given one. */
const partners = (h: Hostile, dx: number, dy: number): Hostile[] =>
  hostiles.filter((o) => o.kind === h.kind && near(o.x, h.x + dx) && near(o.y, h.y + dy));
/** The shift from one hostile to another; not a number when either is missing. */
const offset = (from: Hostile | undefined, to: Hostile | undefined): [number, number] =>
  from && to ? [to.x - from.x, to.y - from.y] : [NaN, NaN];
const xRange = (items: readonly Hostile[]): [number, number] => [
  Math.min(...items.map((h) => h.x)),
  Math.max(...items.map((h) => h.x)),
];

describe('the placement list', () => {
  it('opens with the ship and then the scenery and texts, exactly as laid out', () => {
    expect(placements.slice(0, 6)).toEqual([
      { kind: 'Player', x: 30.9772, y: 249.993, angle: 0, layer: '', z: 1 },
      { kind: 'SpaceBackground', x: -705, y: -3, angle: 0, layer: 'SpaceBackground', z: 5, customSize: { width: 2153.37, height: 617.063 } },
      { kind: 'GameOver', x: 195.456, y: 257.831, angle: 0, layer: 'GameOver', z: 7 },
      { kind: 'NewObject', x: 371, y: -1, angle: 0, layer: 'SpaceBackground', z: 18 },
      { kind: 'NewObject3', x: 24, y: 65, angle: 0, layer: 'SpaceBackground', z: 9, customSize: { width: 100.151, height: 55 } },
      { kind: 'NewObject5', x: 14223, y: -1, angle: 0, layer: '', z: 13 },
    ]);
  });

  it('follows them with hostiles only, of every kind of the table, unturned and of their own size', () => {
    const rest = placements.slice(6);
    expect(rest.filter((p) => !isHostile(p)).map((p) => p.kind)).toEqual([]);
    expect([...new Set(rest.map((p) => p.kind))].sort()).toEqual([...HOSTILE_KINDS].sort());
    expect(rest.filter((p) => p.angle !== 0 || p.customSize !== undefined)).toEqual([]);
  });

  it('ends with the completion text to the right of every other placement', () => {
    const completion = placements.find((p) => p.kind === 'NewObject5');
    expect(Math.max(...placements.map((p) => p.x))).toBe(completion?.x);
    // The maximum alone would allow a second placement at the same X; this rules out the tie.
    expect(placements.filter((p) => p.x === completion?.x)).toHaveLength(1);
  });

  it('puts one hostile off the base layer: the rock beneath the starfield', () => {
    expect(allHostiles.filter((h) => h.layer !== '').map((h) => [h.kind, h.x, h.y, h.layer, h.z])).toEqual([['Rock', 511, 132, 'SpaceBackground', 2]]);
  });
});

describe('hostiles by kind', () => {
  // The four counts come to 120, which with the six opening placements makes the 126 instances of
  // the first frame.
  it.each([
    // kind, count, z-orders
    ['Rock', 46, { 2: 41, 10: 2, 11: 3 }],
    ['GreenEnemy', 29, { 6: 29 }],
    ['BlueEnemy', 27, { 4: 27 }],
    ['BlackEnemy', 18, { 3: 18 }],
  ] as const)('%s: %i placed, by z-order %o', (kind, count, zOrders) => {
    const ofKind = hostiles.filter((h) => h.kind === kind);
    expect(ofKind).toHaveLength(count);
    expect(countBy(ofKind, (h) => h.z)).toEqual(zOrders);
  });

  it('gives every hostile its kind\'s z-order, but for the five raised rocks', () => {
    const raised = allHostiles.filter((h) => h.z !== hostileRow(h.kind).z).map((h) => [h.kind, h.x, h.y, h.z]);
    // Compared in placement order, so moving one of these rocks past another in the list fails as
    // well as changing its z.
    expect(raised).toEqual([
      ['Rock', 12694, 209, 10],
      ['Rock', 12929.7, 149.913, 10],
      ['Rock', 13254, 240, 11],
      ['Rock', 13313, 34, 11],
      ['Rock', 13431, 358, 11],
    ]);
  });

  it.each([
    // kind, first along X, last along X
    ['Rock', [470, 37], [13431, 358]],
    ['BlackEnemy', [1049.59, 359.624], [8481.02, 78.0445]],
    ['BlueEnemy', [2318.76, 389.665], [14005, 173]],
    ['GreenEnemy', [4115.11, 57.09], [13681, 306]],
  ] as const)('%s: the first and the last along X', (kind, first, last) => {
    const ofKind = [...hostiles.filter((h) => h.kind === kind)].sort((a, b) => a.x - b.x);
    expect([ofKind[0].x, ofKind[0].y]).toEqual(first);
    expect([ofKind[ofKind.length - 1].x, ofKind[ofKind.length - 1].y]).toEqual(last);
    // The neighbours must lie strictly inside, so no second hostile of the kind shares the first
    // or last X.
    expect(ofKind[1].x).toBeGreaterThan(first[0]);
    expect(ofKind[ofKind.length - 2].x).toBeLessThan(last[0]);
  });

  it('starts only three green enemies above the top edge of the view', () => {
    const above = hostiles.filter((h) => h.y < 0).map((h) => [h.kind, h.x, h.y]);
    expect(above).toEqual(
      expect.arrayContaining([
        ['GreenEnemy', 9812, -18],
        ['GreenEnemy', 10034, -17],
        ['GreenEnemy', 9484, -1],
      ]),
    );
    // arrayContaining ignores order and extra entries; the length shuts out a fourth.
    expect(above).toHaveLength(3);
  });

  it('places no two hostiles with overlapping hit boxes', () => {
    const overlapping: string[] = [];
    allHostiles.forEach((a, i) => {
      const sa = sizeOf(a.kind);
      // Starting after a compares each pair once and never a hostile with itself.
      for (const b of allHostiles.slice(i + 1)) {
        const sb = sizeOf(b.kind);
        // Strict comparisons let boxes touch: one at X 100 and 50 wide does not overlap one at X
        // 150. The rectangles are taken unturned, as placed.
        if (a.x < b.x + sb.width && b.x < a.x + sa.width && a.y < b.y + sb.height && b.y < a.y + sa.height) {
          overlapping.push(`${a.kind} (${a.x}, ${a.y}) / ${b.kind} (${b.x}, ${b.y})`);
        }
      }
    });
    expect(overlapping).toEqual([]);
  });
});

describe('the rise of the level', () => {
  const perBand = countBy(hostiles, band);
  // A band with no hostile has no key in perBand, so it is filled in as 0 for the checks below to
  // see.
  const bands = Array.from({ length: 15 }, (_, b) => perBand[b] ?? 0);

  it('lies within 15 bands of 1000 px, a hostile in each, and none after the last', () => {
    expect(allHostiles.every((h) => h.x >= 0 && h.x < 15000)).toBe(true);
    expect(bands.every((n) => n > 0)).toBe(true);
  });

  it('holds more hostiles in its second half than in its first, densest in the band from 12000 to 13000', () => {
    const firstHalf = bands.slice(0, 7).reduce((a, b) => a + b, 0);
    // Both halves are seven bands, 0 to 6 and 7 to 13; band 14 is left out so that the second half
    // gains nothing from an extra band.
    const secondHalf = bands.slice(7, 14).reduce((a, b) => a + b, 0);
    expect(secondHalf).toBeGreaterThan(firstHalf);
    const densest = Math.max(...bands);
    expect(bands.indexOf(densest)).toBe(12);
    // indexOf finds the first of equal maxima, so a tie with a later band needs this check.
    expect(bands.filter((n) => n === densest)).toHaveLength(1);
  });

  it('opens with rocks alone, then brings in black, blue and green enemies, in that order', () => {
    const firstOf = (kind: LaidOutKind): number => Math.min(...hostiles.filter((h) => h.kind === kind).map((h) => h.x));
    // every is true of an empty list; that band 0 holds anything is settled by the band test
    // above.
    expect(hostiles.filter((h) => band(h) === 0).every((h) => h.kind === 'Rock')).toBe(true);
    // With the positions tested above this reads 470 < 1049.59 < 2318.76 < 4115.11.
    expect(firstOf('Rock') < firstOf('BlackEnemy') && firstOf('BlackEnemy') < firstOf('BlueEnemy') && firstOf('BlueEnemy') < firstOf('GreenEnemy')).toBe(true);
  });

  it('has more enemy ships than rocks in every band from 9000 on, and no black enemy there', () => {
    const late = hostiles.filter((h) => h.x >= 9000);
    for (let b = 9; b < 15; b++) {
      const inBand = late.filter((h) => band(h) === b);
      const rocks = inBand.filter((h) => h.kind === 'Rock').length;
      // What is left after the rocks are the enemy ships, and an equal number is not enough: 3
      // ships to 3 rocks fails.
      expect(inBand.length - rocks, `band ${b}`).toBeGreaterThan(rocks);
    }
    expect(late.filter((h) => h.kind === 'BlackEnemy')).toEqual([]);
  });
});

// The shifts and formations are worked out once, while the tests are collected, so nothing here
// may throw. A missing anchor gives a NaN shift, near is false for NaN, partners then finds
// nothing, and the loss shows up as wrong counts in the tests.
describe('the repeated formations', () => {
  // Formation A: the rocks and black enemies from X 2210.49 to 3088.7, repeated twice.
  const anchorA = at('Rock', 2210.49, 255.131)[0];
  // The two shifts come to about (1088.71, -5.04) and (2072.32, -5.04).
  const offsetsA = [at('Rock', 3299.2, 250.091)[0], at('Rock', 4282.81, 250.091)[0]].map((c) => offset(anchorA, c));
  // Chosen by kind and X range alone, not by having partners, so the test of the copies can still
  // catch a member that recurs nowhere or twice.
  const formationA = hostiles.filter(
    (h) => (h.kind === 'Rock' || h.kind === 'BlackEnemy') && h.x >= 2210.49 && h.x <= 3088.7,
  );
  const copiesA = offsetsA.map(([dx, dy]) => formationA.map((h) => partners(h, dx, dy)));

  // Formation B: the hostiles from X 3996.9 to 4853.77 that come back further on.
  const offsetB = offset(at('Rock', 3996.9, 162.798)[0], at('Rock', 5731.35, 150.836)[0]);
  // Membership takes both the range and a partner at the shift, about (1734.45, -11.962).
  const formationB = hostiles.filter((h) => h.x >= 3996.9 && h.x <= 4853.77 && partners(h, ...offsetB).length > 0);
  const copyB = formationB.flatMap((h) => partners(h, ...offsetB));

  // Formation C: the hostiles from X 5552.69 to 7287.14 that come back further on.
  const anchorC = at('GreenEnemy', 5552.69, 183.193)[0];
  const offsetC = offset(anchorC, at('GreenEnemy', 7542.41, 183.193)[0]);
  // Range alone is not enough: the rock at X 6302.24 stands between these bounds but has no
  // partner 1989.72 px further on.
  const formationC = hostiles.filter((h) => h.x >= 5552.69 && h.x <= 7287.14 && partners(h, ...offsetC).length > 0);
  const copyC = formationC.flatMap((h) => partners(h, ...offsetC));

  it.each([
    ['A', 'Rock', 2210.49, 255.131, 'first copy', 3299.2, 250.091],
    ['A', 'Rock', 2210.49, 255.131, 'second copy', 4282.81, 250.091],
    ['B', 'Rock', 3996.9, 162.798, 'copy', 5731.35, 150.836],
    ['C', 'GreenEnemy', 5552.69, 183.193, 'copy', 7542.41, 183.193],
  ] as const)('%s: its %s at (%f, %f) recurs in the %s at (%f, %f)', (_, kind, x, y, __, copyX, copyY) => {
    only(kind, x, y);
    only(kind, copyX, copyY);
  });

  it('A: four rocks and two black enemies from X 2210.49 to 3088.7', () => {
    expect(byKind(formationA)).toEqual({ Rock: 4, BlackEnemy: 2 });
    expect(xRange(formationA)).toEqual([2210.49, 3088.7]);
  });

  it('A: both copies are 5.04 px higher, each member recurring once, of its kind, at the same offset', () => {
    expect(offsetsA.map(([, dy]) => near(dy, -5.04))).toEqual([true, true]);
    for (const copy of copiesA) expect(copy.map((found) => found.length)).toEqual(formationA.map(() => 1));
  });

  it('B: six hostiles from X 3996.9 to 4853.77, four of them from the copies of A', () => {
    expect(byKind(formationB)).toEqual({ Rock: 3, BlackEnemy: 1, GreenEnemy: 1, BlueEnemy: 1 });
    expect(xRange(formationB)).toEqual([3996.9, 4853.77]);
    // flat(2) undoes the per-copy and per-member levels, leaving the placement objects for
    // includes to compare by identity.
    const inCopiesOfA = copiesA.flat(2);
    const fromCopiesOfA = formationB.filter((h) => inCopiesOfA.includes(h));
    expect(fromCopiesOfA).toHaveLength(4);
    expect(fromCopiesOfA.every((h) => h.kind === 'Rock' || h.kind === 'BlackEnemy')).toBe(true);
  });

  it('B: its copy is 11.962 px higher', () => {
    expect(near(offsetB[1], -11.962)).toBe(true);
    expect(copyB).toHaveLength(6);
    expect(copyB.every((h) => !formationB.includes(h))).toBe(true);
  });

  it('C: fourteen hostiles from X 5552.69 to 7287.14, holding the copy of B', () => {
    expect(byKind(formationC)).toEqual({ Rock: 5, BlackEnemy: 3, BlueEnemy: 2, GreenEnemy: 4 });
    expect(xRange(formationC)).toEqual([5552.69, 7287.14]);
    // The last member of B at X 4853.77 lands at 6588.22, inside the range of C, so when C recurs
    // the copy of B is carried along.
    expect(copyB.every((h) => formationC.includes(h))).toBe(true);
    const greens = formationC.filter((h) => h.kind === 'GreenEnemy');
    expect(Math.min(...greens.map((h) => h.x))).toBe(5552.69);
  });

  it('C: its copy keeps the same heights and spans X 7542.41 to 9276.86', () => {
    // Exact, since both anchors are written at Y 183.193 and their difference carries no rounding.
    expect(offsetC[1]).toBe(0);
    expect(copyC).toHaveLength(14);
    expect(xRange(copyC)).toEqual([7542.41, 9276.86]);
  });

  it.each([
    ['Rock', 6302.24, 394.408],
    ['BlueEnemy', 6781.38, 211.251],
  ] as const)('%s (%f, %f) stands among C on its own, with no copy', (kind, x, y) => {
    const h = only(kind, x, y);
    expect(formationC).not.toContain(h);
    expect(partners(h, ...offsetC)).toEqual([]);
  });

  it('builds 48 of the 75 hostiles up to X 9276.86', () => {
    const upTo = hostiles.filter((h) => h.x <= 9276.86);
    expect(upTo).toHaveLength(75);
    const inFormations = new Set([formationA, ...copiesA.flat(), formationB, copyB, formationC, copyC].flat());
    // The lists hold 6, 12, 6, 6, 14 and 14, 58 in all; the Set counts once the four members B
    // shares with the copies of A and the six of B's copy that lie in C, which leaves 48.
    expect(inFormations.size).toBe(48);
    expect([...inFormations].every((h) => upTo.includes(h))).toBe(true);
  });

  it('repeats nothing from X 9431 on, where the first hostile after the copy of C stands', () => {
    const rest = hostiles.filter((h) => h.x > 9276.86);
    expect(Math.min(...rest.map((h) => h.x))).toBe(9431);
    const offsets = [...offsetsA, offsetB, offsetC];
    // Each known shift is tried from every hostile, so a pattern running from the earlier part
    // into the last stretch would be found as well as one within it.
    const repeated = hostiles.filter((h) => offsets.some(([dx, dy]) => partners(h, dx, dy).some((p) => rest.includes(p))));
    expect(repeated).toEqual([]);
  });

  it('leaves the last stretch mostly to green and blue enemies, with the five raised rocks among them', () => {
    const rest = hostiles.filter((h) => h.x >= 9431);
    const kinds = byKind(rest);
    expect((kinds.GreenEnemy ?? 0) + (kinds.BlueEnemy ?? 0)).toBeGreaterThan(rest.length / 2);
    // The ordinary rocks have z-order 2 and the raised ones 10 or 11, so anything above 3 picks
    // out the raised.
    const raised = hostiles.filter((h) => h.z > 3 && h.kind === 'Rock');
    expect(raised).toHaveLength(5);
    expect(raised.every((h) => rest.includes(h))).toBe(true);
  });
});

describe('the first frame', () => {
  // The camera starts at X 400 and has moved 200 / 60 px when the hostile rules first look; the window reaches
  // 800 px past the camera, strictly.
  const activationEdge = 400 + 200 / 60 + 800;

  it('activates four rocks in the view, the rock beneath the starfield and one black enemy', () => {
    const active = allHostiles.filter((h) => h.x < activationEdge).map((h) => [h.kind, h.x, h.y, h.layer]);
    expect(active).toEqual(
      expect.arrayContaining([
        ['Rock', 470, 37, ''],
        ['Rock', 584, expect.any(Number), ''],
        ['Rock', 691.505, expect.any(Number), ''],
        ['Rock', 768.852, expect.any(Number), ''],
        ['Rock', 511, 132, 'SpaceBackground'],
        ['BlackEnemy', 1049.59, 359.624, ''],
      ]),
    );
    expect(active).toHaveLength(6);
  });

  it('keeps every other hostile at X 1203.34 or beyond', () => {
    // The bound is a hair past the activation edge of about 1203.33, so the same six are counted
    // and the next hostile stands at 1203.34 or further.
    expect(allHostiles.filter((h) => h.x < 1203.34)).toHaveLength(6);
  });
});
