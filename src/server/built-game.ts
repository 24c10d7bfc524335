// The built game the server serves: built first when it is missing, and refused when its game
// version or project hash differs from the server's own code (a board verifies only its build).

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { project } from '../content/project.js';
import { nebryxProjectHash } from '../shell/nebryx-replay.js';

export const BUILD_STAMP_FILE = 'nebryx-build.json';

export interface BuildFacts {
  gameVersion: string;
  projectHash: string;
}

export class BuildMismatch extends Error {}

/** The server's own build: the game version and project hash its code verifies. */
export function ownBuild(): BuildFacts {
  return { gameVersion: project.settings.version, projectHash: nebryxProjectHash() };
}

/** Builds the game into `dist`, from this checkout, when it holds no built page. */
export function buildIfMissing(dist: string, log: (line: string) => void): void {
  if (existsSync(join(dist, 'index.html'))) return;
  log(`${dist} holds no built game; building it (npm run build)`);
  const root = resolve(new URL('../../', import.meta.url).pathname);
  const built = spawnSync('npx', ['vite', 'build', '--outDir', resolve(dist), '--emptyOutDir'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) throw new BuildMismatch(`building the game into ${dist} failed`);
}

/** Checks that `dist` is the build of this server's code; a one-line BuildMismatch otherwise. */
export function checkBuild(dist: string, own: BuildFacts = ownBuild()): BuildFacts {
  const file = join(dist, BUILD_STAMP_FILE);
  let stamp: Partial<BuildFacts>;
  try {
    stamp = JSON.parse(readFileSync(file, 'utf8')) as Partial<BuildFacts>;
  } catch {
    throw new BuildMismatch(`${file} is missing or unreadable: ${dist} is not a build of this game (run npm run build)`);
  }
  if (stamp.gameVersion !== own.gameVersion) throw new BuildMismatch(`${dist} holds version ${String(stamp.gameVersion)} of the game; this server verifies version ${own.gameVersion} (run npm run build)`);
  if (stamp.projectHash !== own.projectHash) throw new BuildMismatch(`${dist} was built from another level or other rules (project hash ${String(stamp.projectHash)}; this server's is ${own.projectHash}); run npm run build`);
  return own;
}
