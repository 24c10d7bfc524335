// Builds the game once with the project's own vite config into a temporary folder and serves
// it over plain HTTP from a sub-path, as any static server would. The page gets one extra script
// first in its head, which records errors in the page for engines whose drivers expose no console.
// Tests may ask for a copy of the game below a prefix of its own, whose matching files fail or
// whose page runs a script of the test's before the game's.

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from './launch-browser.js';
import { PAGE_ERRORS_PATH, PAGE_ERRORS_SCRIPT } from './page-errors.js';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
/** The game is served below a sub-path, to prove its URLs are relative. */
export const SUB_PATH = '/play/nebryx/';

/** Content types of the files the built game serves. */
export const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** What a copy of the game answers for the files matching `files` (tested on the path). */
export interface FaultRule {
  files: RegExp;
  /**
   * `missing` answers 404; `garbage` answers 200 with bytes that are no valid file of any kind;
   * `cut` answers 200 with the file's first 1000 bytes, as a broken transfer leaves it.
   */
  reply: 'missing' | 'garbage' | 'cut';
}

export interface CopyOptions {
  faults?: readonly FaultRule[];
  /** The source of a function the copy's page calls before the game's script runs. */
  before?: string;
}

export interface GameCopy {
  /** The copy's page URL, ending in a slash. */
  url: string;
  /** Paths (below the game's sub-path) the copy was asked for, in order. */
  readonly requests: readonly string[];
  /** From now on the copy serves every file as the game does. */
  heal(): void;
}

export interface ServedGame {
  /** The game's page URL, ending in a slash. */
  url: string;
  /** A copy of the game below a prefix of its own, whose files matching a rule fail as it says. */
  faulty(rules: readonly FaultRule[]): GameCopy;
  /** A copy of the game below a prefix of its own, with faults and a script to run first. */
  copy(options: CopyOptions): GameCopy;
  /** Paths below the game's sub-path of the built files whose path matches, e.g. the sounds. */
  files(matching: RegExp): string[];
  /** The folder of the built game, for servers of its own (the board's). */
  dir: string;
  close(): Promise<void>;
}

const GARBAGE = Buffer.from('not a file of any kind');
const CUT_BYTES = 1000;

export async function buildAndServe(): Promise<ServedGame> {
  const outDir = mkdtempSync(join(tmpdir(), 'nebryx-browser-'));
  await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const copies = new Map<string, { rules: readonly FaultRule[]; before?: string; requests: string[]; healed: boolean }>();
  const server = createServer((request, response) => {
    let path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    if (path === PAGE_ERRORS_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.js'] }).end(PAGE_ERRORS_SCRIPT);
      return;
    }
    const prefix = /^\/copy-\d+(?=\/)/.exec(path)?.[0];
    const fault = prefix === undefined ? undefined : copies.get(prefix);
    if (prefix !== undefined) path = path.slice(prefix.length);
    if (fault?.before !== undefined && path === BEFORE_PATH) {
      response.writeHead(200, { 'content-type': TYPES['.js'] }).end(`(${fault.before})();`);
      return;
    }
    if (!path.startsWith(SUB_PATH) || (prefix !== undefined && !fault)) {
      response.writeHead(404).end();
      return;
    }
    const relative = path.slice(SUB_PATH.length) || 'index.html';
    fault?.requests.push(relative);
    const rule = !fault || fault.healed ? undefined : fault.rules.find((r) => r.files.test(relative));
    if (rule?.reply === 'missing') {
      response.writeHead(404, { 'cache-control': 'no-store' }).end();
      return;
    }
    if (rule?.reply === 'garbage') {
      response.writeHead(200, { 'content-type': 'application/octet-stream', 'cache-control': 'no-store' }).end(GARBAGE);
      return;
    }
    const file = normalize(join(outDir, relative));
    if (!file.startsWith(outDir + sep)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (whole) => {
        const body = rule?.reply === 'cut' ? whole.subarray(0, CUT_BYTES) : whole;
        const type = TYPES[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'content-type': type, ...(rule ? { 'cache-control': 'no-store' } : {}) }).end(type.startsWith('text/html') ? withPageErrors(body, fault?.before === undefined ? undefined : prefix + BEFORE_PATH) : body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const copy = ({ faults: rules = [], before }: CopyOptions): GameCopy => {
    const prefix = `/copy-${copies.size + 1}`;
    const made = { rules, before, requests: [] as string[], healed: false };
    copies.set(prefix, made);
    return {
      url: `${origin}${prefix}${SUB_PATH}`,
      requests: made.requests,
      heal: () => {
        made.healed = true;
      },
    };
  };
  return {
    url: `${origin}${SUB_PATH}`,
    faulty: (rules) => copy({ faults: rules }),
    copy,
    files: (matching) => listFiles(outDir).filter((path) => matching.test(path)),
    dir: outDir,
    close: () => closeServer(server).finally(() => rmSync(outDir, { recursive: true, force: true })),
  };
}

/** Where a copy serves the test's script to run first: a file, as the page's content policy allows no inline script. */
const BEFORE_PATH = '/__before.js';

/** The page with the error recorder as the first script of its head, then the test's own if any. */
function withPageErrors(html: Buffer, beforeUrl?: string): string {
  const own = beforeUrl === undefined ? '' : `<script src="${beforeUrl}"></script>`;
  return html.toString('utf8').replace(/<head>/i, `<head><script src="${PAGE_ERRORS_PATH}"></script>${own}`);
}

function listFiles(dir: string, below = ''): string[] {
  return readdirSync(join(dir, below), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(dir, `${below}${entry.name}/`) : [`${below}${entry.name}`],
  );
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

/** The built game served and Chromium launched once for a test file, closed after its tests. */
export function servedGameInBrowser(): { browser: Browser; url: string } {
  let served: ServedGame | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [served, browser] = await Promise.all([buildAndServe(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });
  return {
    get browser(): Browser {
      if (!browser) throw new Error('Chromium has not started');
      return browser;
    },
    get url(): string {
      if (!served) throw new Error('The game is not served');
      return served.url;
    },
  };
}
