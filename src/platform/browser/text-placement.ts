import type { DrawList, TextStyle } from '../../runtime/ports.js';

/**
 * Printable characters that reach highest in common faces and that every face has: a capital,
 * the ascenders, the digits. Brackets, bars and slashes are left out: a face without them (a
 * display face of capitals and digits) makes the browser look through the player's fonts for
 * them, tens of ms on the first frame, and a face's own ascent reaches above them anyway.
 */
const TALL = 'Hbdfhklt0123456789';

/**
 * How far below a text's origin its baseline sits, in px of the font's size: the face's ascent,
 * or the ink of its tallest printable characters if that reaches higher. A text's origin is the
 * top-left corner of its line, so whole glyphs lie below it: "Lives:3" placed at Y −1 shows
 * every glyph from its top. Call with the font's face loaded; the value never changes after.
 */
export function lineAscent(ctx: CanvasRenderingContext2D, font: string): number {
  const known = ascents.get(font);
  if (known !== undefined) return known;
  ctx.font = font;
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(TALL);
  // Browsers without font metrics in measureText still give the ink.
  const face = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : 0;
  const ascent = Math.ceil(Math.max(face, m.actualBoundingBoxAscent));
  ascents.set(font, ascent);
  return ascent;
}

/** Ascents by CSS font, for every renderer and canvas of the page: measuring one costs a text layout. */
const ascents = new Map<string, number>();

/**
 * Lays out every text of a draw list once on a canvas of its own, with the renderers' fonts: the
 * first layout in a face costs the browser far more than any later one (tens of ms), and done
 * while the images are still on their way it is off the first frame's path. The fonts' files
 * must be loaded, as for drawing.
 */
export function warmTextMetrics(list: DrawList, fontOf: (style: TextStyle) => string): void {
  const ctx = document.createElement('canvas').getContext('2d');
  if (!ctx) return;
  for (const layer of list.layers) {
    for (let i = 0; i < layer.size; i++) {
      const item = layer.items[i];
      if (item.drawing !== 'text' || !item.style) continue;
      const font = fontOf(item.style);
      lineAscent(ctx, font);
      ctx.font = font;
      ctx.measureText(item.text);
    }
  }
}
