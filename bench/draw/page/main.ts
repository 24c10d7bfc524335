// The drawing bench's page: the recorded draw lists drawn by our WebGL2 and Canvas 2D renderers
// and by PixiJS, checked for the same picture, then timed in shuffled interleaved blocks.

import { sceneGame } from '../../../src/content/scene-game.js';
import { CanvasRenderer } from '../../../src/platform/browser/canvas-renderer.js';
import { WebGlRenderer } from '../../../src/platform/browser/webgl/webgl-renderer.js';
import type { TextKind } from '../../../src/runtime/description.js';
import { Replay, type DrawLists } from '../draw-list.js';
import { measures, type Measures } from './measure.js';
import { PixiScene } from './pixi-scene.js';

export type RendererName = 'webgl' | 'canvas2d' | 'pixi';
/**
 * The replays in setUp are made in this order and matched to the targets by index, so both lists
 * must change together.
 */
export const RENDERERS: readonly RendererName[] = ['webgl', 'canvas2d', 'pixi'];

/**
 * One renderer under test. `replay.apply` must run before `draw`, which takes no frame and draws
 * whatever its replay's list holds.
 */
export interface DrawTarget {
  name: RendererName;
  replay: Replay;
  draw(): void;
  /** Waits for the GPU or the rasteriser to finish what was submitted. */
  finish(): void;
  /**
   * Call it straight after `draw`, in the same task: PixiJS runs without a preserved drawing
   * buffer, which the browser may clear once it has shown the frame.
   */
  pixels(): Uint8ClampedArray;
}

export interface DrawPage {
  targets: DrawTarget[];
  lists: DrawLists;
}

declare global {
  interface Window {
    drawBench?: { ready: Promise<Measures> };
    /**
     * Present only when Chromium is started with `--expose-gc`, hence optional.
     */
    gc?: () => void;
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  // `decode` rejects for an image that fails to load, so set-up stops instead of timing draws with
  // a picture missing.
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

/**
 * Going through a 2D canvas gives all three renderers the same RGBA layout, top row first, so the
 * arrays can be compared byte by byte.
 */
function copyPixels(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const ctx = copy.getContext('2d')!;
  ctx.drawImage(canvas, 0, 0);
  return ctx.getImageData(0, 0, copy.width, copy.height).data;
}

async function setUp(): Promise<DrawPage> {
  const lists = (await (await fetch('./draw-lists.json')).json()) as DrawLists;
  // Keyed by kind name, which is how Replay finds a text's style.
  const styles = new Map<string, TextKind>(sceneGame.kinds.flatMap((k) => (k.type === 'text' ? [[k.name, k] as const] : [])));
  // A set, since several animations can share an image and each file needs loading once.
  const names = new Set<string>();
  for (const k of sceneGame.kinds) {
    if (k.type === 'sprite') for (const a of k.animations) names.add(a.image);
    if (k.type === 'tiled') names.add(k.image);
  }
  const images = new Map(await Promise.all([...names].map(async (n) => [n, await loadImage(`./assets/${n}`)] as const)));
  // The font has to be loaded and registered before the first text is drawn, or the canvas would
  // silently use a fallback face.
  const face = new FontFace('quorvane_future', 'url("./assets/quorvane_future.ttf")');
  await face.load();
  document.fonts.add(face);
  const fontFamilies = new Map([['quorvane_future.ttf', 'quorvane_future']]);
  const canvas = (id: string): HTMLCanvasElement => document.getElementById(id) as HTMLCanvasElement;

  const webglCanvas = canvas('webgl');
  const webgl = WebGlRenderer.create(webglCanvas, { images, fontFamilies });
  if (!webgl) throw new Error('No WebGL2 here');
  const ctx = canvas('canvas2d').getContext('2d', { alpha: false })!;
  const canvas2d = new CanvasRenderer(ctx, { images, fontFamilies });
  const pixi = new PixiScene(images, fontFamilies);
  // Must finish before the first draw: it creates the PixiJS renderer and the textures that
  // sprites look up.
  await pixi.init(canvas('pixi'), lists.background);
  const one = new Uint8Array(4);
  // Reading one pixel back makes the caller wait until the submitted GL work is done; the value
  // itself is ignored.
  const readOne = (gl: WebGL2RenderingContext): void => gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, one);

  // One Replay each, because `apply` rewrites its list in place and sharing one would let a
  // renderer's frame be overwritten by another's.
  const replays = RENDERERS.map(() => new Replay(lists.background, styles));
  const targets: DrawTarget[] = [
    { name: 'webgl', replay: replays[0], draw: () => webgl.draw(replays[0].list), finish: () => readOne(webgl.gl), pixels: () => copyPixels(webglCanvas) },
    { name: 'canvas2d', replay: replays[1], draw: () => canvas2d.draw(replays[1].list), finish: () => void ctx.getImageData(0, 0, 1, 1), pixels: () => copyPixels(canvas('canvas2d')) },
    { name: 'pixi', replay: replays[2], draw: () => pixi.draw(replays[2].list), finish: () => readOne(pixi.gl), pixels: () => copyPixels(canvas('pixi')) },
  ];
  return { targets, lists };
}

// Set at once, while `ready` settles later: the bench first waits for this property, then for the
// promise, which also carries any set-up error.
window.drawBench = { ready: setUp().then(measures) };
