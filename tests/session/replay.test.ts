import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { rulesByScene } from '../../src/rules/index.js';
import { v } from '../../src/rules/vocabulary.js';
import { releasedInput, type DrawPort } from '../../src/runtime/ports.js';
import type { InputLine } from '../../src/session/input-line.js';
import { decodeReplay, encodeReplay, type Replay } from '../../src/session/replay-codec.js';
import { ReplayPlayer } from '../../src/session/replay-player.js';
import { checkReplay, inputLineOf, projectHash, ReplayRecorder, replayFrameOf, replayMeta } from '../../src/session/replay.js';
import { withPlacements } from '../../src/session/with-placements.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { Recorder } from '../../src/session/recorder.js';

/** Uneven frame times on the 0.1 ms grid and off it, keys and a drifting pointer. */
function script(f: number): { dt: number; line: InputLine | null } {
  // A cycle of four, so neighbouring frames differ in length: a player that used one fixed dt
  // would drift from the records.
  const dt = [0.0166, 0.0171, 0.0159, 1 / 60][f % 4];
  // A cycle of 200 frames: 0 to 89 drag the pointer, 90 to 149 hold keys, 150 to 199 hold nothing.
  // The pointer's two periods, 37 and 53, differ so that its path does not soon repeat; frame 40
  // gives x = 150 + 3 × 2.25 = 156.75 and y = 200 + 40 × 3 = 320.
  if (f % 200 < 90) return { dt, line: { pointer: { x: 150 + (f % 37) * 2.25, y: 200 + (f % 53) * 3 } } };
  if (f % 200 < 150) return { dt, line: { keys: f % 2 ? ['Up', 'Left'] : ['Down'] } };
  return { dt, line: null };
}

/** A scripted run of `frames` frames recorded as it is stepped, with each frame's record. */
function recordedRun(frames: number, seed = 3): { replay: Replay; records: string[] } {
  const session = headlessSession({ seed });
  const recorder = new ReplayRecorder(replayMeta(project, rulesByScene, seed));
  const records: string[] = [];
  for (let f = 0; f < frames; f++) {
    const { dt, line } = script(f);
    session.step(line, dt);
    recorder.add(dt, line);
    records.push(new Recorder(session).recordJson());
  }
  return { replay: recorder.replay(), records };
}

describe('the project hash', () => {
  const base = projectHash(project, rulesByScene);
  // Copies just the placement at index 40, one pixel to the right; the other placements stay the
  // same objects, so a changed hash can come from that one number alone.
  const moved = sceneGame.placements.map((p, i) => (i === 40 ? { ...p, x: p.x + 1 } : p));
  /** The rules with a pace rule of its own in front, built afresh on every call. */
  const paced = (speed: number) => ({ Game: [v.rule({ label: 'pace', then: [v.force('Player', speed, 0, 'instant')] }), ...rulesByScene.Game] });

  it('is the same for an equal description, rebuilt', () => {
    // The JSON round trip keeps the content but makes new objects, so the hash may not depend on
    // object identity. The next line asks the same of rules built by two separate calls.
    expect(projectHash(JSON.parse(JSON.stringify(project)), rulesByScene)).toBe(base);
    expect(projectHash(project, paced(200))).toBe(projectHash(project, paced(200)));
    expect(base).toMatch(/^[0-9a-f]{16}$/);
  });

  // The rows return a hash that must differ from `base`. The row with another number compares two
  // paced rule sets with each other, because the extra rule alone would already change the hash;
  // it returns `base` when they are equal, which makes the shared check fail.
  it.each([
    ['a placement moved by 1 px', () => projectHash(withPlacements(project, 'Game', moved), rulesByScene)],
    ['a rule given another number', () => projectHash(project, paced(201)) === projectHash(project, paced(200)) ? base : 'differs'],
    ['a rule dropped', () => projectHash(project, { Game: rulesByScene.Game.slice(1) })],
    ['another starting lives', () => projectHash({ ...project, globals: [{ name: 'Lives', value: '4' }] }, rulesByScene)],
  ])('changes with %s', (_what, changed) => {
    expect(changed()).not.toBe(base);
  });
});

describe('a replay played back', () => {
  // Made once and shared by the tests of this block, which read the replay and its records without
  // changing them.
  const { replay, records } = recordedRun(900);

  it('survives the file and gives every record of the run again', async () => {
    const back = await decodeReplay(await encodeReplay(replay));
    expect(back).toEqual(replay);
    const recorded = headlessSession({ seed: 99 });
    const player = new ReplayPlayer(recorded, back);
    const again: string[] = [];
    while (player.step()) again.push(new Recorder(player.session).recordJson());
    expect(again).toEqual(records);
    expect(player.position).toBe(900);
    expect(player.step()).toBe(false);
  });

  it('seeks anywhere, forward and back, drawing only the frame reached and playing no sound', () => {
    const drawn: number[] = [];
    const played: string[] = [];
    let session = headlessSession({ seed: replay.seed });
    const draw: DrawPort = { draw: () => drawn.push(session.last.frame) };
    session = headlessSession({ seed: replay.seed, draw, sound: { play: (file) => played.push(file), stopAll() {} } });
    const player = new ReplayPlayer(session, replay);
    for (const target of [500, 120, 121, 899, 0, 1]) {
      drawn.length = 0;
      player.seek(target);
      expect(player.position).toBe(target);
      if (target > 0) expect(new Recorder(session).recordJson()).toBe(records[target - 1]);
      expect(drawn).toEqual([target]);
    }
    expect(played).toEqual([]);
    player.seek(300);
    player.back();
    expect(player.position).toBe(299);
    expect(new Recorder(session).recordJson()).toBe(records[298]);
    player.seek(1e9);
    expect(player.position).toBe(900);
    player.seek(-5);
    expect(player.position).toBe(0);
    // Playing on is heard again.
    for (let i = 0; i < 30; i++) player.step();
    expect(played.length).toBeGreaterThan(0);
  });

  it('shows the run\'s first frame as played at its start, not the scene\'s placeholder texts, and runs nothing for it', () => {
    const { replay } = recordedRun(30);
    const texts: string[][] = [];
    const draw: DrawPort = {
      draw: (list) => texts.push(list.layers.flatMap((l) => Array.from({ length: l.size }, (_, i) => l.items[i].text).filter((t) => t !== ''))),
    };
    const player = new ReplayPlayer(headlessSession({ seed: replay.seed, draw }), replay);
    player.seek(0);
    player.seek(12);
    player.seek(0);
    expect(player.position).toBe(0);
    expect(texts.length).toBe(3);
    for (const shown of [texts[0], texts[2]]) {
      expect(shown).toContain('Lives:3');
      expect(shown).not.toContain('Lives');
      expect(shown).not.toContain('Text');
    }
    player.step();
    expect(new Recorder(player.session).record(false).frame).toBe(1);
  });

  it('knows the run\'s time at every frame, and the frame at any time', () => {
    const player = new ReplayPlayer(headlessSession({ seed: replay.seed }), replay);
    // The time at position n is the sum of the first n dts, which makes position 0 time 0.
    const sum = (n: number) => replay.frames.slice(0, n).reduce((t, f) => t + f.dt, 0);
    expect(player.timeAt(0)).toBe(0);
    expect(player.timeAt(450)).toBeCloseTo(sum(450), 12);
    expect(player.timeAt(5000)).toBe(player.timeAt(900));
    // The answer is the last position whose time has been reached: just after the time of 300 and
    // just before that of 301 both give 300, and the exact time of 1 gives 1. Times before the
    // start give 0, times past the end 900.
    expect([-1, 0, player.timeAt(1), player.timeAt(300) + 1e-9, player.timeAt(301) - 1e-9, 1e6].map((t) => player.frameAtTime(t))).toEqual([0, 0, 1, 300, 300, 900]);
  });

  it('refuses a session built for another game area', () => {
    expect(() => new ReplayPlayer(headlessSession({ seed: 1, view: { width: 1000, height: 600 } }), replay)).toThrow(/game area/);
  });

  it('marks the frames where a shield point or a life was lost, and stays where it was', () => {
    const session = headlessSession({ seed: 1 });
    const recorder = new ReplayRecorder(replayMeta(project, rulesByScene, 1));
    const expected: number[] = [];
    let shield = 3;
    let lives = 3;
    for (let f = 1; f <= 1500; f++) {
      session.step(null);
      recorder.add(session.defaultDt, null);
      const r = new Recorder(session).record();
      const ship = r.objects!.find((o) => o.kind === 'Player');
      const now = ship ? Number(ship.vars.Life) : null;
      if (Number(r.globals.Lives) < lives || (now !== null && now < shield)) expected.push(f);
      lives = Number(r.globals.Lives);
      shield = now ?? Infinity;
    }
    expect(expected.length).toBeGreaterThanOrEqual(4);
    const player = new ReplayPlayer(headlessSession({ seed: 1 }), recorder.replay());
    player.seek(700);
    const before = new Recorder(player.session).recordJson();
    expect(player.livesLostAt()).toEqual(expected);
    expect(player.position).toBe(700);
    expect(new Recorder(player.session).recordJson()).toBe(before);
    // A game that declares no run signal counts no losses.
    expect(new ReplayPlayer(headlessSession({ seed: 1, runSignal: undefined }), recorder.replay()).livesLostAt()).toEqual([]);
  });
});

describe('recording', () => {
  it('keeps the pointer where the last line left it, as the session does', () => {
    const recorder = new ReplayRecorder(replayMeta(project, rulesByScene, 1));
    recorder.add(0.02, { pointer: { x: 10.25, y: 20 } });
    recorder.add(0.02, { keys: ['Right', 'Up'] });
    // The pointer is up here, so its 0, 0 is ignored and the stored position stays 10.25, 20. In
    // the next call it is down, and 5, 6 replaces it.
    recorder.addInput(0.0125, { left: true, right: false, up: false, down: true, pointerDown: false, pointerX: 0, pointerY: 0 });
    recorder.addInput(0.0125, { left: false, right: false, up: false, down: false, pointerDown: true, pointerX: 5, pointerY: 6 });
    const frames = recorder.replay().frames;
    // Keys are stored as bits: left 1, right 2, up 4, down 8. Right with Up gives 6, left with
    // down gives 9.
    expect(frames).toEqual([
      { dt: 0.02, keys: 0, pointerDown: true, x: 10.25, y: 20 },
      { dt: 0.02, keys: 6, pointerDown: false, x: 10.25, y: 20 },
      { dt: 0.0125, keys: 9, pointerDown: false, x: 10.25, y: 20 },
      { dt: 0.0125, keys: 0, pointerDown: true, x: 5, y: 6 },
    ]);
    // Turning a frame into a line and back loses nothing, provided the previous frame is at hand:
    // a line without a pointer carries no position, so it has to come from there. The first frame
    // starts from 0, 0.
    expect(frames.map((f, i) => replayFrameOf(f.dt, inputLineOf(f), frames[i - 1] ?? { x: 0, y: 0 }))).toEqual(frames);
    expect(inputLineOf(frames[1])).toEqual({ dt: 0.02, keys: ['Right', 'Up'] });
    expect(() => recorder.add(Number.NaN, null)).toThrow(RangeError);
    expect(() => recorder.add(2, null)).toThrow(RangeError);
    // The two refused dts, NaN and 2 s, added no frame, so a caller may catch the error and go on
    // recording.
    expect(recorder.frames).toBe(4);
  });

  it('is kept by the session itself from its first frame, live frames as the game saw them, afresh on every restart', () => {
    const held = { ...releasedInput(), right: true, pointerDown: true, pointerX: 300.5, pointerY: 100 };
    let focused = true;
    const session = headlessSession({ seed: 8, live: { input: { sample: () => held }, focused: () => focused } });
    session.step(undefined, 0.02);
    focused = false;
    session.step(undefined, 0.03);
    session.step({ keys: ['Down'] }, 0.01);
    // A recorder attached after the frames loses none of them.
    const recording = new Recorder(session);
    expect(recording.replay()).toEqual({
      ...replayMeta(project, rulesByScene, 8),
      frames: [
        { dt: 0.02, keys: 2, pointerDown: true, x: 300.5, y: 100 },
        // Without the focus the game ignores what is held.
        { dt: 0.03, keys: 0, pointerDown: false, x: 300.5, y: 100 },
        { dt: 0.01, keys: 8, pointerDown: false, x: 300.5, y: 100 },
      ],
    });
    session.restart(9);
    expect(recording.frames).toBe(0);
    expect(recording.meta().seed).toBe(9);
    session.step(null, 1.5);
    // A frame a replay cannot hold is refused when the replay is made, not while playing.
    expect(() => recording.replay()).toThrow(RangeError);
    session.restart();
    session.step(null);
    expect(recording.replay().frames).toEqual([{ dt: session.defaultDt, keys: 0, pointerDown: false, x: 0, y: 0 }]);
  });

  it('grows past its first columns without losing a frame', () => {
    const recorder = new ReplayRecorder(replayMeta(project, rulesByScene, 1));
    // The pointer moves on every third frame. The last one, 4999, has no line and keeps the
    // position from 4998, while its dt is 4999 / 10000 = 0.4999.
    for (let i = 0; i < 5000; i++) recorder.add(i / 10_000, i % 3 ? null : { pointer: { x: i, y: -i } });
    const frames = recorder.replay().frames;
    expect(frames).toHaveLength(5000);
    expect(frames[4999]).toEqual({ dt: 0.4999, keys: 0, pointerDown: false, x: 4998, y: -4998 });
  });
});

describe('checking a replay against the game', () => {
  const good = recordedRun(10).replay;
  // Rows other than the first spoil one field of a good replay, and null as the third value means
  // the replay is accepted. Frames are counted from 1 in the message: a bad one after ten good
  // ones is frame 11.
  it.each<[string, Replay, RegExp | null]>([
    ['plays', good, null],
    ['another version', { ...good, gameVersion: '0.9.0' }, /version 0\.9\.0 of the game; this is version 1\.0\.0/],
    ['another level or rules', { ...good, projectHash: '0123456789abcdef' }, /another level or other rules/],
    ['a frame too long', { ...good, frames: [...good.frames, { ...good.frames[0], dt: 3 }] }, /frame 11 lasts 3 s/],
    ['no game area', { ...good, view: { width: 0, height: 600 } }, /game area of 0 × 600/],
  ])('%s', (_what, replay, problem) => {
    const found = checkReplay(replay, project, rulesByScene);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});

describe('the rule trace', () => {
  it('lists the ram rule in the frame the ship is rammed, costs records nothing, and is empty when off', () => {
    const traced = headlessSession({ seed: 1 });
    const plain = headlessSession({ seed: 1 });
    traced.tracingRules = true;
    let rammed = 0;
    for (let f = 1; f <= 400 && rammed === 0; f++) {
      traced.step(null);
      plain.step(null);
      expect(new Recorder(traced).recordJson()).toBe(new Recorder(plain).recordJson());
      if (traced.rulesRan.includes('ram rule')) rammed = f;
    }
    expect(rammed).toBeGreaterThan(0);
    const record = new Recorder(traced).record(false, true);
    expect(record.objects).toBeUndefined();
    expect(record.rules).toContain('ram rule');
    expect(record.rules).toContain('spark launch');
    expect(new Set(record.rules).size).toBe(record.rules!.length);
    expect(JSON.parse(new Recorder(traced).recordJson(false, true))).toEqual(record);
    expect(plain.rulesRan).toEqual([]);
    traced.tracingRules = false;
    traced.step(null);
    expect(traced.rulesRan).toEqual([]);
  });
});
