import { describe, expect, it } from 'vitest';
import { placements } from '../../src/content/placements.js';
import type { Placement } from '../../src/runtime/description.js';

type HostileKind = 'Rock' | 'GreenEnemy' | 'BlueEnemy' | 'BlackEnemy';

const IMAGE_SIZE: Readonly<Record<HostileKind, { width: number; height: number }>> = {
  Rock: { width: 64, height: 64 },
  BlackEnemy: { width: 84, height: 76 },
  BlueEnemy: { width: 90, height: 76 },
  GreenEnemy: { width: 90, height: 76 },
};

interface Hostile extends Placement {
  kind: HostileKind;
}

const isHostile = (p: Placement): p is Hostile => Object.hasOwn(IMAGE_SIZE, p.kind);
const hostiles: readonly Hostile[] = placements.filter(isHostile);

const EPS = 1e-6;
const near = (a: number, b: number): boolean => Math.abs(a - b) < EPS;
const at = (kind: HostileKind, x: number, y: number): Hostile[] =>
  hostiles.filter((h) => h.kind === kind && h.x === x && h.y === y);
const only = (kind: HostileKind, x: number, y: number): Hostile => {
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
  it('holds 126 placements, none of them turned', () => {
    expect(placements).toHaveLength(126);
    expect(placements.filter((p) => p.angle !== 0)).toEqual([]);
  });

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

  it('holds the 120 hostiles after the six others, with no custom size', () => {
    expect(placements.slice(6).every(isHostile)).toBe(true);
    expect(hostiles).toHaveLength(120);
    expect(hostiles.filter((h) => h.customSize !== undefined)).toEqual([]);
  });

  it('spreads the placements over the layers: base 121, SpaceBackground 4, GameOver 1', () => {
    expect(countBy(placements, (p) => p.layer || 'base')).toEqual({ base: 121, SpaceBackground: 4, GameOver: 1 });
  });

  it('uses ten kinds', () => {
    expect(new Set(placements.map((p) => p.kind)).size).toBe(10);
  });

  it('ends with the completion text to the right of every other placement', () => {
    const completion = placements.find((p) => p.kind === 'NewObject5');
    expect(Math.max(...placements.map((p) => p.x))).toBe(completion?.x);
    expect(placements.filter((p) => p.x === completion?.x)).toHaveLength(1);
  });
});

describe('hostiles by kind', () => {
  it.each([
    // kind, count, X from, X to, Y from, Y to, layers, z-orders
    ['Rock', 46, 470, 13431, 34, 559.274, { base: 45, SpaceBackground: 1 }, { 2: 41, 10: 2, 11: 3 }],
    ['GreenEnemy', 29, 4115.11, 13681, -18, 418, { base: 29 }, { 6: 29 }],
    ['BlueEnemy', 27, 2318.76, 14005, 12, 446.487, { base: 27 }, { 4: 27 }],
    ['BlackEnemy', 18, 1049.59, 8481.02, 50.4364, 467.171, { base: 18 }, { 3: 18 }],
  ] as const)('%s: %i placed, X %f to %f, Y %f to %f', (kind, count, xFrom, xTo, yFrom, yTo, layers, zOrders) => {
    const ofKind = hostiles.filter((h) => h.kind === kind);
    expect(ofKind).toHaveLength(count);
    expect(xRange(ofKind)).toEqual([xFrom, xTo]);
    expect([Math.min(...ofKind.map((h) => h.y)), Math.max(...ofKind.map((h) => h.y))]).toEqual([yFrom, yTo]);
    expect(countBy(ofKind, (h) => h.layer || 'base')).toEqual(layers);
    expect(countBy(ofKind, (h) => h.z)).toEqual(zOrders);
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
    expect(ofKind[1].x).toBeGreaterThan(first[0]);
    expect(ofKind[ofKind.length - 2].x).toBeLessThan(last[0]);
  });

  it.each([
    // kind, X, Y, layer, z-order
    ['Rock', 470, 37, '', 2],
    ['Rock', 511, 132, 'SpaceBackground', 2],
    ['Rock', 12694, 209, '', 10],
    ['Rock', 12929.7, 149.913, '', 10],
    ['Rock', 13254, 240, '', 11],
    ['Rock', 13313, 34, '', 11],
    ['Rock', 13431, 358, '', 11],
    ['BlackEnemy', 1049.59, 359.624, '', 3],
    ['BlackEnemy', 8481.02, 78.0445, '', 3],
    ['BlueEnemy', 2318.76, 389.665, '', 4],
    ['BlueEnemy', 14005, 173, '', 4],
    ['GreenEnemy', 4115.11, 57.09, '', 6],
    ['GreenEnemy', 13681, 306, '', 6],
  ] as const)('%s at (%f, %f) lies on layer "%s" with z-order %i', (kind, x, y, layer, z) => {
    const h = only(kind, x, y);
    expect([h.layer, h.z]).toEqual([layer, z]);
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
    expect(above).toHaveLength(3);
  });

  it('places no two hostiles with overlapping hit boxes', () => {
    const overlapping: string[] = [];
    hostiles.forEach((a, i) => {
      const sa = IMAGE_SIZE[a.kind];
      for (const b of hostiles.slice(i + 1)) {
        const sb = IMAGE_SIZE[b.kind];
        if (a.x < b.x + sb.width && b.x < a.x + sa.width && a.y < b.y + sb.height && b.y < a.y + sa.height) {
          overlapping.push(`${a.kind} (${a.x}, ${a.y}) / ${b.kind} (${b.x}, ${b.y})`);
        }
      }
    });
    expect(overlapping).toEqual([]);
  });
});

describe('the spread along the level', () => {
  it('counts the hostiles of each kind per 1000 px band of X', () => {
    const kinds: readonly HostileKind[] = ['Rock', 'BlackEnemy', 'BlueEnemy', 'GreenEnemy'];
    // band: Rock, BlackEnemy, BlueEnemy, GreenEnemy
    const expected = [
      [5, 0, 0, 0],
      [3, 3, 0, 0],
      [5, 2, 2, 0],
      [4, 3, 0, 0],
      [4, 4, 2, 1],
      [3, 1, 1, 2],
      [4, 2, 3, 0],
      [2, 1, 0, 4],
      [6, 2, 3, 0],
      [2, 0, 1, 6],
      [2, 0, 3, 3],
      [1, 0, 3, 4],
      [2, 0, 3, 8],
      [3, 0, 5, 1],
      [0, 0, 1, 0],
    ];
    const actual = expected.map((_, band) =>
      kinds.map((kind) => hostiles.filter((h) => h.kind === kind && Math.floor(h.x / 1000) === band).length),
    );
    expect(actual).toEqual(expected);
    expect(hostiles.every((h) => h.x >= 0 && h.x < 15000)).toBe(true);
  });

  it('is densest in the band from 12000 to 13000', () => {
    const perBand = countBy(hostiles, (h) => Math.floor(h.x / 1000));
    const densest = Math.max(...Object.values(perBand));
    expect(perBand[12]).toBe(densest);
    expect(Object.values(perBand).filter((n) => n === densest)).toHaveLength(1);
  });
});

describe('the repeated formations', () => {
  // Formation A: the rocks and black enemies from X 2210.49 to 3088.7, repeated twice.
  const anchorA = at('Rock', 2210.49, 255.131)[0];
  const offsetsA = [at('Rock', 3299.2, 250.091)[0], at('Rock', 4282.81, 250.091)[0]].map((c) => offset(anchorA, c));
  const formationA = hostiles.filter(
    (h) => (h.kind === 'Rock' || h.kind === 'BlackEnemy') && h.x >= 2210.49 && h.x <= 3088.7,
  );
  const copiesA = offsetsA.map(([dx, dy]) => formationA.map((h) => partners(h, dx, dy)));

  // Formation B: the hostiles from X 3996.9 to 4853.77 that come back further on.
  const offsetB = offset(at('Rock', 3996.9, 162.798)[0], at('Rock', 5731.35, 150.836)[0]);
  const formationB = hostiles.filter((h) => h.x >= 3996.9 && h.x <= 4853.77 && partners(h, ...offsetB).length > 0);
  const copyB = formationB.flatMap((h) => partners(h, ...offsetB));

  // Formation C: the hostiles from X 5552.69 to 7287.14 that come back further on.
  const anchorC = at('GreenEnemy', 5552.69, 183.193)[0];
  const offsetC = offset(anchorC, at('GreenEnemy', 7542.41, 183.193)[0]);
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
    expect(copyB.every((h) => formationC.includes(h))).toBe(true);
    const greens = formationC.filter((h) => h.kind === 'GreenEnemy');
    expect(Math.min(...greens.map((h) => h.x))).toBe(5552.69);
  });

  it('C: its copy keeps the same heights and spans X 7542.41 to 9276.86', () => {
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
    expect(inFormations.size).toBe(48);
    expect([...inFormations].every((h) => upTo.includes(h))).toBe(true);
  });

  it('repeats nothing from X 9431 on, where the first hostile after the copy of C stands', () => {
    const rest = hostiles.filter((h) => h.x > 9276.86);
    expect(Math.min(...rest.map((h) => h.x))).toBe(9431);
    const offsets = [...offsetsA, offsetB, offsetC];
    const repeated = hostiles.filter((h) => offsets.some(([dx, dy]) => partners(h, dx, dy).some((p) => rest.includes(p))));
    expect(repeated).toEqual([]);
  });

  it('leaves the last stretch mostly to green and blue enemies, with the five raised rocks among them', () => {
    const rest = hostiles.filter((h) => h.x >= 9431);
    const kinds = byKind(rest);
    expect((kinds.GreenEnemy ?? 0) + (kinds.BlueEnemy ?? 0)).toBeGreaterThan(rest.length / 2);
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
    const active = hostiles.filter((h) => h.x < activationEdge).map((h) => [h.kind, h.x, h.y, h.layer]);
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
    expect(hostiles.filter((h) => h.x < 1203.34)).toHaveLength(6);
  });
});
