/*
 * Draws laser bolts through drawBolt, which builds a horizontal bolt with its head at the right
 * and turns it only for a vertical picture; the enemy's shot flips the finished bolt itself.
 * Colours and direction set the pictures apart.
 */
import { palette as p } from '../palette.js';
import { linear, num } from '../svg.js';
import type { Art, Drawing } from './art.js';

/**
 * Colours from the outside in.
 */
interface BoltColours {
  readonly glow: string;
  readonly mid: string;
  readonly core: string;
}

const blueBolt: BoltColours = { glow: p.blue, mid: p.blueLight, core: p.white };
const hotBolt: BoltColours = { glow: p.red, mid: p.orange, core: p.yellow };

/** A capsule of glow with a bright core; the head (toward +X when `forward`) is brightest. */
function drawBolt(id: string, w: number, h: number, c: BoltColours, vertical: boolean): Drawing {
  // Laid out along its length even when vertical, so 10 by 40 also gives len 40 and thick 10.
  const len = vertical ? h : w;
  const thick = vertical ? w : h;
  const defs = linear(`${id}fade`, [{ offset: 0, color: c.glow, opacity: 0.35 }, { offset: 0.7, color: c.glow, opacity: 0.85 }, { offset: 1, color: c.mid }], 0, 0, 1, 0);
  // Each layer is thinner and starts further from the tail: for len 40 the core covers x = 12 to
  // 37.6, close to the head.
  const shapes = [
    `<rect x="0.5" y="0.5" width="${num(len - 1)}" height="${num(thick - 1)}" rx="${num((thick - 1) / 2)}" fill="url(#${id}fade)"/>`,
    `<rect x="${num(len * 0.12)}" y="${num(thick * 0.25)}" width="${num(len * 0.84)}" height="${num(thick * 0.5)}" rx="${num(thick * 0.25)}" fill="${c.mid}"/>`,
    `<rect x="${num(len * 0.3)}" y="${num(thick * 0.36)}" width="${num(len * 0.64)}" height="${num(thick * 0.28)}" rx="${num(thick * 0.14)}" fill="${c.core}"/>`,
  ].join('');
  // Vertical bolts are the horizontal one turned to point up.
  const body = vertical ? `<g transform="translate(0 ${h}) rotate(-90)">${shapes}</g>` : shapes;
  return { defs, body };
}

export const playerShot: Art = {
  file: 'laserBlue03.png',
  width: 40,
  height: 10,
  draw: (id) => drawBolt(id, 40, 10, blueBolt, false),
};

export const enemyShot: Art = {
  file: 'laser.png',
  width: 40,
  height: 10,
  // Enemy shots travel left, so their bright head is on the left.
  draw: (id) => {
    // The flip maps x to 40 - x, so the core moves to x = 2.4 to 28.
    const bolt = drawBolt(id, 40, 10, hotBolt, false);
    return { defs: bolt.defs, body: `<g transform="translate(40 0) scale(-1 1)">${bolt.body}</g>` };
  },
};

export const redLaser: Art = {
  file: 'laserRed16.png',
  width: 10,
  height: 40,
  draw: (id) => drawBolt(id, 10, 40, hotBolt, true),
};
