// What the game would otherwise work out every time it starts, worked out once when it is built:
// the project hash of the shipped description and rules, and every image's size. The web build
// (vite.config.ts) and the simulator's bundle (tools/sim/build-sim.mjs) put them into the code as
// `__NEBRYX_BUILT__`, which src/shell/built-facts.ts reads.

import { fileURLToPath } from 'node:url';
import { project } from '../../src/content/project.js';
import { rulesByScene } from '../../src/rules/index.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { projectHash } from '../../src/session/replay.js';
import type { BuiltFacts } from '../../src/shell/built-facts.js';

export const BUILT_FACTS_NAME = '__NEBRYX_BUILT__';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

export function computeBuiltFacts(): BuiltFacts {
  const sizes = loadImageSizes(project.resources, ASSETS);
  const imageSizes: Record<string, { width: number; height: number }> = {};
  for (const r of project.resources) {
    const size = sizes.get(r.name)!;
    imageSizes[r.name] = { width: size.width, height: size.height };
  }
  return { projectHash: projectHash(project, rulesByScene), imageSizes };
}

/** The facts as the `define` entry of a bundler: the global's name and the expression put in its place. */
export const builtFactsDefine = (): Record<string, string> => ({ [BUILT_FACTS_NAME]: JSON.stringify(computeBuiltFacts()) });
