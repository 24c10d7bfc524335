import type { DrawItem, TextStyle } from '../../../runtime/ports.js';
import { lineAscent } from '../text-placement.js';
import { outlinedText, textOutline } from '../text-outline.js';
import { fontOf } from './text-font.js';
import { emptyTexture } from './textures.js';

/** One text item's picture, rasterised at device px, and what it was made from. */
export interface TextTexture {
  texture: WebGLTexture;
  text: string;
  style: TextStyle | null;
  /** The renderer's frame count when the picture was last drawn or looked at. */
  seen: number;
  /** Device px per scene px, and the fraction of a device px the text started at. */
  kx: number;
  ky: number;
  fx: number;
  fy: number;
  /** The picture's size, and where its top-left corner sits from the text's origin, in device px. */
  width: number;
  height: number;
  left: number;
  top: number;
  /** The texture's allocated size, at least the picture's; the picture is its top-left part. */
  capacityWidth: number;
  capacityHeight: number;
}

/** Frames a text's texture is kept without being drawn or looked at. */
const KEEP_UNSEEN_FRAMES = 600;

/**
 * Texts drawn the way the Canvas 2D renderer draws them, onto a scratch 2D canvas at the
 * device scale and the same sub-pixel start, then kept as a texture until the string, the
 * scale or that start changes; most frames reuse every one. Textures are kept by item id for
 * one scene instance at a time: drawing another scene instance frees every texture of the last
 * one, and a texture not seen for a while (its instance was deleted, or its text is now set
 * glyph by glyph) is freed too.
 */
export class TextTextures {
  private readonly byId = new Map<number, TextTexture>();
  private scene = 0;
  private frame = 0;
  private framesSinceSweep = 0;
  private readonly fonts = new Map<TextStyle, string>();
  private readonly ascents = new Map<TextStyle, number>();
  private readonly scratch = document.createElement('canvas');
  private readonly ctx: CanvasRenderingContext2D;

  constructor(
    private readonly gl: WebGL2RenderingContext,
    private readonly fontFamilies: ReadonlyMap<string, string>,
    /** Called after a texture was bound for an upload. */
    private readonly onBind: () => void,
  ) {
    const ctx = this.scratch.getContext('2d', { willReadFrequently: false });
    if (!ctx) throw new Error('No 2D canvas to draw texts on');
    this.ctx = ctx;
  }

  /** Starts a frame of the draw list of scene instance `scene`. */
  beginFrame(scene: number): void {
    this.frame++;
    if (scene !== this.scene) {
      this.clear();
      this.scene = scene;
    }
    if (++this.framesSinceSweep >= KEEP_UNSEEN_FRAMES) {
      this.framesSinceSweep = 0;
      this.sweep();
    }
  }

  /** The texture of the item's text at device scale kx × ky, starting at device px (dx, dy). */
  get(item: DrawItem, style: TextStyle, kx: number, ky: number, dx: number, dy: number): TextTexture {
    const fx = dx - Math.floor(dx);
    const fy = dy - Math.floor(dy);
    const found = this.peek(item);
    if (found && found.text === item.text && found.style === style && found.kx === kx && found.ky === ky && found.fx === fx && found.fy === fy) return found;
    return this.rasterise(item, style, kx, ky, fx, fy, found);
  }

  /** What the item's text looked like when it was last drawn, if it was. */
  peek(item: DrawItem): TextTexture | undefined {
    const found = item.scene === this.scene ? this.byId.get(item.id) : undefined;
    if (found === undefined) return undefined;
    found.seen = this.frame;
    return found;
  }

  /** Frees the textures not seen for KEEP_UNSEEN_FRAMES frames. */
  private sweep(): void {
    for (const [id, entry] of this.byId) {
      if (this.frame - entry.seen >= KEEP_UNSEEN_FRAMES) {
        this.gl.deleteTexture(entry.texture);
        this.byId.delete(id);
      }
    }
  }

  get size(): number {
    return this.byId.size;
  }

  /** Drops every texture, e.g. after the context was lost and came back. */
  clear(): void {
    for (const entry of this.byId.values()) this.gl.deleteTexture(entry.texture);
    this.byId.clear();
  }

  private rasterise(item: DrawItem, kind: TextStyle, kx: number, ky: number, fx: number, fy: number, reuse: TextTexture | undefined): TextTexture {
    const { ctx } = this;
    let font = this.fonts.get(kind);
    if (font === undefined) {
      font = fontOf(kind, this.fontFamilies);
      this.fonts.set(kind, font);
    }
    let ascent = this.ascents.get(kind);
    if (ascent === undefined) {
      ascent = lineAscent(ctx, font);
      this.ascents.set(kind, ascent);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const m = ctx.measureText(item.text);
    // Italics and some faces reach past the advance width and the top line.
    const pad = Math.ceil(kind.size * 0.25) + 2;
    const left = Math.ceil((Math.max(0, m.actualBoundingBoxLeft) + pad) * kx);
    const top = Math.ceil((Math.max(0, m.actualBoundingBoxAscent - ascent) + pad) * ky);
    const right = Math.max(m.width, m.actualBoundingBoxRight) + pad;
    const bottom = Math.max(kind.size, ascent + m.actualBoundingBoxDescent) + pad;
    const width = Math.max(1, left + Math.ceil(right * kx) + 1);
    const height = Math.max(1, top + Math.ceil(bottom * ky) + 1);
    // The scratch canvas and the textures only grow: a score that changes every frame then
    // costs a clear, a fillText and a sub-image upload, not new storage.
    if (this.scratch.width < width || this.scratch.height < height) {
      this.scratch.width = Math.max(this.scratch.width, width);
      this.scratch.height = Math.max(this.scratch.height, height);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, width, height);
    ctx.setTransform(kx, 0, 0, ky, left + fx, top + fy);
    ctx.font = font;
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.fillStyle = `rgb(${kind.colour[0]}, ${kind.colour[1]}, ${kind.colour[2]})`;
    outlinedText(ctx, item.text, 0, ascent, textOutline(kind));
    const { gl } = this;
    let entry = reuse;
    if (!entry || entry.capacityWidth < width || entry.capacityHeight < height) {
      const capacityWidth = Math.max(width, entry?.capacityWidth ?? 0);
      const capacityHeight = Math.max(height, entry?.capacityHeight ?? 0);
      const texture = emptyTexture(gl, capacityWidth, capacityHeight, entry?.texture);
      entry ??= { texture, text: '', style: null, seen: 0, kx: 0, ky: 0, fx: 0, fy: 0, width: 0, height: 0, left: 0, top: 0, capacityWidth: 0, capacityHeight: 0 };
      entry.capacityWidth = capacityWidth;
      entry.capacityHeight = capacityHeight;
    }
    gl.bindTexture(gl.TEXTURE_2D, entry.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    // The last row and column stay clear, so the rim of the picture samples transparency.
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, this.scratch);
    this.onBind();
    entry.text = item.text;
    entry.style = kind;
    entry.seen = this.frame;
    entry.kx = kx;
    entry.ky = ky;
    entry.fx = fx;
    entry.fy = fy;
    entry.width = width;
    entry.height = height;
    entry.left = left;
    entry.top = top;
    this.byId.set(item.id, entry);
    return entry;
  }
}
