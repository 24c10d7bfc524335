import { OUTLINE, palette as p } from '../palette.js';
import { line, linear, mirrorY, polygon, radial, type Point } from '../svg.js';
import type { Art } from './art.js';

// The game fires from (X, Y+5) and (X, Y+70) with 10 px tall shots, so the
// barrels sit on y = 10 and y = 75; the hull is symmetric about their midline.
const AXIS = 42.5;

/**
 * The inner edge at y = 36 reaches below the fuselage's top edge, so the fuselage covers the
 * joint.
 */
const topWing: Point[] = [[24, 36], [38, 16], [48, 9], [72, 9], [68, 16], [60, 36]];
const topPod: Point[] = [[34, 6], [74, 6], [79, 8], [79, 12], [74, 14.5], [34, 14.5], [31, 10.25]];
/**
 * Centred on y = 10.25, which mirrors to 74.75. Its rear at x = 78 starts inside the pod, which
 * ends at 79, so the two overlap.
 */
const topBarrel: Point[] = [[78, 8.6], [96, 8.6], [98, 10.25], [96, 11.9], [78, 11.9]];
/**
 * The y values pair up to 85, such as 28.5 and 56.5, and the nose at [99, 42.5] sits on the axis.
 */
const fuselage: Point[] = [
  [7, 33], [22, 29], [46, 28.5], [70, 31], [88, 37], [99, 42.5], [88, 48], [70, 54], [46, 56.5], [22, 56], [7, 52],
];

export const playerShip: Art = {
  file: 'spship2.png',
  width: 100,
  height: 80,
  draw(id) {
    const defs = [
      linear(`${id}hull`, [{ offset: 0, color: p.hullLight }, { offset: 0.55, color: p.hullMid }, { offset: 1, color: p.hullDark }], 0.2, 0, 0.5, 1),
      linear(`${id}wingT`, [{ offset: 0, color: p.blueLight }, { offset: 0.6, color: p.blue }, { offset: 1, color: p.blueDeep }], 0, 0, 0.6, 1),
      linear(`${id}wingB`, [{ offset: 0, color: p.blue }, { offset: 1, color: p.blueNight }], 0, 0, 0.6, 1),
      linear(`${id}pod`, [{ offset: 0, color: p.hullLight }, { offset: 1, color: p.hullDark }], 0, 0, 0, 1),
      radial(`${id}glass`, [{ offset: 0, color: p.white }, { offset: 0.35, color: p.cyan }, { offset: 1, color: p.blueDeep }], 0.35, 0.3, 0.7),
      radial(`${id}flame`, [{ offset: 0, color: p.white }, { offset: 0.4, color: p.cyan }, { offset: 1, color: p.blue, opacity: 0 }], 0.75, 0.5, 0.5),
    ].join('');
    const bottomWing = mirrorY(topWing, AXIS);
    const bottomPod = mirrorY(topPod, AXIS);
    const bottomBarrel = mirrorY(topBarrel, AXIS);
    // Order matters: wings and barrels first, pods over them, then the flame, whose part beyond x
    // = 7 the fuselage hides. The lower pod stripe's y of 73.8 is 85 - 9 - 2.2, the reflection of
    // the upper one.
    const body = [
      polygon(topWing, `fill="url(#${id}wingT)" ${OUTLINE}`),
      polygon(bottomWing, `fill="url(#${id}wingB)" ${OUTLINE}`),
      polygon([[26.5, 35], [39, 17], [48.5, 10.6], [54, 10.6], [43, 18], [31.5, 35]], `fill="${p.cyan}" opacity="0.8"`),
      polygon(topBarrel, `fill="${p.gunLight}" ${OUTLINE}`),
      polygon(bottomBarrel, `fill="${p.gun}" ${OUTLINE}`),
      polygon(topPod, `fill="url(#${id}pod)" ${OUTLINE}`),
      polygon(bottomPod, `fill="url(#${id}pod)" ${OUTLINE}`),
      `<rect x="40" y="9" width="26" height="2.2" rx="1" fill="${p.blue}"/>`,
      `<rect x="40" y="73.8" width="26" height="2.2" rx="1" fill="${p.blue}"/>`,
      `<rect x="4" y="35" width="6" height="15" rx="2" fill="${p.gun}" ${OUTLINE}/>`,
      `<ellipse cx="5" cy="${AXIS}" rx="5" ry="6.5" fill="url(#${id}flame)"/>`,
      polygon(fuselage, `fill="url(#${id}hull)" ${OUTLINE}`),
      polygon([[14, 40], [60, 38.5], [86, 41], [86, 44], [60, 46.5], [14, 45]], `fill="${p.blue}"`),
      line([[20, 31.5], [46, 30.8], [66, 33]], `stroke="${p.white}" stroke-width="1.2"`),
      `<ellipse cx="66" cy="${AXIS}" rx="13" ry="6" fill="url(#${id}glass)" ${OUTLINE}/>`,
      `<ellipse cx="62" cy="40" rx="5" ry="1.6" fill="${p.white}" opacity="0.85"/>`,
    ].join('');
    return { defs, body };
  },
};
