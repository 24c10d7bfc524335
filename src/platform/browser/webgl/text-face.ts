import { lineAscent } from '../text-placement.js';

/** The characters set glyph by glyph: printable ASCII. Anything else is drawn as a whole string. */
export const FIRST_CODE = 32;
export const CODES = 95;

const NOT_MEASURED = 0;
const ADDS_UP = 1;
const KERNS = 2;

/**
 * Advance widths of one CSS font, in scene px, measured once per character; and for each pair
 * of characters whether the pair is as wide as its two advances. A pair that kerns (or any
 * shaping that moves glyphs) cannot be set from single glyphs without changing the picture.
 */
export class TextFace {
  private readonly advances = new Float64Array(CODES).fill(-1);
  private readonly pairs = new Uint8Array(CODES * CODES);
  /** How far the baseline sits below the text's origin, in scene px. */
  readonly ascent: number;

  constructor(
    readonly font: string,
    private readonly ctx: CanvasRenderingContext2D,
  ) {
    this.ascent = lineAscent(ctx, font);
  }

  /** Advance of the character `index` (its code minus FIRST_CODE). */
  advance(index: number): number {
    let width = this.advances[index];
    if (width < 0) {
      this.ctx.font = this.font;
      width = this.ctx.measureText(String.fromCharCode(FIRST_CODE + index)).width;
      this.advances[index] = width;
    }
    return width;
  }

  /** Whether `second` follows `first` by exactly `first`'s advance. */
  addsUp(first: number, second: number): boolean {
    const at = first * CODES + second;
    let state = this.pairs[at];
    if (state === NOT_MEASURED) {
      this.ctx.font = this.font;
      const width = this.ctx.measureText(String.fromCharCode(FIRST_CODE + first, FIRST_CODE + second)).width;
      state = Math.abs(width - this.advance(first) - this.advance(second)) < 1e-3 ? ADDS_UP : KERNS;
      this.pairs[at] = state;
    }
    return state === ADDS_UP;
  }
}
