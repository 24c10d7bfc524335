// The same draw lists through PixiJS v8's public API: Sprites anchored at their centres, a
// TilingSprite for the starfield, Text objects, one Container per layer carrying its camera.

import { Application, CanvasTextMetrics, Container, Sprite, Text, Texture, TilingSprite, type TextStyleOptions } from 'pixi.js';
import type { DrawList, TextStyle } from '../../../src/runtime/ports.js';

type Shown = Sprite | TilingSprite | Text;

export class PixiScene {
  readonly app = new Application();
  private readonly textures = new Map<string, Texture>();
  private readonly layers: Container[] = [];
  private readonly sprites: Sprite[] = [];
  private readonly tilings = new Map<number, TilingSprite>();
  private readonly texts = new Map<number, Text>();
  /** How far below Canvas 2D's 'top' line PixiJS puts a kind's glyphs, in px. */
  private readonly textDrop = new Map<TextStyle, number>();

  constructor(
    private readonly images: ReadonlyMap<string, HTMLImageElement>,
    private readonly fontFamilies: ReadonlyMap<string, string>,
  ) {}

  async init(canvas: HTMLCanvasElement, background: readonly [number, number, number]): Promise<void> {
    await this.app.init({
      canvas,
      width: canvas.width,
      height: canvas.height,
      preference: 'webgl',
      antialias: false,
      autoStart: false,
      resolution: 1,
      background: (background[0] << 16) | (background[1] << 8) | background[2],
      preserveDrawingBuffer: false,
    });
    this.app.ticker.stop();
    for (const [name, image] of this.images) this.textures.set(name, Texture.from(image));
  }

  get gl(): WebGL2RenderingContext {
    return (this.app.renderer as unknown as { gl: WebGL2RenderingContext }).gl;
  }

  /** Copies the draw list into the display objects and renders the stage. */
  draw(list: DrawList): void {
    const { width, height } = this.app.renderer;
    let spriteAt = 0;
    for (let l = 0; l < list.layers.length; l++) {
      const layer = list.layers[l];
      let container = this.layers[l];
      if (!container) {
        container = this.layers[l] = new Container();
        this.app.stage.addChild(container);
      }
      container.visible = layer.visible;
      const kx = layer.scaleX * (width / list.width);
      const ky = layer.scaleY * (height / list.height);
      container.scale.set(kx, ky);
      container.position.set(-layer.left * kx, -layer.top * ky);
      let child = 0;
      for (let i = 0; i < layer.size; i++) {
        const o = layer.items[i];
        let shown: Shown;
        if (o.drawing === 'sprite') {
          const sprite = (this.sprites[spriteAt] ??= new Sprite({ anchor: 0.5 }));
          spriteAt++;
          sprite.texture = this.textures.get(o.image)!;
          sprite.position.set(o.x + o.width / 2, o.y + o.height / 2);
          sprite.angle = o.angle;
          sprite.width = o.width;
          sprite.height = o.height;
          shown = sprite;
        } else if (o.drawing === 'tiled') {
          let tiling = this.tilings.get(o.id);
          if (!tiling) {
            tiling = new TilingSprite({ texture: this.textures.get(o.image)!, width: o.width, height: o.height });
            this.tilings.set(o.id, tiling);
          }
          tiling.position.set(o.x, o.y);
          tiling.width = o.width;
          tiling.height = o.height;
          tiling.tilePosition.x = -(o.xOffset % tiling.texture.width);
          shown = tiling;
        } else {
          const style = o.style!;
          let text = this.texts.get(o.id);
          if (!text) {
            text = new Text({ text: o.text, style: this.styleOf(style), resolution: kx });
            this.texts.set(o.id, text);
          }
          if (text.text !== o.text) text.text = o.text;
          text.position.set(o.x, o.y - this.dropOf(style, text));
          shown = text;
        }
        shown.alpha = o.alpha;
        shown.visible = true;
        if (container.children[child] !== shown) {
          if (shown.parent) shown.parent.removeChild(shown);
          container.addChildAt(shown, Math.min(child, container.children.length));
        }
        child++;
      }
      for (let c = child; c < container.children.length; c++) container.children[c].visible = false;
    }
    this.app.renderer.render(this.app.stage);
  }

  /** PixiJS sets glyphs from its measured ascent; Canvas 2D's 'top' line is the em box's top. */
  private dropOf(kind: TextStyle, text: Text): number {
    let drop = this.textDrop.get(kind);
    if (drop === undefined) {
      const font = text.style._fontString;
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = font;
      ctx.textBaseline = 'alphabetic';
      drop = CanvasTextMetrics.measureFont(font).ascent - ctx.measureText('M').emHeightAscent;
      this.textDrop.set(kind, drop);
    }
    return drop;
  }

  private styleOf(kind: TextStyle): TextStyleOptions {
    const loaded = kind.font === null ? undefined : this.fontFamilies.get(kind.font);
    return {
      fontFamily: loaded === undefined ? 'sans-serif' : [loaded, 'sans-serif'],
      fontSize: kind.size,
      fill: (kind.colour[0] << 16) | (kind.colour[1] << 8) | kind.colour[2],
      fontWeight: kind.bold ? 'bold' : 'normal',
      fontStyle: kind.italic ? 'italic' : 'normal',
      padding: 4,
    };
  }
}
