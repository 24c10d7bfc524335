// Two builds of the game, told apart by a meta element, served one at a time from the same URL,
// as a host does across a deploy.

import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { SUB_PATH } from './serve-game.js';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** Marks the built page with `<meta name="nebryx-build" content="…">`. */
function buildMark(name: string): Plugin {
  return {
    name: 'test-build-mark',
    apply: 'build',
    transformIndexHtml: (html) => html.replace('</head>', `<meta name="nebryx-build" content="${name}"></head>`),
  };
}

export interface TwoBuilds {
  url: string;
  /** Which build the server hands out from now on. */
  serve(name: 'first' | 'second'): void;
  close(): Promise<void>;
}

export async function buildTwiceAndServe(): Promise<TwoBuilds> {
  const dirs = { first: mkdtempSync(join(tmpdir(), 'nebryx-first-')), second: mkdtempSync(join(tmpdir(), 'nebryx-second-')) };
  for (const [name, outDir] of Object.entries(dirs)) {
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true }, plugins: [buildMark(name)] });
  }
  let current = dirs.first;
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = normalize(join(current, path.slice(SUB_PATH.length) || 'index.html'));
    if (!path.startsWith(SUB_PATH) || !file.startsWith(current + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream'}).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${SUB_PATH}`,
    serve: (name) => {
      current = dirs[name];
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true });
    },
  };
}
