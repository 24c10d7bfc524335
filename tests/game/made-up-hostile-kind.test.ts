// Adding a hostile kind is its file (its row and its motion), its entry in the index and its
// placements (and its picture, borrowed here from the black enemy): this test writes a made-up kind
// the same way, builds the game with it beside the game's own kinds and plays the level with it,
// headless, through the session, the soak and the bench, handing each the game it made. Its rules
// are compiled ahead of time afresh, as the builds do when the rules change. Only the hand-written
// floor has to be told about a new kind, and it says so.

import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { timedFloorPass } from '../../bench/floor/floor-pass.js';
import { timedPass } from '../../bench/sim/frame-timing.js';
import { assertSameState, BENCH_SEED, referenceHashes } from '../../bench/sim/level-run.js';
import { pathFromSegments, readPilot, truncatePath } from '../../bench/sim/pointer-path.js';
import { stressPlacements } from '../../bench/sim/stress-scene.js';
import { GAME_HOSTILES, ramSparkOrderOf, type HostileMotion, type HostileRow } from '../../src/content/hostiles.js';
import { placements } from '../../src/content/placements.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { gameWithHostiles, hostileKindsOf, type HostileGame } from '../../src/shell/hostile-game.js';
import { pilotDriver, randomDriver } from '../../tools/soak/soak-drivers.js';
import { runSoak } from '../../tools/soak/soak-run.js';
import { compileRulesModule } from '../../tools/rules-compiler/compile-module.js';
import { Recorder } from '../../src/session/recorder.js';

const KIND = 'MadeUpEnemy';
/** In the ship's line of fire, so it is shot down; and far ahead, so it is seen moving on its own. */
const IN_LINE = { x: 1300, y: 250 };
const AHEAD = { x: 3000, y: 520 };
/** Its motion: a steady drift left at 60 px/s, on top of the scroll. */
const DRIFT = -60;

// Its file: its row and its motion, in the shape of the files in src/content/hostiles/.
const madeUpEnemy = { kind: KIND, image: 'enemyBlack1.png', life: 3, z: 5, ramSparkRank: GAME_HOSTILES.rows.length + 1 } as const satisfies HostileRow;
const madeUpEnemyMotion: HostileMotion = {
  kind: KIND,
  // The game's name types know only its own kinds.
  rule: ({ rule, force }) => rule({ label: 'made-up drift', then: [force(KIND as 'Rock', DRIFT, 0, 'instant')] }),
};
const at = (x: number, y: number) => ({ kind: KIND, x, y, angle: 0, layer: '', z: madeUpEnemy.z });

// Its entry in the index, and its placements.
const game: HostileGame = gameWithHostiles(
  { rows: [...GAME_HOSTILES.rows, madeUpEnemy], motions: [...GAME_HOSTILES.motions, madeUpEnemyMotion] },
  [...placements, at(IN_LINE.x, IN_LINE.y), at(AHEAD.x, AHEAD.y)],
);

// What the builds do when the rules change: the rules compiled ahead of time afresh.
const runtime = new URL('../../src/runtime/', import.meta.url).pathname;
const compiledFile = join(mkdtempSync(join(tmpdir(), 'nebryx-rules-')), 'compiled-rules.ts');
writeFileSync(compiledFile, compileRulesModule(game.project, game.rules, { runtimePath: runtime, exportName: 'compiledRulesByScene', header: [] }));
game.compiled = ((await import(/* @vite-ignore */ compiledFile)) as { compiledRulesByScene: HostileGame['compiled'] }).compiledRulesByScene;

const madeUp = (record: { objects?: readonly { kind: string; x: number; y: number; vars: Record<string, unknown> }[] }) =>
  (record.objects ?? []).filter((o) => o.kind === KIND);

describe('a made-up hostile kind added to the content', () => {
  it('is declared in the scene after the game\'s own hostiles, its borrowed image loaded once, last in the ram-spark order', () => {
    const kinds = game.project.scenes[0].kinds.map((k) => k.name);
    expect(kinds.indexOf(KIND)).toBe(kinds.indexOf('BlackEnemy') + 1);
    expect(game.project.scenes[0].kinds[kinds.indexOf(KIND)]).toMatchObject({ type: 'sprite', animations: [{ image: 'enemyBlack1.png' }], variables: [{ name: 'Life', value: '3' }] });
    expect(game.project.resources.filter((r) => r.file === 'enemyBlack1.png')).toHaveLength(1);
    expect(ramSparkOrderOf(game.hostiles.rows).at(-1)).toBe(KIND);
    expect(game.compiled?.Game).toBeDefined();
  });

  it('waits outside the activation window, then moves by its own rule, and is shot down in the ship\'s line', () => {
    const session = headlessSession({ seed: 1, content: game });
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
    ['the reactive pilot, a new game after each', () => pilotDriver(hostileKindsOf(game)), true],
  ])('holds a soak under %s to its invariants', (_, driver, newGames) => {
    const figures = runSoak({ seed: 2, frames: 3000, driver, newGames, game });
    expect(figures.frames).toBe(3000);
    expect(figures.framesInLevel).toBeGreaterThan(0);
  });

  const segments = readPilot();
  const path = truncatePath(pathFromSegments(segments), 300);

  it('steps the bench\'s 10× scene to the same state as a plain run', () => {
    const stressed = stressPlacements(10, game);
    expect(stressed.filter((p) => p.kind === KIND)).toHaveLength(20);
    const pass = timedPass(BENCH_SEED, path, 200, stressed, game);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, 200, stressed, game), '10×')).not.toThrow();
  });

  it('leaves the hand-written floor behind, which names the kind it has no motion for', () => {
    const pass = timedFloorPass(BENCH_SEED, path, 300, undefined, game);
    expect(() => assertSameState(pass.hashes, referenceHashes(BENCH_SEED, segments, 300, undefined, game), 'floor', pass.why)).toThrow(
      new RegExp(`differs from the plain run .*no motion for ${KIND}: write it out in bench/floor/floor-game.ts`),
    );
  });
});
