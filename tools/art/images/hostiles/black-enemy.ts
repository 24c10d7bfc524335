import { blackEnemy } from '../../../../src/content/hostiles/black-enemy.js';
import { OUTLINE, palette as p } from '../../palette.js';
import { line, linear, mirrorY, polygon, radial, type Point } from '../../svg.js';
import type { Art } from '../art.js';

const AXIS = 38;

const blade: Point[] = [[30, 27], [50, 6], [82, 1], [70, 13], [64, 28]];
const claw: Point[] = [[34, 26], [14, 10], [1, 11], [16, 22], [24, 30]];
const hull: Point[] = [[1, 38], [20, 28], [48, 23], [70, 26], [83, 32], [83, 44], [70, 50], [48, 53], [20, 48]];

/** The hunter: a dark, bladed dart whose red eye glares at the ship. */
export const art: Art = {
  file: blackEnemy.image,
  width: 84,
  height: 76,
  draw(id) {
    const defs = [
      linear(`${id}top`, [{ offset: 0, color: p.gunLight }, { offset: 0.5, color: p.gun }, { offset: 1, color: p.gunDark }], 0, 0, 0.7, 1),
      linear(`${id}low`, [{ offset: 0, color: p.gun }, { offset: 1, color: '#0b0c14' }], 0, 0, 0.7, 1),
      linear(`${id}hull`, [{ offset: 0, color: '#6d7290' }, { offset: 0.45, color: '#353950' }, { offset: 1, color: '#11121c' }], 0.2, 0, 0.4, 1),
      radial(`${id}eye`, [{ offset: 0, color: p.yellow }, { offset: 0.35, color: p.red }, { offset: 1, color: p.redDeep }], 0.4, 0.4, 0.6),
      radial(`${id}glow`, [{ offset: 0, color: p.redLight }, { offset: 0.5, color: p.red, opacity: 0.7 }, { offset: 1, color: p.red, opacity: 0 }]),
    ].join('');
    const body = [
      `<ellipse cx="80" cy="${AXIS}" rx="4" ry="9" fill="url(#${id}glow)"/>`,
      polygon(blade, `fill="url(#${id}top)" ${OUTLINE}`),
      polygon(mirrorY(blade, AXIS), `fill="url(#${id}low)" ${OUTLINE}`),
      polygon(claw, `fill="url(#${id}top)" ${OUTLINE}`),
      polygon(mirrorY(claw, AXIS), `fill="url(#${id}low)" ${OUTLINE}`),
      polygon(hull, `fill="url(#${id}hull)" ${OUTLINE}`),
      line([[52, 8], [80, 2.5]], `stroke="${p.gunLight}" stroke-width="1"`),
      line([[4, 37], [21, 29.5], [48, 24.8]], `stroke="#9aa0c0" stroke-width="1"`),
      polygon([[44, 33], [70, 31], [78, 36], [78, 40], [70, 45], [44, 43]], `fill="${p.gunDark}" opacity="0.8"`),
      line([[50, 38], [74, 38]], `stroke="${p.red}" stroke-width="1.6" opacity="0.9"`),
      // Red running lights on the blade tips make the dark hull read against deep space.
      polygon([[72, 3.5], [81, 1.6], [74, 8]], `fill="${p.red}"`),
      polygon(mirrorY([[72, 3.5], [81, 1.6], [74, 8]], AXIS), `fill="${p.red}"`),
      polygon([[4, 11.6], [12, 11.2], [10, 14]], `fill="${p.red}"`),
      polygon(mirrorY([[4, 11.6], [12, 11.2], [10, 14]], AXIS), `fill="${p.red}"`),
      polygon([[12, 38], [22, 33], [36, 33.5], [36, 42.5], [22, 43]], `fill="url(#${id}eye)" ${OUTLINE}`),
      `<ellipse cx="22" cy="35.6" rx="5" ry="1.2" fill="${p.white}" opacity="0.75"/>`,
    ].join('');
    return { defs, body };
  },
};
