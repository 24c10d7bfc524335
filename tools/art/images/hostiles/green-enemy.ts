import { greenEnemy } from '../../../../src/content/hostiles/green-enemy.js';
import { OUTLINE, palette as p } from '../../palette.js';
import { line, linear, mirrorY, polygon, type Point } from '../../svg.js';
import type { Art } from '../art.js';

const AXIS = 38;

const hull: Point[] = [[20, 27], [36, 15], [74, 13], [88, 23], [88, 53], [74, 63], [36, 61], [20, 49]];
const plate: Point[] = [[42, 2], [76, 3], [86, 12], [80, 17], [38, 16]];

/** The gunship: a heavy armoured hull around one long cannon at mid height. */
export const art: Art = {
  file: greenEnemy.image,
  width: 90,
  height: 76,
  draw(id) {
    const defs = [
      linear(`${id}hull`, [{ offset: 0, color: p.greenLight }, { offset: 0.5, color: p.green }, { offset: 1, color: p.greenDeep }], 0.2, 0, 0.5, 1),
      linear(`${id}plateT`, [{ offset: 0, color: '#d6ff9e' }, { offset: 1, color: p.green }], 0, 0, 0.3, 1),
      linear(`${id}plateB`, [{ offset: 0, color: p.green }, { offset: 1, color: '#0f3a18' }], 0, 0, 0.3, 1),
      linear(`${id}gun`, [{ offset: 0, color: '#d9dcea' }, { offset: 0.5, color: p.gunLight }, { offset: 1, color: p.gunDark }], 0, 0, 0, 1),
    ].join('');
    const body = [
      polygon(plate, `fill="url(#${id}plateT)" ${OUTLINE}`),
      polygon(mirrorY(plate, AXIS), `fill="url(#${id}plateB)" ${OUTLINE}`),
      `<rect x="84" y="28" width="5" height="20" rx="2" fill="${p.orange}" ${OUTLINE}/>`,
      polygon(hull, `fill="url(#${id}hull)" ${OUTLINE}`),
      line([[22, 27.5], [36.5, 16.5], [73, 14.5]], `stroke="#e4ffc4" stroke-width="1.2"`),
      polygon([[46, 22], [72, 21], [80, 27], [80, 49], [72, 55], [46, 54]], `fill="${p.greenDeep}" opacity="0.35"`),
      line([[48, 24], [48, 52]], `stroke="${p.greenDeep}" stroke-width="1"`),
      line([[62, 22], [62, 54]], `stroke="${p.greenDeep}" stroke-width="1"`),
      // The cannon runs the whole front at the height the shots leave from.
      `<rect x="12" y="33" width="40" height="10" rx="1.5" fill="url(#${id}gun)" ${OUTLINE}/>`,
      `<rect x="1" y="31" width="13" height="14" rx="2" fill="url(#${id}gun)" ${OUTLINE}/>`,
      `<rect x="1" y="36" width="4" height="4" fill="${p.gunDark}"/>`,
      `<rect x="30" y="31" width="6" height="14" rx="1" fill="url(#${id}gun)" ${OUTLINE}/>`,
      polygon([[56, 24], [70, 24], [74, 28], [56, 28]], `fill="${p.yellow}" ${OUTLINE}`),
      polygon(mirrorY([[56, 24], [70, 24], [74, 28], [56, 28]], AXIS), `fill="${p.orange}" ${OUTLINE}`),
    ].join('');
    return { defs, body };
  },
};
