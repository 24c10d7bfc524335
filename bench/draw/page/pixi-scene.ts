// The same draw lists through PixiJS v8's public API: Sprites anchored at their centres, a
// TilingSprite for the starfield, Text objects drawn as our renderers draw texts, one Container per
// layer carrying its camera.

import { Application, CanvasTextMetrics, Container, Sprite, Text, TextStyle as PixiTextStyle, Texture, TilingSprite } from 'pixi.js';
import { DEFAULT_FONT_FAMILY } from '../../../src/platform/browser/canvas-renderer.js';
import { textOutline } from '../../../src/platform/browser/text-outline.js';
import { lineAscent } from '../../../src/platform/browser/text-placement.js';
import { fontOf } from '../../../src/platform/browser/webgl/text-font.js';
import type { DrawList, TextStyle } from '../../../src/runtime/ports.js';

type Shown = Sprite | TilingSprite | Text;

interface TextKindSetting {
  style: PixiTextStyle;
  x: number;
  y: number;
}

/** Room PixiJS leaves around a text's outline on its canvas, in px. */
const TEXT_PADDING = 4;

export class PixiScene {
  readonly app = new Application();
  private readonly textures = new Map<string, Texture>();
  private readonly layers: Container[] = [];
  private readonly sprites: Sprite[] = [];
  private readonly tilings = new Map<number, TilingSprite>();
  private readonly texts = new Map<number, Text>();
  /** Each text kind's PixiJS style, and where its Text goes from an item's origin. */
  private readonly textKinds = new Map<TextStyle, TextKindSetting>();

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
          const setting = this.textKindOf(o.style!);
          let text = this.texts.get(o.id);
          if (!text) {
            text = new Text({ text: o.text, style: setting.style, resolution: kx });
            this.texts.set(o.id, text);
          }
          if (text.text !== o.text) text.text = o.text;
          text.position.set(o.x + setting.x, o.y + setting.y);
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

  /**
   * A text kind as our renderers draw it: the same faces in the same order (PixiJS splits the
   * list at its commas), filled over the same outline, the first glyph at the item's x and the
   * baseline `lineAscent` below its y. PixiJS draws a text on a canvas of its own, its first glyph
   * padding and half the outline in from the left, its baseline as far down again plus the ink
   * ascent it measures for the font; the padding and the line height are chosen to make both
   * whole px, so that the canvas lands on whole px of ours and is not resampled in between.
   */
  private textKindOf(kind: TextStyle): TextKindSetting {
    let setting = this.textKinds.get(kind);
    if (setting === undefined) {
      const loaded = kind.font === null ? undefined : this.fontFamilies.get(kind.font);
      const outline = textOutline(kind);
      const half = outline.width / 2;
      const padding = TEXT_PADDING + Math.ceil(half) - half;
      const style = new PixiTextStyle({
        fontFamily: loaded === undefined ? DEFAULT_FONT_FAMILY : `"${loaded}", ${DEFAULT_FONT_FAMILY}`,
        fontSize: kind.size,
        fill: (kind.colour[0] << 16) | (kind.colour[1] << 8) | kind.colour[2],
        stroke: { color: outline.colour, width: outline.width, join: 'round' },
        fontWeight: kind.bold ? 'bold' : 'normal',
        fontStyle: kind.italic ? 'italic' : 'normal',
        padding,
      });
      const metrics = CanvasTextMetrics.measureFont(style._fontString);
      // A line taller than the ink by 2d moves the baseline d down.
      const drop = Math.ceil(metrics.ascent) - metrics.ascent;
      style.lineHeight = metrics.fontSize + 2 * drop;
      const ascent = lineAscent(document.createElement('canvas').getContext('2d')!, fontOf(kind, this.fontFamilies));
      setting = { style, x: -half, y: ascent - half - metrics.ascent - drop };
      this.textKinds.set(kind, setting);
    }
    return setting;
  }
}
