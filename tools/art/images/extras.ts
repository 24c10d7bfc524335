import { OUTLINE, palette as p } from '../palette.js';
import { line, linear, mirrorY, polygon, radial, type Point } from '../svg.js';
import type { Art } from './art.js';

/** A spare blue fighter, nose up, in the same style as the player's ship. */
export const blueFighter: Art = {
  file: 'playerShip2_blue.png',
  width: 112,
  height: 75,
  // mirrorY reflects across a horizontal line, so the helper swaps x and y, reflects about 56 and
  // swaps back: [3, 62] becomes [62, 3], then [62, 109], then [109, 62].
  draw(id) {
    // Drawn as a left half and mirrored about x = 56.
    const mirrorX = (pts: readonly Point[]): Point[] => mirrorY(pts.map(([x, y]) => [y, x] as const), 56).map(([y, x]) => [x, y] as const);
    // Starts and ends on x = 56, the mirror line, so the two halves meet without a gap when joined
    // into one polygon.
    const wing: Point[] = [[56, 30], [20, 48], [3, 62], [3, 70], [30, 64], [56, 62]];
    const hull: Point[] = [[56, 2], [48, 16], [44, 40], [46, 68], [56, 73]];
    const defs = [
      linear(`${id}wing`, [{ offset: 0, color: p.blueLight }, { offset: 0.6, color: p.blue }, { offset: 1, color: p.blueDeep }], 0, 0, 0.7, 1),
      linear(`${id}hull`, [{ offset: 0, color: p.hullLight }, { offset: 0.6, color: p.hullMid }, { offset: 1, color: p.hullDark }], 0, 0, 1, 0.6),
      radial(`${id}glass`, [{ offset: 0, color: p.white }, { offset: 0.35, color: p.cyan }, { offset: 1, color: p.blueDeep }], 0.35, 0.3, 0.7),
    ].join('');
    // The gun blocks are placed by hand: the left one spans x = 8 to 14, so the right one starts
    // at 112 - 14 = 98.
    const body = [
      polygon([...wing, ...mirrorX(wing)], `fill="url(#${id}wing)" ${OUTLINE}`),
      `<rect x="8" y="44" width="6" height="22" rx="2" fill="${p.gunLight}" ${OUTLINE}/>`,
      `<rect x="98" y="44" width="6" height="22" rx="2" fill="${p.gunLight}" ${OUTLINE}/>`,
      polygon([...hull, ...mirrorX(hull)], `fill="url(#${id}hull)" ${OUTLINE}`),
      line([[50, 14], [46, 40]], `stroke="${p.white}" stroke-width="1.2"`),
      `<ellipse cx="56" cy="30" rx="6" ry="11" fill="url(#${id}glass)" ${OUTLINE}/>`,
      `<rect x="53" y="46" width="6" height="20" rx="2" fill="${p.blue}"/>`,
    ].join('');
    return { defs, body };
  },
};

/** A round touch button with an arrow pointing left. */
export const leftArrow: Art = {
  file: 'Left.png',
  width: 64,
  height: 64,
  draw(id) {
    const defs = linear(`${id}face`, [{ offset: 0, color: p.blueLight }, { offset: 1, color: p.blueDeep }], 0, 0, 0.6, 1);
    // The disc is slightly see-through and the arrow opaque, so the arrow stands out. With half
    // its stroke the disc reaches 30.5 from the centre, inside the box's 32.
    const body = [
      `<circle cx="32" cy="32" r="29" fill="url(#${id}face)" stroke="${p.white}" stroke-width="3" opacity="0.85"/>`,
      polygon([[14, 32], [34, 14], [34, 24], [50, 24], [50, 40], [34, 40], [34, 50]], `fill="${p.white}" stroke="${p.outline}" stroke-width="1.5" stroke-linejoin="round"`),
    ].join('');
    return { defs, body };
  },
};

export const goldCoin: Art = {
  file: 'coinGold.png',
  width: 32,
  height: 32,
  draw(id) {
    const defs = [
      radial(`${id}face`, [{ offset: 0, color: '#fff6b0' }, { offset: 0.5, color: p.gold }, { offset: 1, color: p.goldDeep }], 0.35, 0.3, 0.75),
    ].join('');
    // The star's corners alternate between tips 7 units from the centre and notches 2 units off it
    // on both axes, which makes four points.
    const body = [
      `<circle cx="16" cy="16" r="14.5" fill="url(#${id}face)" stroke="${p.outline}" stroke-width="1.2"/>`,
      `<circle cx="16" cy="16" r="10.5" fill="none" stroke="${p.goldDeep}" stroke-width="1.5"/>`,
      polygon([[16, 9], [18, 14], [23, 16], [18, 18], [16, 23], [14, 18], [9, 16], [14, 14]], `fill="#fff6b0" stroke="${p.goldDeep}" stroke-width="0.8"`),
      `<ellipse cx="11" cy="9" rx="4" ry="2" fill="${p.white}" opacity="0.7" transform="rotate(-35 11 9)"/>`,
    ].join('');
    return { defs, body };
  },
};

/** A translucent frame marking the area the ship may fly in. */
export const playerArea: Art = {
  file: 'PlayerArea.png',
  width: 256,
  height: 192,
  draw(id) {
    const defs = linear(`${id}fill`, [{ offset: 0, color: p.blueLight, opacity: 0.18 }, { offset: 1, color: p.blue, opacity: 0.06 }], 0, 0, 1, 1);
    // sx and sy are 1 or -1 and point the two 24-unit arms into the picture: corner(252, 188, -1,
    // -1) runs from [252, 164] through [252, 188] to [228, 188].
    const corner = (x: number, y: number, sx: number, sy: number) =>
      line([[x, y + sy * 24], [x, y], [x + sx * 24, y]], `stroke="${p.cyan}" stroke-width="4"`);
    const body = [
      `<rect x="2" y="2" width="252" height="188" rx="10" fill="url(#${id}fill)" stroke="${p.blueLight}" stroke-opacity="0.6" stroke-width="2" stroke-dasharray="10 6"/>`,
      corner(4, 4, 1, 1),
      corner(252, 4, -1, 1),
      corner(4, 188, 1, -1),
      corner(252, 188, -1, -1),
    ].join('');
    return { defs, body };
  },
};
