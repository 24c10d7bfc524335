import type { TextKind } from '../../../runtime/description.js';
import type { DrawPort } from '../../../runtime/ports.js';
import type { Layer } from '../../../runtime/scene/layer.js';
import type { ObjectInstance } from '../../../runtime/scene/object-instance.js';
import type { SceneInstance } from '../../../runtime/scene/scene-instance.js';
import { packAtlas, type AtlasRegion } from './atlas.js';
import { DrawKinds, SPRITE, TEXT, type SpriteImage } from './draw-kinds.js';
import { SpriteBatch } from './sprite-batch.js';
import { createSpriteProgram } from './sprite-program.js';
import { GlyphAtlas } from './glyph-atlas.js';
import { TextRuns } from './text-runs.js';
import { TextTextures } from './text-textures.js';
import { uploadTexture } from './textures.js';

export interface WebGlRendererOptions {
  /** Game-area size in px; the canvas's backing store may be larger (device pixels). */
  width: number;
  height: number;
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
  kinds: DrawKinds;
  /** Images drawn repeated, each a texture of its own with REPEAT wrap, made on first use. */
  repeating: Map<string, WebGLTexture>;
  /** Texts set glyph by glyph; those that cannot be are kept whole in `texts`. */
  runs: TextRuns;
  texts: TextTextures;
}

/** Draws a scene instance with WebGL2, the same picture as the Canvas 2D renderer. */
export class WebGlRenderer implements DrawPort {
  private gpu: GpuState | null;
  private lost = false;
  private framesSinceSweep = 0;
  /** The drawing buffer's size in device px this frame. */
  private viewWidth = 0;
  private viewHeight = 0;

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
      kinds: new DrawKinds(packed.regions),
      repeating: new Map(),
      runs: new TextRuns(new GlyphAtlas(gl, () => batch.forgetBindings()), this.options.fontFamilies),
      texts: new TextTextures(gl, this.options.fontFamilies, () => batch.forgetBindings()),
    };
  }

  draw(scene: SceneInstance): void {
    const gpu = this.gpu;
    if (!gpu || this.lost) return;
    const { gl } = this;
    const w = gl.drawingBufferWidth;
    const h = gl.drawingBufferHeight;
    this.viewWidth = w;
    this.viewHeight = h;
    gl.viewport(0, 0, w, h);
    const background = scene.setup.description.background;
    gl.clearColor(background[0] / 255, background[1] / 255, background[2] / 255, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    // The canvas may have been resized since the last frame: map game px to its backing store.
    const sx = w / this.options.width;
    const sy = h / this.options.height;
    gpu.batch.begin(w, h);
    const layers = scene.layers;
    for (let i = 0; i < layers.length; i++) {
      const layer = layers[i];
      if (layer.visible) this.drawLayer(gpu, layer, sx, sy);
    }
    gpu.batch.end();
    if (++this.framesSinceSweep >= 600) {
      this.framesSinceSweep = 0;
      gpu.texts.sweep();
    }
  }

  private drawLayer(gpu: GpuState, layer: Layer, sx: number, sy: number): void {
    const cam = layer.camera;
    // Scene px → game-area px through the layer's camera, then → device px.
    const kx = (this.options.width / cam.width) * sx;
    const ky = (this.options.height / cam.height) * sy;
    const left = cam.x - cam.width / 2;
    const top = cam.y - cam.height / 2;
    const batch = gpu.batch;
    batch.scale(kx, ky);
    const kinds = gpu.kinds;
    const order = layer.drawOrder;
    const items = order.items;
    for (let i = 0; i < order.size; i++) {
      const o = items[i];
      if (o.deleted || o.opacity <= 0) continue;
      const kind = kinds.of(o.kind.declaration);
      if (kind.type === SPRITE) {
        let image = kind.images[o.anim];
        if (image === undefined) image = kind.images[0];
        if (image) this.drawSprite(gpu, o, image, kx, ky, left, top);
        continue;
      }
      const declaration = o.kind.declaration;
      if (kind.type === TEXT) {
        if (declaration.type === 'text') this.drawText(gpu, o, declaration, kx, ky, left, top);
      } else if (declaration.type === 'tiled') {
        this.drawTiled(gpu, o, declaration.image, kx, ky, left, top);
      }
    }
  }

  private drawSprite(gpu: GpuState, o: ObjectInstance, image: SpriteImage, kx: number, ky: number, left: number, top: number): void {
    const w = o.width;
    const h = o.height;
    // One image texel past each edge, where the atlas is transparent: the quad's rim then fades
    // out over a texel as Canvas 2D's antialiased edge does. Turned clockwise (y points down)
    // about the image's centre, like the hit box.
    const batch = gpu.batch;
    batch.quad(
      (o.x + w * 0.5 - left) * kx, (o.y + h * 0.5 - top) * ky,
      w * 0.5 + w * image.invWidth, h * 0.5 + h * image.invHeight, o.angle,
      image.u0, image.v0, image.u1, image.v1, o.opacity / 255, batch.slotOf(gpu.atlas),
    );
  }

  private drawText(gpu: GpuState, o: ObjectInstance, kind: TextKind, kx: number, ky: number, left: number, top: number): void {
    if (o.text === '') return;
    const dx = (o.x - left) * kx;
    const dy = (o.y - top) * ky;
    const alpha = o.opacity / 255;
    if (gpu.runs.draw(gpu.batch, o.text, kind, kx, ky, dx, dy, alpha, this.viewWidth, this.viewHeight)) return;
    // A text scrolling by outside the view would be drawn again at every new sub-pixel start.
    const known = gpu.texts.peek(o);
    if (known && known.text === o.text && known.kx === kx && known.ky === ky && this.outside(Math.floor(dx) - known.left, Math.floor(dy) - known.top, known)) return;
    const t = gpu.texts.get(o, kind, kx, ky, dx, dy);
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

  /** Fills the instance's rectangle with its image repeated; column (d + xOffset) mod width shows at distance d. */
  private drawTiled(gpu: GpuState, o: ObjectInstance, imageName: string, kx: number, ky: number, left: number, top: number): void {
    const texture = this.repeatingTexture(gpu, imageName);
    const region = gpu.regions.get(imageName);
    if (!texture || !region) return;
    const shift = o.xOffset % region.width;
    const u0 = shift / region.width;
    const u1 = (shift + o.width) / region.width;
    const v1 = o.height / region.height;
    const x0 = (o.x - left) * kx;
    const y0 = (o.y - top) * ky;
    const x1 = (o.x + o.width - left) * kx;
    const y1 = (o.y + o.height - top) * ky;
    gpu.batch.rect(x0, y0, x1, y1, u0, 0, u1, v1, o.opacity / 255, gpu.batch.slotOf(texture));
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
