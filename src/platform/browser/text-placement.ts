/** Printable characters that reach highest in common faces: capitals, ascenders, brackets, digits. */
const TALL = 'Hbdfhklt|[]{}()/\\0123456789';

/**
 * How far below a text's origin its baseline sits, in px of the font's size: the face's ascent,
 * or the ink of its tallest printable characters if that reaches higher. A text's origin is the
 * top-left corner of its line, so whole glyphs lie below it: "Lives:3" placed at Y −1 shows
 * every glyph from its top. Call with the font's face loaded; the value never changes after.
 */
export function lineAscent(ctx: CanvasRenderingContext2D, font: string): number {
  ctx.font = font;
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(TALL);
  // Browsers without font metrics in measureText still give the ink.
  const face = Number.isFinite(m.fontBoundingBoxAscent) ? m.fontBoundingBoxAscent : 0;
  return Math.ceil(Math.max(face, m.actualBoundingBoxAscent));
}
