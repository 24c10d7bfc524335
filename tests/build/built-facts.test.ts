// The project hash and image sizes the builds put into the code are the ones the game would work
// out for itself; a bundle built with them and a game run from the sources agree.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { rulesByScene } from '../../src/rules/index.js';
import { projectHash } from '../../src/session/replay.js';
import { builtFacts } from '../../src/shell/built-facts.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { BUILT_FACTS_NAME, builtFactsDefine, computeBuiltFacts } from '../../tools/build/built-facts.js';
import { SIM_CODE } from '../../tools/sim/build-sim.mjs';
import { Recorder } from '../../src/session/recorder.js';

const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

describe('facts worked out at build time', () => {
  const facts = computeBuiltFacts();

  it('are absent from the sources, which work everything out themselves', () => {
    expect(builtFacts).toBeNull();
  });

  it('hold the project hash and every image size the runtime computes', () => {
    expect(facts.projectHash).toBe(projectHash(project, rulesByScene));
    // A session from the sources hashes the description when asked, as the builds do at build time.
    expect(new Recorder(headlessSession({ seed: 1 })).meta().projectHash).toBe(facts.projectHash);
    const sizes = loadImageSizes(project.resources, ASSETS);
    expect(Object.keys(facts.imageSizes)).toEqual(project.resources.map((r) => r.name));
    for (const r of project.resources) expect(facts.imageSizes[r.name]).toEqual(sizes.get(r.name));
  });

  it('change with the description: another placement is another hash', () => {
    const moved = { ...project, scenes: project.scenes.map((s, i) => (i === 0 ? { ...s, placements: s.placements.slice(1) } : s)) };
    expect(projectHash(moved, rulesByScene)).not.toBe(facts.projectHash);
  });

  it('are in the simulator bundle the tests run, exactly as computed from the current sources', () => {
    const bundle = readFileSync(SIM_CODE, 'utf8');
    const define = JSON.parse(builtFactsDefine()[BUILT_FACTS_NAME]) as typeof facts;
    expect(define).toEqual(facts);
    expect(bundle).toContain(`projectHash: ${JSON.stringify(facts.projectHash)}`);
    expect(bundle).not.toContain(`typeof ${BUILT_FACTS_NAME}`);
  });
});
