// Writes `nebryx-build.json` beside the built page: the game's version and project hash, so that
// a server serving the build can tell whether it verifies runs of this very build.

import type { Plugin } from 'vite';
import { project } from '../../src/content/project.js';
import { computeBuiltFacts } from './built-facts.js';

export const BUILD_STAMP_FILE = 'nebryx-build.json';

export function buildStamp(): Plugin {
  return {
    name: 'nebryx-build-stamp',
    apply: 'build',
    generateBundle() {
      const stamp = { gameVersion: project.settings.version, projectHash: computeBuiltFacts().projectHash };
      this.emitFile({ type: 'asset', fileName: BUILD_STAMP_FILE, source: `${JSON.stringify(stamp)}\n` });
    },
  };
}
