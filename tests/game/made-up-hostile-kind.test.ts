// Adding a hostile kind is one row of the hostile table, its picture, its motion rule and its
// placements: this test adds a made-up kind to a copy of the content in exactly those places (its
// picture borrowed from the black enemy) and plays the level with it, headless, through the
// session, the soak and the bench. Its rules are compiled ahead of time afresh, as the builds do
// when the rules change. Only the hand-written floor has to be told about a new kind, and it says so.

import { describe, expect, it, vi } from 'vitest';
import type * as HostileTable from '../../src/content/hostiles.js';
import type * as Placements from '../../src/content/placements.js';
import type * as Motions from '../../src/rules/hostile-motions.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { Recorder } from '../../src/session/recorder.js';

const KIND = 'MadeUpEnemy';
/** In the ship's line of fire, so it is shot down; and far ahead, so it is seen moving on its own. */
const IN_LINE = { x: 1300, y: 250 };
const AHEAD = { x: 3000, y: 520 };
/** Its motion: a steady drift left at 60 px/s, on top of the scroll. */
const DRIFT = -60;

vi.mock('../../src/content/hostiles.js', async (importActual) => {
  const actual = await importActual<typeof HostileTable>();
  const row = { kind: KIND, image: 'enemyBlack1.png', life: 3, z: 5, ramSparkRank: actual.HOSTILE_TABLE.length + 1 } as const;
  const table = [...actual.HOSTILE_TABLE, row] as unknown as typeof actual.HOSTILE_TABLE;
  return {
    ...actual,
    HOSTILE_TABLE: table,
    HOSTILE_KINDS: table.map((r) => r.kind),
    RAM_SPARK_ORDER: [...table].sort((a, b) => a.ramSparkRank - b.ramSparkRank).map((r) => r.kind),
    hostileRow: (kind: string) => table.find((r) => r.kind === kind)!,
  };
});

vi.mock('../../src/rules/hostile-motions.js', async (importActual) => {
  const actual = await importActual<typeof Motions>();
  const { v } = await import('../../src/rules/vocabulary.js');
  const kind = KIND as Parameters<typeof v.force>[0];
  const drift: RuleSpec = v.rule({ label: 'made-up drift', then: [v.force(kind, DRIFT, 0, 'instant')] });
  return { ...actual, MOTION_RULES: { ...actual.MOTION_RULES, [KIND]: drift } };
});

vi.mock('../../src/content/placements.js', async (importActual) => {
  const actual = await importActual<typeof Placements>();
  const kind = KIND as Parameters<typeof actual.hostile>[0];
  return { ...actual, placements: [...actual.placements, actual.hostile(kind, IN_LINE.x, IN_LINE.y), actual.hostile(kind, AHEAD.x, AHEAD.y)] };
});

// What the builds do when the rules change: the compiled rules written again from the rules as they are.
vi.mock('../../src/rules/compiled-rules.js', async () => {
  const { mkdtempSync, writeFileSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const { join } = await import('node:path');
  const { project } = await import('../../src/content/project.js');
  const { rulesByScene } = await import('../../src/rules/index.js');
  const { compileRulesModule } = await import('../../tools/rules-compiler/compile-module.js');
  const runtime = new URL('../../src/runtime/', import.meta.url).pathname;
  const file = join(mkdtempSync(join(tmpdir(), 'nebryx-rules-')), 'compiled-rules.ts');
  writeFileSync(file, compileRulesModule(project, rulesByScene, { runtimePath: runtime, exportName: 'compiledRulesByScene', header: [] }));
  return (await import(/* @vite-ignore */ file)) as object;
});

const { headlessSession } = await import('../../src/shell/headless-session.js');
const { HOSTILES } = await import('../../src/rules/vocabulary.js');
const { sceneGame } = await import('../../src/content/scene-game.js');
const { runSoak } = await import('../../tools/soak/soak-run.js');
const { pilotDriver, randomDriver } = await import('../../tools/soak/soak-drivers.js');
const { stressPlacements } = await import('../../bench/sim/stress-scene.js');
const { timedPass } = await import('../../bench/sim/frame-timing.js');
const { assertSameState, BENCH_SEED, referenceHashes } = await import('../../bench/sim/level-run.js');
const { pathFromSegments, readPilot, truncatePath } = await import('../../bench/sim/pointer-path.js');
const { timedFloorPass } = await import('../../bench/floor/floor-pass.js');

const madeUp = (record: { objects?: readonly { kind: string; x: number; y: number; vars: Record<string, unknown> }[] }) =>
  (record.objects ?? []).filter((o) => o.kind === KIND);

describe('a made-up hostile kind added to the content', () => {
  it('is declared in the scene and joins the hostiles the rules act on, last in the ram-spark order', async () => {
    const { RAM_SPARK_ORDER } = await import('../../src/content/hostiles.js');
    expect(sceneGame.kinds.find((k) => (k.name as string) === KIND)).toMatchObject({ type: 'sprite', animations: [{ image: 'enemyBlack1.png' }], variables: [{ name: 'Life', value: '3' }] });
    expect(HOSTILES).toContain(KIND);
    expect(RAM_SPARK_ORDER.at(-1)).toBe(KIND);
  });

  it('waits outside the activation window, then moves by its own rule, and is shot down in the ship\'s line', () => {
    const session = headlessSession({ seed: 1 });
    session.step(null);
    const first = new Recorder(session).record();
    expect(madeUp(first).map((o) => [o.x, o.y])).toEqual([[IN_LINE.x, IN_LINE.y], [AHEAD.x, AHEAD.y]]);

    // Shot down: its shield runs out under the ship's fire while it is still ahead of the camera.
    let inLine = madeUp(first).find((o) => o.y === IN_LINE.y)!;
    let frames = 1;
    for (; frames < 600; frames++) {
      session.step(null);
      const seen = madeUp(new Recorder(session).record()).find((o) => o.y === IN_LINE.y);
      if (!seen) break;
      inLine = seen;
    }
    expect(inLine.vars.Life).toBe(1);
    expect(inLine.x).toBeGreaterThan(new Recorder(session).record().camera.x - 400);

    // The window reaches a view's width past the camera, which starts at 400 and moves 200 px/s.
    const framesUntilActive = Math.ceil(((AHEAD.x - 400 - 800) / 200) * 60);
    for (; frames < framesUntilActive - 5; frames++) session.step(null);
    expect(madeUp(new Recorder(session).record()).find((o) => o.y === AHEAD.y)?.x).toBe(AHEAD.x);
    for (let f = 0; f < 60; f++) session.step(null);
    const ahead = madeUp(new Recorder(session).record()).find((o) => o.y === AHEAD.y);
    expect(ahead!.x).toBeLessThan(AHEAD.x + DRIFT * 0.5);
  });

  it.each([
    ['random input', randomDriver, false],
    ['the reactive pilot, a new game after each', () => pilotDriver(), true],
  ])('holds a soak under %s to its invariants', (_, driver, newGames) => {
    const figures = runSoak({ seed: 2, frames: 3000, driver, newGames });
    expect(figures.frames).toBe(3000);
    expect(figures.framesInLevel).toBeGreaterThan(0);
  });

  const segments = readPilot();
  const path = truncatePath(pathFromSegments(segments), 300);

  it('steps the bench\'s 10× scene to the same state as a plain run', () => {
    const placements = stressPlacements(10);
    expect(placements.filter((p) => p.kind === KIND)).toHaveLength(20);
    const pass = timedPass(BENCH_SEED, path, 200, placements);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, 200, placements), '10×')).not.toThrow();
  });

  it('leaves the hand-written floor behind, which names the kind it has no motion for', () => {
    const pass = timedFloorPass(BENCH_SEED, path, 300);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, 300), 'floor', pass.why)).toThrow(
      new RegExp(`differs from the plain run .*no motion for ${KIND}: write it out in bench/floor/floor-game.ts`),
    );
  });
});
