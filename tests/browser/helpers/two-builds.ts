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
import { PAGE_ERRORS_PATH, PAGE_ERRORS_SCRIPT } from './page-errors.js';
import { SUB_PATH, TYPES } from './serve-game.js';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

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
    if (path === PAGE_ERRORS_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.js'] }).end(PAGE_ERRORS_SCRIPT);
      return;
    }
    const file = normalize(join(current, path.slice(SUB_PATH.length) || 'index.html'));
    if (!path.startsWith(SUB_PATH) || !file.startsWith(current + sep)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        // The error recorder first in the page, as the test server does for every engine.
        const sent = type.startsWith('text/html') ? body.toString('utf8').replace(/<head>/i, `<head><script src="${PAGE_ERRORS_PATH}"></script>`) : body;
        response.writeHead(200, { 'content-type': type }).end(sent);
      },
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
