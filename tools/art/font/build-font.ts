/*
 * Turns the glyph outlines into an SVG font as text, then converts that into TrueType bytes. On
 * the way each contour is shifted by the side bearing, flipped to y up and given one winding
 * direction, while the advances come from the glyph data. With a fixed time stamp, the same glyphs
 * and library give the same bytes.
 */
import svg2ttf from 'svg2ttf';
import { num } from '../svg.js';
import { advanceOf, CAP_HEIGHT, glyphs, SIDE_BEARING, SPACE_ADVANCE, type Contour } from './glyphs.js';

export const UNITS_PER_EM = 1000;
export const FONT_FAMILY = 'Quorvane Future';

// svg2ttf stamps the current time into the font header; a fixed one keeps builds identical.
const BUILD_TIME = 1_700_000_000;

/**
 * Half the sum of cross products over the edges, with the modulo joining the last point to the
 * first. With y up, a positive result means counter-clockwise: (0,0), (1,0), (1,1), (0,1) gives 1.
 */
function signedArea(c: Contour): number {
  let a = 0;
  for (let i = 0; i < c.length; i++) {
    const [x1, y1] = c[i];
    const [x2, y2] = c[(i + 1) % c.length];
    a += x1 * y2 - x2 * y1;
  }
  return a / 2;
}

/** Converts a y-down contour to font units (y up), wound clockwise as TrueType expects. */
function fontContour(c: Contour): string {
  // The baseline at y = 700 becomes 0 and the cap line at 0 becomes 700; the comma's tail at 830
  // becomes -130.
  let pts = c.map(([x, y]) => [x + SIDE_BEARING, CAP_HEIGHT - y] as const);
  // Measured after the flip, which itself reverses the winding. Overlapping bars need one
  // direction to fill solid.
  if (signedArea(pts) > 0) pts = [...pts].reverse();
  return pts.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${num(x)} ${num(y)}`).join(' ') + ' Z';
}

function escapeXml(ch: string): string {
  const named: Record<string, string> = { '"': '&quot;', "'": '&apos;', '&': '&amp;', '<': '&lt;', '>': '&gt;' };
  return named[ch] ?? ch;
}

/**
 * Pads the code point to four hex digits: 'A' gives uni0041.
 */
function glyphName(ch: string): string {
  return `uni${ch.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')}`;
}

/**
 * The space is written by hand because the glyph map has no entry for it. Lower-case letters get
 * entries of their own that repeat the capitals' outlines.
 */
export function svgFont(): string {
  const entries = [...glyphs.entries()].map(
    ([ch, glyph]) =>
      `<glyph unicode="${escapeXml(ch)}" glyph-name="${glyphName(ch)}" horiz-adv-x="${advanceOf(ch)}" d="${glyph.contours.map(fontContour).join(' ')}"/>`,
  );
  return [
    '<?xml version="1.0" standalone="no"?>',
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>',
    `<font id="QuorvaneFuture" horiz-adv-x="${SPACE_ADVANCE}">`,
    `<font-face font-family="${FONT_FAMILY}" font-weight="400" units-per-em="${UNITS_PER_EM}" ascent="850" descent="-200" cap-height="${CAP_HEIGHT}" x-height="${CAP_HEIGHT}"/>`,
    `<missing-glyph horiz-adv-x="${SPACE_ADVANCE}"/>`,
    `<glyph unicode=" " glyph-name="space" horiz-adv-x="${SPACE_ADVANCE}" d=""/>`,
    ...entries,
    '</font></defs></svg>',
  ].join('\n');
}

export function buildFont(): Uint8Array {
  const ttf = svg2ttf(svgFont(), { ts: BUILD_TIME, version: 'Version 1.0', description: 'Display face for Nebryx' });
  return Uint8Array.from(ttf.buffer);
}
