import type { TextStyle } from '../../runtime/ports.js';

/** Relative luminance of an sRGB colour, 0 (black) to 1 (white). */
export function luminance([r, g, b]: readonly [number, number, number]): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The outline every text is drawn with, so that it reads on any background: white around a dark
 * colour, black around a light one (whichever stands further from it), an eighth of the size wide.
 */
export function textOutline(style: TextStyle): { colour: string; width: number } {
  const l = luminance(style.colour);
  const white = 1.05 / (l + 0.05);
  const black = (l + 0.05) / 0.05;
  return { colour: white > black ? '#fff' : '#000', width: style.size / 8 };
}

/** Draws `text` outlined then filled at (x, y) with the context's font and fill already set. */
export function outlinedText(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, outline: { colour: string; width: number }): void {
  ctx.lineJoin = 'round';
  ctx.lineWidth = outline.width;
  ctx.strokeStyle = outline.colour;
  ctx.strokeText(text, x, y);
  ctx.fillText(text, x, y);
}
