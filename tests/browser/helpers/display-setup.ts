// Vitest's global set-up: starts one Xvfb on a free display for the engines that need a display
// (WebKit has no headless mode; headless Firefox without one has no WebGL2), and stops it by its
// pid at the end. Without Xvfb an existing DISPLAY is used.

import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { onPath, selectedEngines } from './engines/available.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display for Firefox and WebKit, or null when there is none. */
    display: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const needsDisplay = selectedEngines().some((engine) => engine !== 'chromium');
  const xvfb = needsDisplay ? onPath('Xvfb') : null;
  if (!xvfb) {
    project.provide('display', needsDisplay ? (process.env.DISPLAY ?? null) : null);
    return () => {};
  }
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const display = await displayOf(server);
  project.provide('display', display);
  return () => {
    if (server.exitCode === null) server.kill();
  };
}

/** Resolves with ":N" once Xvfb has written its display number; fails if it exits first. */
function displayOf(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let stderr = '';
    let number = '';
    server.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    (server.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      number += chunk.toString();
      if (number.includes('\n')) resolve(`:${number.trim()}`);
    });
    server.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${stderr.trim()}`)));
    server.once('error', reject);
  });
}
