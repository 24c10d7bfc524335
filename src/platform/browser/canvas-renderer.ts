import type { DrawItem, DrawList, DrawPort, DrawTable, TextStyle } from '../../runtime/ports.js';
import { outlinedText, textOutline } from './text-outline.js';
import { lineAscent } from './text-placement.js';

/**
 * The face of every text that names no font file: faces made for reading on screens, wide and
 * open with figures of one width, in bold and italic on every system that has them; the first
 * one present is used (Windows, macOS and iOS have the first, Linux the second, Android the last).
 */
export const DEFAULT_FONT_FAMILY = 'Verdana, "DejaVu Sans", "Bitstream Vera Sans", Tahoma, "Noto Sans", Roboto, sans-serif';

export interface RendererOptions {
  images: ReadonlyMap<string, HTMLImageElement>;
  /** CSS family for each font file that loaded; a file missing here draws in the default face. */
  fontFamilies: ReadonlyMap<string, string>;
}

/** Draws a draw list on a 2D canvas. */
export class CanvasRenderer implements DrawPort {
  private readonly patterns = new Map<string, CanvasPattern | null>();
  private readonly fonts = new Map<TextStyle, string>();
  private readonly ascents = new Map<TextStyle, number>();
  private readonly outlines = new Map<TextStyle, { colour: string; width: number }>();
  private readonly matrix = new DOMMatrix();
  private readonly table: DrawTable = {
    sprite: (item) => this.drawSprite(item),
    text: (item) => this.drawText(item),
    tiled: (item) => this.drawTiled(item),
  };

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly options: RendererOptions,
  ) {}

  draw(list: DrawList): void {
    const { ctx } = this;
    // The canvas may have been resized since the last frame: map game px to its backing store.
    const sx = ctx.canvas.width / list.width;
    const sy = ctx.canvas.height / list.height;
    const [r, g, b] = list.background;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    for (const layer of list.layers) {
      if (layer.size === 0) continue;
      // Scene px → game-area px through the layer's camera, then → device px.
      const kx = layer.scaleX * sx;
      const ky = layer.scaleY * sy;
      ctx.setTransform(kx, 0, 0, ky, -layer.left * kx, -layer.top * ky);
      const { items, size } = layer;
      const table = this.table;
      for (let i = 0; i < size; i++) {
        const item = items[i];
        switch (item.drawing) {
          case 'sprite':
            table.sprite(item);
            break;
          case 'text':
            table.text(item);
            break;
          case 'tiled':
            table.tiled(item);
            break;
        }
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private drawSprite(item: DrawItem): void {
    const image = this.options.images.get(item.image);
    if (!image) return;
    const { ctx } = this;
    ctx.globalAlpha = item.alpha;
    const w = item.width;
    const h = item.height;
    if (item.angle === 0) {
      ctx.drawImage(image, item.x, item.y, w, h);
      return;
    }
    // Turned about the image's centre, like the hit box.
    ctx.save();
    ctx.translate(item.x + w / 2, item.y + h / 2);
    ctx.rotate((item.angle * Math.PI) / 180);
    ctx.drawImage(image, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  private drawText(item: DrawItem): void {
    const style = item.style;
    if (!style) return;
    const { ctx } = this;
    ctx.globalAlpha = item.alpha;
    const font = this.fontOf(style);
    let ascent = this.ascents.get(style);
    if (ascent === undefined) {
      ascent = lineAscent(ctx, font);
      this.ascents.set(style, ascent);
    }
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const [r, g, b] = style.colour;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    let outline = this.outlines.get(style);
    if (outline === undefined) {
      outline = textOutline(style);
      this.outlines.set(style, outline);
    }
    outlinedText(ctx, item.text, item.x, item.y + ascent, outline);
  }

  private fontOf(style: TextStyle): string {
    let font = this.fonts.get(style);
    if (font === undefined) {
      const loaded = style.font === null ? undefined : this.options.fontFamilies.get(style.font);
      const family = loaded === undefined ? DEFAULT_FONT_FAMILY : `"${loaded}", ${DEFAULT_FONT_FAMILY}`;
      font = `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${style.size}px ${family}`;
      this.fonts.set(style, font);
    }
    return font;
  }

  /** Fills the item's rectangle with its image repeated; column (d + xOffset) mod width shows at distance d. */
  private drawTiled(item: DrawItem): void {
    const pattern = this.patternOf(item.image);
    const image = this.options.images.get(item.image);
    if (!pattern || !image) return;
    const { ctx } = this;
    ctx.globalAlpha = item.alpha;
    const shift = item.xOffset % image.naturalWidth;
    pattern.setTransform(this.matrix.translate(item.x - shift, item.y));
    ctx.fillStyle = pattern;
    ctx.fillRect(item.x, item.y, item.width, item.height);
  }

  private patternOf(imageName: string): CanvasPattern | null {
    if (!this.patterns.has(imageName)) {
      const image = this.options.images.get(imageName);
      this.patterns.set(imageName, image ? this.ctx.createPattern(image, 'repeat') : null);
    }
    return this.patterns.get(imageName) ?? null;
  }
}
