// A run carried over to an edited game: the recording through the game as it was and as edited,
// the first field their records part in, and the run going on exactly as the edited game plays it.

import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { runSignal } from '../../src/content/run-signal.js';
import { rulesByScene } from '../../src/rules/index.js';
import type { ProjectDescription } from '../../src/runtime/description.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { differenceLine, EditedRunError, firstDifferentField, rerunEdited } from '../../src/session/edited-run.js';
import type { Replay } from '../../src/session/replay-frames.js';
import { inputLineOf } from '../../src/session/replay.js';
import { createHash } from 'node:crypto';
import { Session, type RulesByScene } from '../../src/session/session.js';
import { assetImageSizes, headlessSession } from '../../src/shell/headless-session.js';
import { withShipSpeed } from '../../bench/sim/edited-run-bench.js';
import { interpretRules } from '../../src/runtime/rules/interpreter.js';
import { Recorder } from '../../src/session/recorder.js';

/**
 * Shared by the recorded run and each session `game` builds, so two sessions given the same input
 * part only through the edit under test.
 */
const SEED = 12;
const FRAMES = 400;
/**
 * In each 120 frames the pointer is held for the first 70 and two keys for the other 50. Frame 0
 * points at (150, 120), frame 130 at (410, 250), and frame 75 has keys alone.
 */
const script = (f: number) => (f % 120 < 70 ? { pointer: { x: 150 + 2 * f, y: 120 + (f % 240) } } : { keys: ['Down' as const, 'Right' as const] });
/**
 * Four uneven steps in turn, so a replay that dropped or reordered the recorded dts would drift
 * from the live run.
 */
const dtOf = (f: number) => [0.0167, 0.0166, 0.0171, 0.0162][f % 4];

function recorded(): Replay {
  const live = headlessSession({ seed: SEED });
  const recording = new Recorder(live);
  for (let f = 0; f < FRAMES; f++) live.step(script(f), dtOf(f));
  return recording.replay();
}

const game = (description: ProjectDescription = project, rules: RulesByScene = rulesByScene): Session =>
  new Session({ interpret: interpretRules, project: description, rules, runSignal, seed: SEED, images: assetImageSizes() });

/** The latest record, short: a failure shows two hashes, not two records. */
const hashOf = (session: Session): string => createHash('sha256').update(new Recorder(session).recordJson()).digest('hex').slice(0, 16);

/**
 * The recorded dt is split from the rest of the line because `step` takes it as its own argument.
 */
function playAll(session: Session, replay: Replay): void {
  for (const frame of replay.frames) {
    const { dt, ...line } = inputLineOf(frame);
    session.step(line, dt);
  }
}

/** The first frame whose printed records differ, found the plain way. */
function firstPrintedDifference(replay: Replay, edited: () => Session): number | null {
  const a = game();
  const b = edited();
  for (let i = 0; i < replay.frames.length; i++) {
    const { dt, ...line } = inputLineOf(replay.frames[i]);
    a.step(line, dt);
    b.step(line, dt);
    if (new Recorder(a).recordJson() !== new Recorder(b).recordJson()) return i + 1;
  }
  return null;
}

describe('a run carried over to an edited game', () => {
  const replay = recorded();

  it.each([
    { what: 'a faster ship', speed: 900 },
    { what: 'a slower ship', speed: 120 },
  ])('names the frame and field where $what first shows, as the printed records do', ({ speed }) => {
    // A factory rather than one session: the rerun, the frame-by-frame search and the plain
    // playthrough each need an edited game that has not been stepped.
    const edited = () => game(withShipSpeed(project, speed));
    const after = edited();
    const difference = rerunEdited(game(), after, replay);
    expect(difference).not.toBeNull();
    expect(difference!.frame).toBe(firstPrintedDifference(replay, edited));
    // The ship is the first object: the first field it parts in is its position.
    expect(difference!.path).toMatch(/^objects\.0\.[xy]$/);
    expect(differenceLine(difference, FRAMES)).toBe(
      `The run goes on with the edit; it first changes frame ${difference!.frame}: ${difference!.path} was ${JSON.stringify(difference!.before)}, is ${JSON.stringify(difference!.after)}.`,
    );
    // The edited game stands where the run stands, exactly as the edited game plays the recording.
    const plain = edited();
    // The plain game plays the whole recording without being compared, so equal hashes show that
    // the comparison neither stopped the edited game at the first difference nor disturbed it.
    playAll(plain, replay);
    expect(after.frame).toBe(FRAMES);
    expect(hashOf(after)).toBe(hashOf(plain));
  });

  it('finds nothing for an edit that changes nothing the run met', () => {
    // The spread gives a new project object with the same contents, so the null must come from
    // equal records and not from the two games sharing one object.
    const difference = rerunEdited(game(), game({ ...project }), replay);
    expect(difference).toBeNull();
    expect(differenceLine(difference, FRAMES)).toBe(`The edit changes nothing in the ${FRAMES} frames played so far; the run goes on with it.`);
  });

  it('says in which frame an edited rule threw', () => {
    // The rule has no conditions and its action runs once a frame, so the 30th call falls in frame
    // 30. The unedited game is built without this rule and adds nothing to the count.
    let calls = 0;
    const throwing: RuleSpec = {
      mode: 'once', count: 1, forEachKind: null, when: [], children: [], label: 'broken rule',
      then: [{ kinds: [], compile: () => () => { if (++calls === 30) throw new Error('no such thing'); } }],
    };
    const rules = { Game: [...rulesByScene.Game, throwing] };
    expect(() => rerunEdited(game(), game(project, rules), replay)).toThrow(new EditedRunError(30, new Error('no such thing')));
    // Spells the message out, since the expectation above builds its error with the same
    // constructor and would accept a changed wording.
    expect(new EditedRunError(30, new Error('no such thing')).message).toBe('the edited game failed in frame 30: no such thing');
  });

  it('goes on in the page\'s own session: drawn, heard and recorded there, the run not started over', () => {
    const heard: string[] = [];
    let drawn = 0;
    const page = new Session({ interpret: interpretRules, project, rules: rulesByScene, runSignal, seed: SEED, images: assetImageSizes(), sound: { play: (file) => heard.push(file), stopAll() {} }, draw: { draw: () => drawn++ } });
    const recording = new Recorder(page);
    for (let f = 0; f < FRAMES; f++) page.step(script(f), dtOf(f));
    const soundsBefore = heard.length;
    const edited = game(withShipSpeed(project, 900));
    const original = recording.replay();
    rerunEdited(game(), edited, original, page.frame);
    page.adopt(edited);
    expect(heard.length).toBe(soundsBefore);
    expect(page.frame).toBe(FRAMES);
    // The recorder attached before the edit follows the run onto the edited game.
    expect(recording.frames).toBe(FRAMES);
    expect(recording.meta().projectHash).toBe(new Recorder(game(withShipSpeed(project, 900))).meta().projectHash);
    expect(recording.meta().projectHash).not.toBe(original.projectHash);
    const reference = game(withShipSpeed(project, 900));
    playAll(reference, recording.replay());
    const drawnBefore = drawn;
    for (let f = FRAMES; f < FRAMES + 300; f++) {
      page.step(script(f), dtOf(f));
      reference.step(script(f), dtOf(f));
    }
    expect(hashOf(page)).toBe(hashOf(reference));
    expect(drawn - drawnBefore).toBe(300);
    expect(heard.length).toBeGreaterThan(soundsBefore);
    // A restart starts the edited game afresh.
    page.restart();
    page.step(null);
    const fresh = game(withShipSpeed(project, 900));
    fresh.step(null);
    expect(hashOf(page)).toBe(hashOf(fresh));
  });
});

describe('the first field two records differ in', () => {
  // The cases cover an extra array element (path at its index), a number against the same digits
  // as text, a key found on one side only, and an object against an array, where the path stops at
  // the container.
  it.each([
    { before: { a: 1, b: [1, 2] }, after: { a: 1, b: [1, 2] }, path: null },
    { before: { a: 1, b: [1, 2] }, after: { a: 1, b: [1, 3] }, path: 'b.1' },
    { before: { objects: [{ x: 1 }] }, after: { objects: [{ x: 1 }, { x: 2 }] }, path: 'objects.1' },
    { before: { vars: { Life: 3 } }, after: { vars: { Life: '3' } }, path: 'vars.Life' },
    { before: { timers: { A: 1 } }, after: { timers: { B: 1 } }, path: 'timers.A' },
    { before: { a: { b: 1 } }, after: { a: [1] }, path: 'a' },
  ])('$path', ({ before, after, path }) => {
    expect(firstDifferentField(before, after)?.path ?? null).toBe(path);
  });
});
