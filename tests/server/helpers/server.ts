// The board's server as its own process, as `npm run server` starts it (its bundle in
// build/server/, built before the tests): on a free port, with a built game of its own build (a
// page and the build's stamp), its data in a temporary folder.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUILD_STAMP_FILE, ownBuild, type BuildFacts } from '../../../src/server/built-game.js';

const ROOT = new URL('../../../', import.meta.url).pathname;

/** A folder that passes for the built game: its page and its build stamp. */
export function fakeDist(stamp: BuildFacts = ownBuild()): string {
  const dir = mkdtempSync(join(tmpdir(), 'nebryx-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Nebryx</title><p>the game</p>');
  writeFileSync(join(dir, BUILD_STAMP_FILE), JSON.stringify(stamp));
  return dir;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'nebryx-board-'));
}

export interface BoardServer {
  url: string;
  process: ChildProcess;
  /** What it printed. */
  output(): string;
  /** The server's resident memory now, bytes (Linux). */
  rss(): number;
  stop(): Promise<void>;
  kill(): Promise<void>;
}

export interface StartOptions {
  /** The server's bundle to run; build/server/main.mjs when absent. */
  main?: string;
  dist?: string;
  data?: string;
  databaseUrl?: string;
  args?: string[];
}

/** Starts the server; the process's output and exit code when it does not start. */
export async function startServer(options: StartOptions = {}): Promise<BoardServer> {
  const started = launch(options);
  const url = await new Promise<string>((resolve, reject) => {
    const look = (): void => {
      const m = /listening on (http:\/\/\S+)/.exec(started.output());
      if (m) resolve(m[1]);
    };
    started.child.stdout!.on('data', look);
    started.child.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${started.output()}`)));
  });
  const child = started.child;
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return {
    url,
    process: child,
    output: started.output,
    rss: () => {
      const status = readOrEmpty(`/proc/${child.pid}/status`);
      return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
    },
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
    async kill() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

/** Runs the server to its exit: its code and its output. */
export async function runServerToExit(options: StartOptions): Promise<{ code: number | null; output: string }> {
  const started = launch(options);
  const code = await new Promise<number | null>((r) => started.child.once('exit', (c) => r(c)));
  return { code, output: started.output() };
}

function launch(options: StartOptions): { child: ChildProcess; output(): string } {
  const args = [options.main ?? 'build/server/main.mjs', '--port', '0', '--dist', options.dist ?? fakeDist(), '--data', options.data ?? tempDir(), '--workers', '2', ...(options.args ?? [])];
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.DATABASE_URL;
  if (options.databaseUrl) env.DATABASE_URL = options.databaseUrl;
  const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text };
}

function readOrEmpty(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** Sends a run; the answer's status, headers and JSON body. */
export async function post(url: string, body: unknown): Promise<{ status: number; headers: Headers; body: Record<string, unknown> }> {
  const response = await fetch(`${url}/api/runs`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export async function getJson(url: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url);
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
