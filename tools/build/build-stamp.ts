// Writes `nebryx-build.json` beside the built page: the game's version and project hash, so that
// a server serving the build can tell whether it verifies runs of this very build.

import type { Plugin } from 'vite';
import { BUILD_STAMP_FILE, ownBuild } from '../../src/server/built-game.js';

export function buildStamp(): Plugin {
  return {
    name: 'nebryx-build-stamp',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_STAMP_FILE, source: `${JSON.stringify(ownBuild())}\n` });
    },
  };
}
