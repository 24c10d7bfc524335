// The two apps the load benchmark compares, each built by vite in production mode into a
// temporary folder: the game as `npm run build` builds it, and a one-sprite PixiJS app.

import { copyFileSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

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

export async function buildPixiApp(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'nebryx-pixi-src-'));
  const outDir = mkdtempSync(join(tmpdir(), 'nebryx-pixi-'));
  writeFileSync(join(root, 'index.html'), PIXI_PAGE);
  writeFileSync(join(root, 'main.js'), PIXI_MAIN);
  mkdirSync(join(root, 'public'));
  copyFileSync(join(ROOT, 'assets', 'spship2.png'), join(root, 'public', 'spship2.png'));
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
