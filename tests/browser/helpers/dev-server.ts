// The development server (`npm start`) on a temporary copy of the repository, so that a test may
// edit the game's files on disk and watch the page take the edit, while the working tree stays
// as it is. node_modules is linked, not copied; the server's dependency cache stays in the copy.

import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

const ROOT = new URL('../../../', import.meta.url).pathname;
const COPIED = ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', 'src', 'assets', 'public', 'tools/build', 'tools/rules-compiler'];

export interface DevServer {
  url: string;
  /** The copy's root folder. */
  root: string;
  /** Rewrites a file of the copy (a path from the root) through `edit`, as an editor saving it would. */
  edit(path: string, edit: (text: string) => string): void;
  close(): Promise<void>;
}

export async function startDevServer(): Promise<DevServer> {
  const root = mkdtempSync(join(tmpdir(), 'nebryx-dev-'));
  for (const path of COPIED) cpSync(join(ROOT, path), join(root, path), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  let server: ViteDevServer | null = null;
  // A build earlier in this process (a bench's) leaves NODE_ENV at "production", which would
  // give the server's page a production `import.meta.env`; the server reads it as it starts.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'development';
  try {
    server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      cacheDir: join(root, '.vite-cache'),
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, strictPort: false, watch: { usePolling: false } },
    });
    await server.listen();
  } catch (error) {
    await server?.close();
    rmSync(root, { recursive: true, force: true });
    throw error;
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  const running = server;
  const address = running.httpServer?.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}/`,
    root,
    edit(path, edit) {
      const file = join(root, path);
      const before = readFileSync(file, 'utf8');
      const after = edit(before);
      if (after === before) throw new Error(`The edit leaves ${path} as it was`);
      writeFileSync(file, after);
    },
    close: () => running.close().finally(() => rmSync(root, { recursive: true, force: true })),
  };
}
