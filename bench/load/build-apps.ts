// The apps the load benchmark compares, each built by vite in production mode into a temporary
// folder: the game as `npm run build` builds it, a bare page that loads the game's twenty images
// and its font and then draws one image on a 2D canvas (the floor: the game too loads every image
// before its first frame), the same page loading only the one image, and a one-sprite PixiJS app.

import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { FONT_FILE } from '../../src/content/names.js';
import { IMAGE_FILES } from '../../src/content/resources.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

export async function buildGame(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nebryx-game-'));
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  return outDir;
}

const PIXI_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>one sprite</title></head>
<body style="margin:0;background:#000"><script type="module" src="./main.js"></script></body></html>
`;

const PIXI_MAIN = `import { Application, Assets, Sprite } from 'pixi.js';
const app = new Application();
await app.init({ width: 800, height: 600, preference: 'webgl', background: '#d1d1d1' });
document.body.appendChild(app.canvas);
const texture = await Assets.load('./spship2.png');
const sprite = new Sprite(texture);
sprite.position.set(30, 250);
app.stage.addChild(sprite);
`;

const BARE_PAGE = PIXI_PAGE.replace('one sprite', 'one image');

// The image is drawn as soon as it has loaded, as a page with nothing else to do would.
const BARE_MAIN = `const canvas = document.createElement('canvas');
canvas.width = 800;
canvas.height = 600;
document.body.appendChild(canvas);
const ctx = canvas.getContext('2d', { alpha: false });
const image = new Image();
image.onload = () => {
  ctx.fillStyle = '#d1d1d1';
  ctx.fillRect(0, 0, 800, 600);
  ctx.drawImage(image, 30, 250);
};
image.src = './spship2.png';
`;

// Every image and the font, hinted in the head as the game's page hints them, then one image drawn
// once all of them are in.
const FULL_PAGE = BARE_PAGE.replace('one image', 'twenty images and a font').replace(
  '</head>',
  [...IMAGE_FILES.map((f) => `<link rel="preload" href="./${f}" as="image">`), `<link rel="preload" href="./${FONT_FILE}" as="font" type="font/ttf" crossorigin>`, '</head>'].join(''),
);

const FULL_MAIN = `const canvas = document.createElement('canvas');
canvas.width = 800;
canvas.height = 600;
document.body.appendChild(canvas);
const ctx = canvas.getContext('2d', { alpha: false });
const files = ${JSON.stringify(IMAGE_FILES)};
const image = (file) => new Promise((resolve, reject) => {
  const img = new Image();
  img.onload = () => resolve(img);
  img.onerror = reject;
  img.src = './' + file;
});
const font = new FontFace('face', 'url(./${FONT_FILE})');
Promise.all([font.load().then((f) => document.fonts.add(f)), ...files.map(image)]).then(([, ...images]) => {
  ctx.fillStyle = '#d1d1d1';
  ctx.fillRect(0, 0, 800, 600);
  ctx.drawImage(images[files.indexOf('spship2.png')], 30, 250);
});
`;

/** A page of its own around `main`, with the given asset files beside it, built by vite as the game is. */
async function buildOneImageApp(name: string, page: string, main: string, files: readonly string[] = ['spship2.png']): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), `nebryx-${name}-src-`));
  const outDir = mkdtempSync(join(tmpdir(), `nebryx-${name}-`));
  writeFileSync(join(root, 'index.html'), page);
  writeFileSync(join(root, 'main.js'), main);
  mkdirSync(join(root, 'public'));
  for (const file of files) copyFileSync(join(ROOT, 'assets', file), join(root, 'public', file));
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    base: './',
    resolve: { alias: { 'pixi.js': join(ROOT, 'node_modules', 'pixi.js') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  return outDir;
}

export const buildPixiApp = (): Promise<string> => buildOneImageApp('pixi', PIXI_PAGE, PIXI_MAIN);

export const buildBareCanvasPage = (): Promise<string> => buildOneImageApp('bare', BARE_PAGE, BARE_MAIN);

export const buildBareFullPage = (): Promise<string> => buildOneImageApp('bare-full', FULL_PAGE, FULL_MAIN, [...IMAGE_FILES, FONT_FILE]);
