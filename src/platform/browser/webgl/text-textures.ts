import type { TextKind } from '../../../runtime/description.js';
import type { ObjectInstance } from '../../../runtime/scene/object-instance.js';
import { lineAscent } from '../text-placement.js';
import { fontOf } from './text-font.js';
import { emptyTexture } from './textures.js';

/** One text instance's picture, rasterised at device px, and what it was made from. */
export interface TextTexture {
  texture: WebGLTexture;
  text: string;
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

/**
 * Texts drawn the way the Canvas 2D renderer draws them, onto a scratch 2D canvas at the
 * device scale and the same sub-pixel start, then kept as a texture until the string, the
 * scale or that start changes; most frames reuse every one.
 */
export class TextTextures {
  private readonly byInstance = new Map<ObjectInstance, TextTexture>();
  private readonly fonts = new Map<TextKind, string>();
  private readonly ascents = new Map<TextKind, number>();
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

  /** The texture of `o`'s text at device scale kx × ky, starting at device px (dx, dy). */
  get(o: ObjectInstance, kind: TextKind, kx: number, ky: number, dx: number, dy: number): TextTexture {
    const fx = dx - Math.floor(dx);
    const fy = dy - Math.floor(dy);
    const found = this.byInstance.get(o);
    if (found && found.text === o.text && found.kx === kx && found.ky === ky && found.fx === fx && found.fy === fy) return found;
    return this.rasterise(o, kind, kx, ky, fx, fy, found);
  }

  /** What `o`'s text looked like when it was last drawn, if it was. */
  peek(o: ObjectInstance): TextTexture | undefined {
    return this.byInstance.get(o);
  }

  /** Forgets the textures of instances that are gone (their objects may be reused later). */
  sweep(): void {
    for (const [o, entry] of this.byInstance) {
      if (o.deleted) {
        this.gl.deleteTexture(entry.texture);
        this.byInstance.delete(o);
      }
    }
  }

  get size(): number {
    return this.byInstance.size;
  }

  /** Drops every texture, e.g. after the context was lost and came back. */
  clear(): void {
    for (const entry of this.byInstance.values()) this.gl.deleteTexture(entry.texture);
    this.byInstance.clear();
  }

  private rasterise(o: ObjectInstance, kind: TextKind, kx: number, ky: number, fx: number, fy: number, reuse: TextTexture | undefined): TextTexture {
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
    const m = ctx.measureText(o.text);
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
    ctx.fillText(o.text, 0, ascent);
    const { gl } = this;
    let entry = reuse;
    if (!entry || entry.capacityWidth < width || entry.capacityHeight < height) {
      const capacityWidth = Math.max(width, entry?.capacityWidth ?? 0);
      const capacityHeight = Math.max(height, entry?.capacityHeight ?? 0);
      const texture = emptyTexture(gl, capacityWidth, capacityHeight, entry?.texture);
      entry ??= { texture, text: '', kx: 0, ky: 0, fx: 0, fy: 0, width: 0, height: 0, left: 0, top: 0, capacityWidth: 0, capacityHeight: 0 };
      entry.capacityWidth = capacityWidth;
      entry.capacityHeight = capacityHeight;
    }
    gl.bindTexture(gl.TEXTURE_2D, entry.texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    // The last row and column stay clear, so the rim of the picture samples transparency.
    gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, width, height, gl.RGBA, gl.UNSIGNED_BYTE, this.scratch);
    this.onBind();
    entry.text = o.text;
    entry.kx = kx;
    entry.ky = ky;
    entry.fx = fx;
    entry.fy = fy;
    entry.width = width;
    entry.height = height;
    entry.left = left;
    entry.top = top;
    this.byInstance.set(o, entry);
    return entry;
  }
}
