// An Xvfb server on a display of its own (Xvfb picks a free one), stopped by its pid.

import { spawn, type ChildProcess } from 'node:child_process';
import { onPath } from './engines/available.js';

export interface VirtualDisplay {
  /** ":N" */
  display: string;
  stop(): void;
}

/** Starts Xvfb with a 1280 × 1024 screen, or resolves null when Xvfb is not installed. */
export async function startXvfb(): Promise<VirtualDisplay | null> {
  const xvfb = onPath('Xvfb');
  if (!xvfb) return null;
  const server = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  const stop = (): void => {
    if (server.exitCode === null) server.kill();
  };
  process.once('exit', stop);
  try {
    return { display: await displayOf(server), stop };
  } catch (error) {
    stop();
    throw error;
  }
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
