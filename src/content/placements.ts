import type { Placement } from '../runtime/description.js';
import { hostileRow, type HostileKind } from './hostiles.js';
import type { KindName, LayerName } from './names.js';

// The placements of the scene Game, in creation order: the ship, the scenery and texts, then the 120 hostiles
// from left to right. The order decides which hostile of a kind comes first in a picked set.

/** A placement of one of the scene's own kinds on one of its layers. */
type GamePlacement = Placement & { kind: KindName; layer: LayerName };

interface HostileOptions {
  z?: number;
  layer?: LayerName;
}

/** A hostile on the base layer, unturned, with its kind's z-order unless the options say otherwise. */
export function hostile(kind: HostileKind, x: number, y: number, options: HostileOptions = {}): GamePlacement {
  return { kind, x, y, angle: 0, layer: options.layer ?? '', z: options.z ?? hostileRow(kind).z };
}

const rock = (x: number, y: number, options?: HostileOptions): GamePlacement => hostile('Rock', x, y, options);
const black = (x: number, y: number): GamePlacement => hostile('BlackEnemy', x, y);
const blue = (x: number, y: number): GamePlacement => hostile('BlueEnemy', x, y);
const green = (x: number, y: number): GamePlacement => hostile('GreenEnemy', x, y);

export const placements: readonly Placement[] = [
  { kind: 'Player', x: 30.9772, y: 249.993, angle: 0, layer: '', z: 1 },
  { kind: 'SpaceBackground', x: -705, y: -3, angle: 0, layer: 'SpaceBackground', z: 5, customSize: { width: 2153.37, height: 617.063 } },
  { kind: 'GameOver', x: 195.456, y: 257.831, angle: 0, layer: 'GameOver', z: 7 },
  { kind: 'NewObject', x: 371, y: -1, angle: 0, layer: 'SpaceBackground', z: 18 },
  { kind: 'NewObject3', x: 24, y: 65, angle: 0, layer: 'SpaceBackground', z: 9, customSize: { width: 100.151, height: 55 } },
  { kind: 'NewObject5', x: 14223, y: -1, angle: 0, layer: '', z: 13 },

  // The opening: rocks drifting in from the first frame, the lanes around the ship left open, then the first
  // black enemies.
  rock(470, 37),
  rock(511, 132, { layer: 'SpaceBackground' }), // drawn beneath the starfield, hit at its scene position
  rock(584, 431.62),
  rock(691.505, 518.37),
  rock(768.852, 64.219),
  black(1049.59, 359.624),
  rock(1268.3, 187.5),
  black(1402.58, 96.315),
  rock(1530.77, 559.274),
  black(1688.93, 467.171),
  rock(1795.4, 92.66),
  rock(2040.63, 318.842),
  rock(2121.4, 47.25),

  // Formation A (four rocks, two black enemies, from X 2210.49) and its two copies, each 5.04 px higher,
  // shifted by 1088.71 and 2072.32. Formation B (X 3996.9 to 4853.77) is drawn from both copies plus the first
  // green and a blue enemy; it comes back once, shifted by 1734.45 and 11.962 px higher, inside formation C.
  rock(2210.49, 255.131),           // formation A
  blue(2318.76, 389.665),
  rock(2452.86, 66.418),            // formation A
  black(2590.07, 428.93),           // formation A
  black(2713.64, 180.27),           // formation A
  blue(2862.4, 322.05),
  rock(2908.19, 167.838),           // formation A
  rock(3088.7, 471.395),            // formation A
  black(3190.2, 50.4364),
  rock(3299.2, 250.091),            // formation A, first copy
  rock(3541.57, 61.378),            // formation A, first copy
  black(3678.78, 423.89),           // formation A, first copy
  black(3802.35, 175.23),           // formation A, first copy
  rock(3996.9, 162.798),            // formation A, first copy; formation B
  green(4115.11, 57.09),            // formation B
  rock(4177.41, 466.355),           // formation A, first copy; formation B
  rock(4282.81, 250.091),           // formation A, second copy; formation B
  blue(4368.05, 118.74),
  black(4395.28, 372.6),
  rock(4525.18, 61.378),            // formation A, second copy
  black(4662.39, 423.89),           // formation A, second copy; formation B
  black(4785.96, 175.23),           // formation A, second copy
  blue(4853.77, 316.4),             // formation B
  black(4930.2, 60.5),
  rock(4980.51, 162.798),           // formation A, second copy
  rock(5161.02, 466.355),           // formation A, second copy
  blue(5318.6, 214.9),

  // Formation C (fourteen hostiles from X 5552.69 to 7287.14, holding the copy of formation B), repeated with the
  // same heights 1989.72 px further on. The rock at 6302.24 and the blue enemy at 6781.38 stand on their own.
  green(5552.69, 183.193),          // formation C
  black(5640.18, 388.52),           // formation C
  rock(5731.35, 150.836),           // formation C (copy of formation B)
  green(5849.56, 45.128),           // formation C (copy of formation B)
  rock(5911.86, 454.393),           // formation C (copy of formation B)
  rock(6017.26, 238.129),           // formation C (copy of formation B)
  rock(6175.5, 58.6),               // formation C
  rock(6302.24, 394.408),
  black(6396.84, 411.928),          // formation C (copy of formation B)
  black(6491.3, 78.0445),           // formation C
  blue(6588.22, 304.438),           // formation C (copy of formation B)
  blue(6781.38, 211.251),
  rock(6842.9, 497.3),              // formation C
  blue(6960.4, 120.5),              // formation C
  green(7120.35, 361.7),            // formation C
  green(7287.14, 142.6),            // formation C
  green(7542.41, 183.193),          // formation C, copy
  black(7629.9, 388.52),            // formation C, copy
  rock(7721.07, 150.836),           // formation C, copy
  green(7839.28, 45.128),           // formation C, copy
  rock(7901.58, 454.393),           // formation C, copy
  rock(8006.98, 238.129),           // formation C, copy
  rock(8165.22, 58.6),              // formation C, copy
  rock(8262.4, 300.5),
  black(8386.56, 411.928),          // formation C, copy
  black(8481.02, 78.0445),          // formation C, copy
  blue(8577.94, 304.438),           // formation C, copy
  rock(8690.3, 161.2),
  blue(8712.5, 420.8),
  rock(8832.62, 497.3),             // formation C, copy
  rock(8898.15, 357.5),
  blue(8950.12, 120.5),             // formation C, copy
  green(9110.07, 361.7),            // formation C, copy
  rock(9188.3, 505.6),
  green(9276.86, 142.6),            // formation C, copy

  // The last stretch: no more formations, mostly green and blue enemies, thickest between 12000 and 13000, with
  // the raised rocks drawn over the enemies around them.
  rock(9431, 268.5),
  green(9484, -1),
  green(9633.2, 418),
  blue(9705.6, 226.4),
  green(9812, -18),
  green(9925.8, 208.8),
  green(10034, -17),
  blue(10148.3, 390.2),
  rock(10262.7, 178.4),
  green(10391.5, 262.8),
  blue(10520.9, 58.3),
  rock(10688.2, 470.6),
  blue(10781.4, 231.9),
  green(10903.6, 94.2),
  green(11047.3, 355.9),
  blue(11175.8, 140.7),
  rock(11290.6, 262.6),
  green(11398.2, 46.3),
  blue(11522.4, 310.6),
  green(11651.9, 178.4),
  blue(11780.5, 446.487),
  green(11903.1, 281.2),
  green(12018.6, 96.5),
  green(12084.2, 179.2),
  blue(12190.7, 247.3),
  green(12302.5, 28.4),
  green(12361.9, 334.6),
  blue(12475.1, 163.8),
  green(12560.3, 412.7),
  green(12597.2, 150.6),
  rock(12694, 209, { z: 10 }),
  green(12741.8, 57.4),
  blue(12812.6, 349.2),
  rock(12929.7, 149.913, { z: 10 }),
  green(12958.4, 268.7),
  blue(13057.3, 421.5),
  blue(13141.8, 86.2),
  rock(13254, 240, { z: 11 }),
  rock(13313, 34, { z: 11 }),
  blue(13376.4, 430.1),
  rock(13431, 358, { z: 11 }),
  blue(13552.7, 176.5),
  green(13681, 306),
  blue(13820.6, 12),
  blue(14005, 173),
] satisfies readonly GamePlacement[];
