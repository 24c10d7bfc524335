/*
 * Sets and measures text from the glyph table; textPath and textWidth add up the same advances, so
 * a measured width matches what is drawn at that size.
 */
import { num } from '../svg.js';
import { advanceOf, CAP_HEIGHT, glyphs, SIDE_BEARING, type Contour } from './glyphs.js';
import { UNITS_PER_EM } from './build-font.js';

/** Sets text as one SVG path from the face's own outlines; `y` is the baseline. */
export function textPath(text: string, x: number, y: number, size: number): string {
  const scale = size / UNITS_PER_EM;
  const parts: string[] = [];
  let pen = 0;
  for (const ch of text) {
    const glyph = glyphs.get(ch);
    if (glyph) {
      const ox = x + (pen + SIDE_BEARING) * scale;
      const oy = y - CAP_HEIGHT * scale;
      parts.push(...glyph.contours.map((c: Contour) => c.map(([gx, gy], i) => `${i === 0 ? 'M' : 'L'}${num(ox + gx * scale)} ${num(oy + gy * scale)}`).join(' ') + ' Z'));
    }
    // Runs even without a glyph, so a character lacking an outline still takes the width advanceOf
    // gives it.
    pen += advanceOf(ch);
  }
  return parts.join(' ');
}

export function textWidth(text: string, size: number): number {
  return ([...text].reduce((sum, ch) => sum + advanceOf(ch), 0) * size) / UNITS_PER_EM;
}
