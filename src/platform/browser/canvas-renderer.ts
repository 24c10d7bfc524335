import type { TextKind } from '../../runtime/description.js';
import type { DrawPort } from '../../runtime/ports.js';
import type { Layer } from '../../runtime/scene/layer.js';
import type { ObjectInstance } from '../../runtime/scene/object-instance.js';
import type { SceneInstance } from '../../runtime/scene/scene-instance.js';
import { lineAscent } from './text-placement.js';

/**
 * The face of every text that names no font file: faces made for reading on screens, wide and
 * open with figures of one width, in bold and italic on every system that has them; the first
 * one present is used (Windows, macOS and iOS have the first, Linux the second, Android the last).
 */
export const DEFAULT_FONT_FAMILY = 'Verdana, "DejaVu Sans", "Bitstream Vera Sans", Tahoma, "Noto Sans", Roboto, sans-serif';

export interface RendererOptions {
  /** Game-area size in px; the canvas's backing store may be larger (device pixels). */
  width: number;
  height: number;
  images: ReadonlyMap<string, HTMLImageElement>;
  /** CSS family for each font file that loaded; a file missing here draws in the default face. */
  fontFamilies: ReadonlyMap<string, string>;
}

/** Draws a scene instance on a 2D canvas: reads the scene, never changes it. */
export class CanvasRenderer implements DrawPort {
  private readonly patterns = new Map<string, CanvasPattern | null>();
  private readonly fonts = new Map<TextKind, string>();
  private readonly ascents = new Map<TextKind, number>();
  private readonly matrix = new DOMMatrix();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly options: RendererOptions,
  ) {}

  draw(scene: SceneInstance): void {
    const { ctx } = this;
    const { width, height } = this.options;
    // The canvas may have been resized since the last frame: map game px to its backing store.
    const sx = ctx.canvas.width / width;
    const sy = ctx.canvas.height / height;
    const [r, g, b] = scene.setup.description.background;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    for (const layer of scene.layers) {
      if (!layer.visible) continue;
      this.drawLayer(layer, sx, sy);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
  }

  private drawLayer(layer: Layer, sx: number, sy: number): void {
    const { ctx } = this;
    const cam = layer.camera;
    // Scene px → game-area px through the layer's camera, then → device px.
    const kx = (this.options.width / cam.width) * sx;
    const ky = (this.options.height / cam.height) * sy;
    ctx.setTransform(kx, 0, 0, ky, -(cam.x - cam.width / 2) * kx, -(cam.y - cam.height / 2) * ky);
    const order = layer.drawOrder;
    for (let i = 0; i < order.size; i++) {
      const o = order.items[i];
      if (o.deleted || o.opacity <= 0) continue;
      ctx.globalAlpha = o.opacity / 255;
      const declaration = o.kind.declaration;
      switch (declaration.type) {
        case 'sprite':
          this.drawSprite(o, declaration.animations[o.anim]?.image ?? declaration.animations[0].image);
          break;
        case 'text':
          this.drawText(o, declaration);
          break;
        case 'tiled':
          this.drawTiled(o, declaration.image);
          break;
      }
    }
  }

  private drawSprite(o: ObjectInstance, imageName: string): void {
    const image = this.options.images.get(imageName);
    if (!image) return;
    const w = o.width;
    const h = o.height;
    if (o.angle === 0) {
      this.ctx.drawImage(image, o.x, o.y, w, h);
      return;
    }
    // Turned about the image's centre, like the hit box.
    const { ctx } = this;
    ctx.save();
    ctx.translate(o.x + w / 2, o.y + h / 2);
    ctx.rotate((o.angle * Math.PI) / 180);
    ctx.drawImage(image, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  private drawText(o: ObjectInstance, kind: TextKind): void {
    const { ctx } = this;
    const font = this.fontOf(kind);
    let ascent = this.ascents.get(kind);
    if (ascent === undefined) {
      ascent = lineAscent(ctx, font);
      this.ascents.set(kind, ascent);
    }
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const [r, g, b] = kind.colour;
    ctx.fillStyle = `rgb(${r}, ${g}, ${b})`;
    ctx.fillText(o.text, o.x, o.y + ascent);
  }

  private fontOf(kind: TextKind): string {
    let font = this.fonts.get(kind);
    if (font === undefined) {
      const loaded = kind.font === null ? undefined : this.options.fontFamilies.get(kind.font);
      const family = loaded === undefined ? DEFAULT_FONT_FAMILY : `"${loaded}", ${DEFAULT_FONT_FAMILY}`;
      font = `${kind.italic ? 'italic ' : ''}${kind.bold ? 'bold ' : ''}${kind.size}px ${family}`;
      this.fonts.set(kind, font);
    }
    return font;
  }

  /** Fills the instance's rectangle with its image repeated; column (d + xOffset) mod width shows at distance d. */
  private drawTiled(o: ObjectInstance, imageName: string): void {
    const pattern = this.patternOf(imageName);
    const image = this.options.images.get(imageName);
    if (!pattern || !image) return;
    const shift = o.xOffset % image.naturalWidth;
    pattern.setTransform(this.matrix.translate(o.x - shift, o.y));
    this.ctx.fillStyle = pattern;
    this.ctx.fillRect(o.x, o.y, o.width, o.height);
  }

  private patternOf(imageName: string): CanvasPattern | null {
    if (!this.patterns.has(imageName)) {
      const image = this.options.images.get(imageName);
      this.patterns.set(imageName, image ? this.ctx.createPattern(image, 'repeat') : null);
    }
    return this.patterns.get(imageName) ?? null;
  }
}
