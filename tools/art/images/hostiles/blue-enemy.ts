import { blueEnemy } from '../../../../src/content/hostiles/blue-enemy.js';
import { palette as p } from '../../palette.js';
import { linear, radial } from '../../svg.js';
import type { Art } from '../art.js';

const OUTLINE = `stroke="${p.outline}" stroke-width="1.4"`;

/** The swayer: a round saucer with two bulbous side pods. */
export const art: Art = {
  file: blueEnemy.image,
  width: 90,
  height: 76,
  draw(id) {
    const defs = [
      radial(`${id}disc`, [{ offset: 0, color: p.blueLight }, { offset: 0.55, color: p.blue }, { offset: 1, color: p.blueNight }], 0.4, 0.35, 0.65, 0.3, 0.25),
      radial(`${id}pod`, [{ offset: 0, color: p.cyan }, { offset: 0.5, color: p.blue }, { offset: 1, color: p.blueNight }], 0.4, 0.35, 0.7, 0.3, 0.25),
      radial(`${id}dome`, [{ offset: 0, color: p.white }, { offset: 0.3, color: p.cyan }, { offset: 1, color: '#1a6fd0' }], 0.4, 0.35, 0.65, 0.3, 0.25),
      linear(`${id}band`, [{ offset: 0, color: p.hullLight }, { offset: 1, color: p.hullDark }], 0, 0, 0, 1),
      radial(`${id}glow`, [{ offset: 0, color: p.white }, { offset: 0.4, color: p.cyan, opacity: 0.8 }, { offset: 1, color: p.blue, opacity: 0 }]),
    ].join('');
    const body = [
      `<ellipse cx="84" cy="38" rx="6" ry="10" fill="url(#${id}glow)"/>`,
      `<ellipse cx="58" cy="13" rx="24" ry="10" fill="url(#${id}pod)" ${OUTLINE}/>`,
      `<ellipse cx="58" cy="63" rx="24" ry="10" fill="url(#${id}pod)" ${OUTLINE}/>`,
      `<ellipse cx="46" cy="38" rx="40" ry="25" fill="url(#${id}disc)" ${OUTLINE}/>`,
      `<path d="M7 38 Q46 52 85 38 Q46 60 7 38 Z" fill="${p.blueNight}" opacity="0.45"/>`,
      `<ellipse cx="46" cy="38" rx="40" ry="5" fill="url(#${id}band)" ${OUTLINE}/>`,
      [20, 33, 46, 59, 72].map((x) => `<circle cx="${x}" cy="38" r="1.8" fill="${p.yellow}"/>`).join(''),
      `<ellipse cx="30" cy="29" rx="15" ry="11" fill="url(#${id}dome)" ${OUTLINE}/>`,
      `<ellipse cx="25" cy="24.5" rx="6" ry="3" fill="${p.white}" opacity="0.8"/>`,
      `<ellipse cx="52" cy="9.5" rx="11" ry="2.6" fill="${p.white}" opacity="0.55"/>`,
      `<ellipse cx="52" cy="59.5" rx="11" ry="2.6" fill="${p.white}" opacity="0.4"/>`,
    ].join('');
    return { defs, body };
  },
};
