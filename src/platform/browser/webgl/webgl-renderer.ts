import type { DrawItem, DrawList, DrawPort, DrawTable } from '../../../runtime/ports.js';
import { packAtlas, type AtlasRegion } from './atlas.js';
import { SpriteBatch } from './sprite-batch.js';
import { SpriteImages } from './sprite-images.js';
import { createSpriteProgram } from './sprite-program.js';
import { GlyphAtlas } from './glyph-atlas.js';
import { TextRuns } from './text-runs.js';
import { TextTextures } from './text-textures.js';
import { uploadTexture } from './textures.js';

export interface WebGlRendererOptions {
  images: ReadonlyMap<string, HTMLImageElement>;
  /** CSS family for each font file that loaded; a file missing here draws in the default face. */
  fontFamilies: ReadonlyMap<string, string>;
  /** Keeps the picture after it is shown, so tests can read it back; slower on some GPUs. */
  preserveDrawingBuffer?: boolean;
  /** The context was lost: nothing draws until `onRestored`, which may never come. */
  onLost?: () => void;
  /** The context came back and everything on the GPU was built again. */
  onRestored?: () => void;
}

/** What lives on the GPU; built at start and again after a lost context comes back. */
interface GpuState {
  batch: SpriteBatch;
  atlas: WebGLTexture;
  regions: ReadonlyMap<string, AtlasRegion>;
  images: SpriteImages;
  /** Images drawn repeated, each a texture of its own with REPEAT wrap, made on first use. */
  repeating: Map<string, WebGLTexture>;
  /** Texts set glyph by glyph; those that cannot be are kept whole in `texts`. */
  runs: TextRuns;
  texts: TextTextures;
}

/** Draws a draw list with WebGL2, the same picture as the Canvas 2D renderer. */
export class WebGlRenderer implements DrawPort {
  private gpu: GpuState | null;
  private lost = false;
  /** The drawing buffer's size in device px this frame. */
  private viewWidth = 0;
  private viewHeight = 0;
  /** The layer being drawn: device px per scene px, and its camera's top-left corner in scene px. */
  private kx = 1;
  private ky = 1;
  private left = 0;
  private top = 0;
  private readonly table: DrawTable = {
    sprite: (item) => this.drawSprite(item),
    text: (item) => this.drawText(item),
    tiled: (item) => this.drawTiled(item),
  };

  /** Returns null when the browser offers no WebGL2 on this canvas. */
  static create(canvas: HTMLCanvasElement, options: WebGlRendererOptions): WebGlRenderer | null {
    const gl = canvas.getContext('webgl2', {
      alpha: false,
      antialias: false,
      depth: false,
      stencil: false,
      premultipliedAlpha: true,
      preserveDrawingBuffer: options.preserveDrawingBuffer ?? false,
    });
    if (!gl || gl.isContextLost()) return null;
    return new WebGlRenderer(gl, options);
  }

  private constructor(
    readonly gl: WebGL2RenderingContext,
    private readonly options: WebGlRendererOptions,
  ) {
    this.gpu = this.build();
    const canvas = gl.canvas as HTMLCanvasElement;
    canvas.addEventListener('webglcontextlost', (event) => {
      // Without this the browser never offers the context back.
      event.preventDefault();
      this.lost = true;
      this.gpu = null;
      options.onLost?.();
    });
    canvas.addEventListener('webglcontextrestored', () => {
      this.lost = false;
      this.gpu = this.build();
      options.onRestored?.();
    });
  }

  get isLost(): boolean {
    return this.lost;
  }

  /** Draw calls of the last frame. */
  get drawCalls(): number {
    return this.gpu?.batch.drawCalls ?? 0;
  }

  private build(): GpuState {
    const { gl } = this;
    const packed = packAtlas(this.options.images, gl.getParameter(gl.MAX_TEXTURE_SIZE) as number);
    const batch = new SpriteBatch(gl, createSpriteProgram(gl));
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
    gl.disable(gl.DEPTH_TEST);
    return {
      batch,
      atlas: uploadTexture(gl, packed.canvas, gl.CLAMP_TO_EDGE),
      regions: packed.regions,
      images: new SpriteImages(packed.regions),
      repeating: new Map(),
      runs: new TextRuns(new GlyphAtlas(gl, () => batch.forgetBindings()), this.options.fontFamilies),
      texts: new TextTextures(gl, this.options.fontFamilies, () => batch.forgetBindings()),
    };
  }

  /**
   * Returns once the GPU has done everything drawn so far: flushed, finished, and one pixel read
   * back, which no driver answers before the drawing before it is done. A page that drew many
   * frames then owes the GPU nothing.
   */
  settle(): void {
    if (this.lost || this.gl.isContextLost()) return;
    const { gl } = this;
    gl.flush();
    gl.finish();
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, this.settlePixel);
  }

  private readonly settlePixel = new Uint8Array(4);

  draw(list: DrawList): void {
    const gpu = this.gpu;
    if (!gpu || this.lost) return;
    const { gl } = this;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    this.viewWidth = w;
    this.viewHeight = h;
    gl.viewport(0, 0, w, h);
    const background = list.background;
    gl.clearColor(background[0] / 255, background[1] / 255, background[2] / 255, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gpu.texts.beginFrame(list.scene);
    // The canvas may have been resized since the last frame: map game px to its backing store.
    const sx = w / list.width;
    const sy = h / list.height;
    gpu.batch.begin(w, h);
    const layers = list.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i];
      if (layer.size === 0) continue;
      // Scene px → game-area px through the layer's camera, then → device px.
      this.kx = layer.scaleX * sx;
      this.ky = layer.scaleY * sy;
      this.left = layer.left;
      this.top = layer.top;
      gpu.batch.scale(this.kx, this.ky);
      const { items, size } = layer;
      const table = this.table;
      for (let j = 0; j < size; j++) {
        const item = items[j];
        // A switch over the three names, not table[item.drawing]: each call site stays monomorphic.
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
    gpu.batch.end();
  }

  private drawSprite(item: DrawItem): void {
    const gpu = this.gpu!;
    const image = gpu.images.of(item.image);
    if (!image) return;
    const w = item.width;
    const h = item.height;
    // One image texel past each edge, where the atlas is transparent: the quad's rim then fades
    // out over a texel as Canvas 2D's antialiased edge does. Turned clockwise (y points down)
    // about the image's centre, like the hit box.
    const batch = gpu.batch;
    batch.quad(
      (item.x + w * 0.5 - this.left) * this.kx, (item.y + h * 0.5 - this.top) * this.ky,
      w * 0.5 + w * image.invWidth, h * 0.5 + h * image.invHeight, item.angle,
      image.u0, image.v0, image.u1, image.v1, item.alpha, batch.slotOf(gpu.atlas),
    );
  }

  private drawText(item: DrawItem): void {
    const gpu = this.gpu!;
    const style = item.style;
    if (!style) return;
    const { kx, ky } = this;
    const dx = (item.x - this.left) * kx;
    const dy = (item.y - this.top) * ky;
    const alpha = item.alpha;
    if (gpu.runs.draw(gpu.batch, item.text, style, kx, ky, dx, dy, alpha, this.viewWidth, this.viewHeight)) return;
    // A text scrolling by outside the view would be drawn again at every new sub-pixel start.
    const known = gpu.texts.peek(item);
    if (known && known.text === item.text && known.style === style && known.kx === kx && known.ky === ky && this.outside(Math.floor(dx) - known.left, Math.floor(dy) - known.top, known)) return;
    const t = gpu.texts.get(item, style, kx, ky, dx, dy);
    const x0 = Math.floor(dx) - t.left;
    const y0 = Math.floor(dy) - t.top;
    const x1 = x0 + t.width;
    const y1 = y0 + t.height;
    if (this.outside(x0, y0, t)) return;
    const slot = gpu.batch.slotOf(t.texture);
    gpu.batch.rect(x0, y0, x1, y1, 0, 0, t.width / t.capacityWidth, t.height / t.capacityHeight, alpha, slot);
  }

  /** Whether a picture of `size` device px with its top-left corner at (x0, y0) misses the view. */
  private outside(x0: number, y0: number, size: { width: number; height: number }): boolean {
    return x0 + size.width < 0 || y0 + size.height < 0 || x0 > this.viewWidth || y0 > this.viewHeight;
  }

  /** Fills the item's rectangle with its image repeated; column (d + xOffset) mod width shows at distance d. */
  private drawTiled(item: DrawItem): void {
    const gpu = this.gpu!;
    const texture = this.repeatingTexture(gpu, item.image);
    const region = gpu.regions.get(item.image);
    if (!texture || !region) return;
    const { kx, ky, left, top } = this;
    const shift = item.xOffset % region.width;
    const u0 = shift / region.width;
    const u1 = (shift + item.width) / region.width;
    const v1 = item.height / region.height;
    const x0 = (item.x - left) * kx;
    const y0 = (item.y - top) * ky;
    const x1 = (item.x + item.width - left) * kx;
    const y1 = (item.y + item.height - top) * ky;
    gpu.batch.rect(x0, y0, x1, y1, u0, 0, u1, v1, item.alpha, gpu.batch.slotOf(texture));
  }

  private repeatingTexture(gpu: GpuState, imageName: string): WebGLTexture | null {
    let texture = gpu.repeating.get(imageName);
    if (texture === undefined) {
      const image = this.options.images.get(imageName);
      if (!image) return null;
      texture = uploadTexture(this.gl, image, this.gl.REPEAT);
      gpu.batch.forgetBindings();
      gpu.repeating.set(imageName, texture);
    }
    return texture;
  }
}
