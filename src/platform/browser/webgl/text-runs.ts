import type { TextStyle } from '../../../runtime/ports.js';
import type { AtlasCell, GlyphAtlas } from './glyph-atlas.js';
import type { SpriteBatch } from './sprite-batch.js';
import { CODES, FIRST_CODE, TextFace } from './text-face.js';
import { outlinedText, textOutline } from '../text-outline.js';
import { fontOf } from './text-font.js';

/** Canvas 2D starts glyphs on quarter device px across (and rounds to the nearest), so each glyph is kept at four starts. */
const STEPS = 4;
/** Strikes kept per kind before they are dropped: a text moving up or down would make a new one each frame. */
const MAX_STRIKES = 16;

interface Glyph extends AtlasCell {
  /** Atlas generation the cell belongs to. */
  generation: number;
  /** The cell's size, and where its top-left corner sits from the glyph's pen position, in device px. */
  width: number;
  height: number;
  left: number;
  top: number;
}

/** One kind's glyphs at one device scale and one fraction of a device px down. */
interface Strike {
  kx: number;
  ky: number;
  fy: number;
  /** By character index * STEPS + quarter. */
  glyphs: (Glyph | null)[];
}

/**
 * Texts set as runs of glyph quads from the glyph atlas, through the sprite batch: a score that
 * changes every frame then costs a few quads, not a rasterised string and an upload. Each glyph
 * is drawn by Canvas 2D itself, at the scale and sub-pixel start it shows at, so the run is
 * the picture Canvas 2D's fillText makes.
 */
export class TextRuns {
  private readonly faces = new Map<TextStyle, TextFace>();
  private readonly strikes = new Map<TextStyle, Strike[]>();
  private readonly scratch = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    private readonly atlas: GlyphAtlas,
    private readonly fontFamilies: ReadonlyMap<string, string>,
  ) {
    const ctx = this.scratch.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas to draw glyphs on');
    this.ctx = ctx;
  }

  /**
   * Queues `text` with its 'top' left origin at device px (dx, dy), skipped when it lies outside
   * the view of viewWidth × viewHeight device px. False when the text cannot be set from single
   * glyphs (characters outside printable ASCII, or a pair that kerns): nothing was queued then.
   */
  draw(batch: SpriteBatch, text: string, kind: TextStyle, kx: number, ky: number, dx: number, dy: number, alpha: number, viewWidth: number, viewHeight: number): boolean {
    const face = this.faceOf(kind);
    const n = text.length;
    let width = 0;
    let previous = -1;
    for (let i = 0; i < n; i++) {
      const index = text.charCodeAt(i) - FIRST_CODE;
      if (index < 0 || index >= CODES) return false;
      if (previous >= 0 && !face.addsUp(previous, index)) return false;
      width += face.advance(index);
      previous = index;
    }
    // Faces reach a little past their advances and the em box; a whole size of margin is plenty.
    const margin = kind.size;
    if (dx - margin * kx > viewWidth || dx + (width + margin) * kx < 0 || dy - margin * ky > viewHeight || dy + 2 * margin * ky < 0) return true;
    if (!this.atlas.fits(Math.ceil(2.5 * margin * kx) + 8, Math.ceil(2.5 * margin * ky) + 8)) return false;
    const top = Math.floor(dy);
    const strike = this.strikeOf(kind, kx, ky, dy - top);
    let pen = 0;
    for (let i = 0; i < n; i++) {
      const index = text.charCodeAt(i) - FIRST_CODE;
      const x = dx + pen * kx;
      pen += face.advance(index);
      if (index === 0) continue;
      const q = Math.floor(x * STEPS + 0.5);
      const px = Math.floor(q / STEPS);
      const quarter = q - px * STEPS;
      let glyph = strike.glyphs[index * STEPS + quarter];
      if (!glyph || glyph.generation !== this.atlas.generation) {
        glyph = this.rasterise(batch, face, kind, strike, index, quarter, glyph);
        if (!glyph) continue;
      }
      const x0 = px - glyph.left;
      const y0 = top - glyph.top;
      batch.rect(x0, y0, x0 + glyph.width, y0 + glyph.height, glyph.u0, glyph.v0, glyph.u1, glyph.v1, alpha, batch.slotOf(this.atlas.texture));
    }
    return true;
  }

  private faceOf(kind: TextStyle): TextFace {
    let face = this.faces.get(kind);
    if (face === undefined) {
      face = new TextFace(fontOf(kind, this.fontFamilies), this.ctx);
      this.faces.set(kind, face);
    }
    return face;
  }

  private strikeOf(kind: TextStyle, kx: number, ky: number, fy: number): Strike {
    let list = this.strikes.get(kind);
    if (list === undefined) {
      list = [];
      this.strikes.set(kind, list);
    }
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (s.kx === kx && s.ky === ky && s.fy === fy) return s;
    }
    if (list.length >= MAX_STRIKES) list.length = 0;
    const strike: Strike = { kx, ky, fy, glyphs: new Array<Glyph | null>(CODES * STEPS).fill(null) };
    list.push(strike);
    return strike;
  }

  /** Draws one glyph with Canvas 2D and adds it to the atlas; null if it can never fit. */
  private rasterise(batch: SpriteBatch, face: TextFace, kind: TextStyle, strike: Strike, index: number, quarter: number, reuse: Glyph | null): Glyph | null {
    const { ctx, scratch } = this;
    const { kx, ky } = strike;
    const character = String.fromCharCode(FIRST_CODE + index);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = face.font;
    ctx.textBaseline = 'alphabetic';
    const m = ctx.measureText(character);
    const { ascent } = face;
    // Italics and some faces reach past the advance width and the top line.
    const pad = Math.ceil(kind.size * 0.25) + 2;
    const left = Math.ceil((Math.max(0, m.actualBoundingBoxLeft) + pad) * kx);
    const top = Math.ceil((Math.max(0, m.actualBoundingBoxAscent - ascent) + pad) * ky);
    const right = Math.max(m.width, m.actualBoundingBoxRight) + pad;
    const bottom = Math.max(kind.size, ascent + m.actualBoundingBoxDescent) + pad;
    const width = left + Math.ceil(right * kx) + 2;
    const height = top + Math.ceil(bottom * ky) + 2;
    if (!this.atlas.fits(width, height)) return null;
    if (scratch.width < width || scratch.height < height) {
      scratch.width = Math.max(scratch.width, width);
      scratch.height = Math.max(scratch.height, height);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(kx, 0, 0, ky, left + quarter / STEPS, top + strike.fy);
    ctx.font = face.font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.fillStyle = `rgb(${kind.colour[0]}, ${kind.colour[1]}, ${kind.colour[2]})`;
    outlinedText(ctx, character, 0, ascent, textOutline(kind));
    const glyph = reuse ?? { u0: 0, v0: 0, u1: 0, v1: 0, generation: 0, width, height, left, top };
    if (!this.atlas.add(scratch, width, height, glyph)) {
      // The atlas starts again: what is queued from it is drawn before its cells are reused.
      batch.flush();
      if (!this.atlas.add(scratch, width, height, glyph)) return null;
    }
    glyph.generation = this.atlas.generation;
    glyph.width = width;
    glyph.height = height;
    glyph.left = left;
    glyph.top = top;
    strike.glyphs[index * STEPS + quarter] = glyph;
    return glyph;
  }
}
