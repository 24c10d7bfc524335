// The in-process environment: records as the simulator prints them, reset, held input, chosen
// fields, the episode's end, snapshots restored here and after a trip through structured cloning.

import { describe, expect, it } from 'vitest';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { LoggedInput } from '../../src/session/input-log.js';
import { createSimulation, vector, type InputLine, type SimRecord, type Simulation, type VectorSimulation } from '../../src/shell/simulation.js';
import { Recorder } from '../../src/session/recorder.js';

/** A pointer that wanders over the game area and is let go now and then. */
const line = (f: number): InputLine | null => (f % 90 < 60 ? { pointer: { x: 120 + ((f * 13) % 400), y: 80 + ((f * 29) % 420) }, keys: f % 7 === 0 ? ['Up'] : [] } : null);

/** The simulator's lines for a run, from a bare session stepped the way the simulator steps it. */
function simulatorLines(seed: number, frames: number, from = 0): string[] {
  const session = headlessSession({ seed, dt: 1 / 60 });
  const lines: string[] = [];
  for (let f = 0; f < frames; f++) {
    session.step(line(from + f), 1 / 60);
    lines.push(new Recorder(session).recordJson());
  }
  return lines;
}

describe('createSimulation', () => {
  it('steps give fresh records whose JSON is the simulator\'s line, and reset is a new run', () => {
    const sim = createSimulation({ seed: 5 });
    const expected = simulatorLines(5, 120);
    const first = sim.step(line(0));
    // Spoils the returned record on purpose. The next `record()` must still match the expected
    // line, which shows that the caller's object is not the simulation's own state.
    first.frame = -1;
    const records = [JSON.stringify(sim.record())];
    for (let f = 1; f < 120; f++) records.push(JSON.stringify(sim.step(line(f))));
    expect(records[0]).toBe(expected[0]);
    expect(records).toEqual(expected);
    // Resets with another seed after 120 frames; anything left over from the first run would show
    // against a new session with seed 9.
    sim.reset(9);
    expect(sim.frame).toBe(0);
    const again = Array.from({ length: 40 }, (_, f) => sim.recordJson === undefined ? '' : JSON.stringify(sim.step(line(f))));
    expect(again).toEqual(simulatorLines(9, 40));
  });

  it('holds an input for `repeat` frames and makes only the last record; `record: false` makes none', () => {
    const held = { pointer: { x: 300, y: 200 } };
    const a = createSimulation({ seed: 2 });
    const b = createSimulation({ seed: 2 });
    // The same 24 frames taken one call at a time, without records, as the yardstick for the
    // single held call below.
    for (let i = 0; i < 24; i++) b.step(held, { record: false });
    expect(a.step(held, { repeat: 24 })).toEqual(b.record());
    expect(a.step(null, { repeat: 3, record: false })).toBeUndefined();
    // 24 + 3: frames stepped without a record still count.
    expect(a.frame).toBe(27);
    expect(() => a.step(null, { repeat: 0 })).toThrow(/repeat/);
    // One past the largest repeat, as 0 above is one below the smallest.
    expect(() => a.step(null, { repeat: 10_001 })).toThrow(/repeat/);
    // The cast gets the wrong name past the type check so that the check at run time is reached.
    expect(() => a.step({ keys: ['Jump' as 'Up'] })).toThrow(/unknown key/);
  });

  it('keeps only the fields asked for, in the record\'s order, and ends records with the episode when asked', () => {
    const sim = createSimulation({ seed: 3, fields: ['globals', 'frame', 'episode'], episode: true });
    const record = sim.step(null, { repeat: 10 });
    // The fields were asked for in another order, so this shows that the record's own order wins.
    expect(Object.keys(record)).toEqual(['frame', 'globals', 'episode']);
    expect(record).toEqual({ frame: 10, globals: { Lives: 3 }, episode: 'playing' });
    expect(sim.recordJson()).toBe(JSON.stringify(record));
    expect(() => createSimulation({ fields: ['frame', 'score' as 'frame'] })).toThrow(/unknown record field "score"/);
  });

  it('reports the episode over once the last ship is gone', () => {
    const sim = createSimulation({ seed: 1, episode: true });
    let record: SimRecord | undefined;
    // Steps 60 frames per call and at most 7,200 in all, so a run that never ends fails the check
    // below instead of looping forever.
    for (let f = 0; f < 60 * 120 && sim.episode() === 'playing'; f += 60) record = sim.step(null, { repeat: 60 });
    expect(sim.episode()).toBe('over');
    // The last record was made by the very call that ended the episode, so it has to say so as
    // well.
    expect(record?.episode).toBe('over');
  });

  it('restores a snapshot to the same records, here and after structured cloning, as often as asked', () => {
    const sim = createSimulation({ seed: 4 });
    for (let f = 0; f < 700; f++) sim.step(line(f), { record: false });
    // Taken in the middle of the run. The 200 frames after it must match an uninterrupted run of
    // 900, so taking a snapshot may not disturb the simulation.
    const snapshot = sim.snapshot();
    const after = Array.from({ length: 200 }, (_, f) => JSON.stringify(sim.step(line(700 + f))));
    expect(after).toEqual(simulatorLines(4, 900).slice(700));

    sim.restore(snapshot);
    expect(sim.frame).toBe(700);
    expect(Array.from({ length: 200 }, (_, f) => JSON.stringify(sim.step(line(700 + f))))).toEqual(after);
    // The second restore shows that restoring and then stepping 200 frames left the snapshot
    // itself unchanged.
    sim.restore(snapshot);
    expect(JSON.stringify(sim.step(line(700)))).toBe(after[0]);

    // structuredClone throws on functions and drops class prototypes, so the snapshot has to work
    // as plain data.
    const posted = structuredClone(snapshot);
    // Starts with a different seed, which the restore has to replace with that of the snapshot.
    const elsewhere = createSimulation({ seed: 99 });
    elsewhere.restore(posted);
    expect(elsewhere.seed).toBe(4);
    expect(Array.from({ length: 200 }, (_, f) => JSON.stringify(elsewhere.step(line(700 + f))))).toEqual(after);
    expect(() => elsewhere.restore({ ...posted, format: 'other' } as never)).toThrow(/not a snapshot/);
  });
});

describe('vector', () => {
  it('steps one simulation per seed with its own input, each as on its own, and resets one alone', () => {
    const v = vector({ seeds: [1, 2, 3] });
    // Inputs are matched to simulations by position. The middle one gets null throughout, so it
    // can be compared with a lone simulation of seed 2 that has no input.
    const records = Array.from({ length: 30 }, (_, f) => v.step([line(f), null, line(f + 5)]).map((r) => JSON.stringify(r)));
    const one = createSimulation({ seed: 2 });
    expect(records.map((r) => r[1])).toEqual(Array.from({ length: 30 }, () => JSON.stringify(one.step(null))));
    // The first argument is the position and the second the new seed. Simulation 1 has to stay at
    // frame 30.
    v.reset(0, 8);
    expect(v.at(0).frame).toBe(0);
    expect(v.at(1).frame).toBe(30);
    expect(v.episodes()).toEqual(['playing', 'playing', 'playing']);
    expect(() => v.step([null])).toThrow(/one input per simulation/);
  });
});

/** A run of `frames` frames of `line`, with its records then as they stand: the fixture a refused call must leave alone. */
function steppedRun(seed: number, frames: number) {
  const sim = createSimulation({ seed });
  for (let f = 0; f < frames; f++) sim.step(line(f), { record: false });
  return sim;
}

/** What a simulation that was stepped `frames` frames as `steppedRun` does next: its frame, its next records and a snapshot that replays elsewhere. */
function future(sim: Simulation, frames: number) {
  const snapshot = structuredClone(sim.snapshot());
  const next = Array.from({ length: 20 }, (_, f) => JSON.stringify(sim.step(line(frames + f))));
  const elsewhere = createSimulation();
  elsewhere.restore(snapshot);
  return { frame: snapshot.frame, next, replayed: JSON.stringify(elsewhere.record()) };
}

type Change = (s: { seed: number; frame: number; input: LoggedInput; format: string }) => void;

describe('restore refuses a snapshot it cannot play, before it changes anything', () => {
  const cases: [string, Change, RegExp][] = [
    ['a frame count of 2^31', (s) => (s.input.frames = 2 ** 31), /2147483648 frames; at most 864000/],
    ['an input log of null', (s) => (s.input = null as never), /input log is missing/],
    ['a shorter frame count', (s) => (s.input.frames = 10), /frame 30 is not its input log's length, 10/],
    ['a frame count of 1.5', (s) => (s.input.frames = 1.5), /frame count is not a whole number/],
    ['lists that are not typed arrays', (s) => (s.input.dt = [...s.input.dt] as never), /not typed arrays/],
    ['lists shorter than the frames', (s) => (s.input.held = s.input.held.subarray(1)), /shorter than its frame count/],
    ['a dt of NaN', (s) => (s.input.dt[3] = NaN), /frame 4 of the input log lasts NaN s/],
    ['a dt of Infinity', (s) => (s.input.dt[0] = Infinity), /lasts Infinity s/],
    ['a dt of 5 s', (s) => (s.input.dt[29] = 5), /frame 30 of the input log lasts 5 s; a frame lasts from 0 to 1 s/],
    ['a dt of −1 s', (s) => (s.input.dt[1] = -1), /lasts -1 s/],
    ['a pointer at NaN', (s) => (s.input.pointer[0] = NaN), /frame 1 of the input log has its pointer at no finite point/],
    ['a pointer at −Infinity', (s) => (s.input.pointer[9] = -Infinity), /frame 5 .* no finite point/],
    ['held bits 255', (s) => (s.input.held[2] = 255), /frame 3 of the input log holds 255; .* at most 31/],
    ['a seed of −1', (s) => (s.seed = -1), /its seed -1 is not a whole number/],
    ['another format', (s) => (s.format = 'other'), /not a snapshot/],
  ];

  it.each(cases)('%s: one line, and the run goes on as it was, whether the snapshot was kept here or posted', (_, change, says) => {
    for (const posted of [false, true]) {
      const source = steppedRun(21, 30);
      const snapshot = posted ? structuredClone(source.snapshot()) : source.snapshot();
      change(snapshot as never);
      const target = steppedRun(8, 12);
      let thrown: unknown;
      try {
        target.restore(snapshot);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(Error);
      expect(thrown instanceof TypeError || thrown instanceof RangeError).toBe(true);
      expect((thrown as Error).message).toMatch(says);
      expect((thrown as Error).message).not.toContain('\n');
      expect(future(target, 12)).toEqual(future(steppedRun(8, 12), 12));
    }
  });

  it('a kept snapshot changed to another playable run plays as it now says, its log and state agreeing', () => {
    const source = steppedRun(21, 30);
    const snapshot = source.snapshot();
    snapshot.input.dt[3] = 0.02;
    snapshot.input.held[10] = 1;
    const changed = structuredClone(snapshot);
    const kept = createSimulation();
    kept.restore(snapshot);
    const posted = createSimulation();
    posted.restore(changed);
    expect(future(kept, 30)).toEqual(future(posted, 30));
    expect(future(steppedRun(21, 30), 30)).not.toEqual(future(posted, 30));
  });
});

describe('the API’s own one-line messages for bad arguments', () => {
  const sim = () => createSimulation();
  const cases: [string, () => unknown, typeof TypeError | typeof RangeError, RegExp][] = [
    ['createSimulation(null)', () => createSimulation(null as never), TypeError, /^options must be an object of simulation options \(seed, dt, objects, trace, episode, fields\) or nothing, got null$/],
    ['an unknown option', () => createSimulation({ sead: 3 } as never), TypeError, /unknown simulation option "sead"/],
    ['a seed as text', () => createSimulation({ seed: '3' as never }), TypeError, /^seed must be a whole number from 0 to 4294967295, got "3"$/],
    ['a dt of NaN', () => createSimulation({ dt: NaN }), RangeError, /^dt must be a number of seconds from 0 to 1, got NaN$/],
    ['objects as text', () => createSimulation({ objects: 'no' as never }), TypeError, /^objects must be true or false, got "no"$/],
    ['fields: null', () => createSimulation({ fields: null as never }), TypeError, /^fields must be a list of record fields \(frame, .*\), got null$/],
    ['fields: 7', () => createSimulation({ fields: 7 as never }), TypeError, /^fields must be a list of record fields .*, got 7$/],
    ['an unknown field', () => createSimulation({ fields: ['frame', 'score' as 'frame'] }), RangeError, /^fields\[1\]: unknown record field "score"/],
    ['fields episode without episode', () => createSimulation({ fields: ['frame', 'episode'] }), RangeError, /^fields: "episode" needs episode: true$/],
    ['fields rules without trace', () => createSimulation({ fields: ['rules'], episode: true }), RangeError, /^fields: "rules" needs trace: true$/],
    ['step(x, null)', () => sim().step({}, null as never), TypeError, /^options must be an object of step options \(repeat, record\) or nothing, got null$/],
    ["step({}, 'x')", () => sim().step({}, 'x' as never), TypeError, /^options must be an object of step options/],
    ['an unknown step option', () => sim().step({}, { repeats: 3 } as never), TypeError, /unknown step option "repeats"/],
    ['repeat as text', () => sim().step({}, { repeat: '3' as never }), TypeError, /^repeat must be a whole number from 1 to 10000, got "3"$/],
    ['record as text', () => sim().step({}, { record: 'no' as never }), TypeError, /^record must be true or false, got "no"$/],
    ['an input as text', () => sim().step('Up' as never), TypeError, /^input must be an object of keys, pointer and dt, or nothing, got "Up"$/],
    ['keys as text', () => sim().step({ keys: 'Up' as never }), TypeError, /^input: "keys" must be an array$/],
    ['reset to a seed past 32 bits', () => sim().reset(2 ** 32), RangeError, /^seed must be a whole number from 0 to 4294967295, got 4294967296$/],
    ['restore(null)', () => sim().restore(null as never), TypeError, /^snapshot must be what snapshot\(\) gives, got null$/],
    ['vector()', () => vector(undefined as never), TypeError, /^options must be an object of vector options \(seeds, dt, .*\), got nothing$/],
    ['vector without seeds', () => vector({} as never), TypeError, /^seeds must be a list of at least one seed, got nothing$/],
    ['vector of no seeds', () => vector({ seeds: [] }), RangeError, /^seeds must be a list of at least one seed, got an empty list$/],
    // eslint-disable-next-line no-sparse-arrays
    ['a hole in the seeds', () => vector({ seeds: [1, , 2] as number[] }), TypeError, /^seeds\[1\] is left out/],
    ['a seed of −1 in the seeds', () => vector({ seeds: [1, -1] }), RangeError, /^seeds\[1\] must be a whole number/],
    ['vector with a seed option', () => vector({ seeds: [1], seed: 2 } as never), TypeError, /unknown vector option "seed"/],
  ];
  it.each(cases)('%s', (_, call, kind, says) => {
    expect(call).toThrow(kind);
    expect(call).toThrow(says);
  });
});

describe('a vector does all it is asked or nothing', () => {
  const bad: [string, (v: VectorSimulation) => unknown, RegExp][] = [
    ['a bad input in slot 1 of 3', (v) => v.step([{}, { keys: 'Up' as never }, {}]), /^inputs\[1\]: "keys" must be an array$/],
    ['a bad input in the last slot', (v) => v.step([{}, {}, { dt: 2 }]), /^inputs\[2\]: "dt"/],
    ['bad options after good inputs', (v) => v.step([{}, {}, {}], { repeat: 0 }), /^repeat must be a whole number from 1 to 10000, got 0$/],
    ['inputs of null', (v) => v.step(null as never), /^inputs must be a list of one input per simulation \(3\), got null$/],
    ['too few inputs', (v) => v.step([{}]), /one input per simulation \(3\), got 1/],
    ...[5, 3, -1, 1.5, NaN, null, undefined].map((i): [string, (v: VectorSimulation) => unknown, RegExp] => [`reset(${String(i)})`, (v) => v.reset(i as never), /^i must be the index of a simulation, a whole number from 0 to 2, got /]),
    ['reset(0) to a seed of 1.5', (v) => v.reset(0, 1.5), /^seed must be a whole number/],
    ['at(3)', (v) => v.at(3), /^i must be the index of a simulation, a whole number from 0 to 2, got 3$/],
  ];
  it.each(bad)('%s: refused, and no simulation has moved', (_, call, says) => {
    const v = vector({ seeds: [1, 2, 3] });
    v.step([line(0), null, line(1)], { repeat: 5, record: false });
    expect(() => call(v)).toThrow(says);
    expect([0, 1, 2].map((i) => [v.at(i).seed, v.at(i).frame])).toEqual([[1, 5], [2, 5], [3, 5]]);
    const next = v.step([line(5), null, line(6)]).map((r) => JSON.stringify(r));
    const alone = vector({ seeds: [1, 2, 3] });
    alone.step([line(0), null, line(1)], { repeat: 5, record: false });
    expect(next).toEqual(alone.step([line(5), null, line(6)]).map((r) => JSON.stringify(r)));
  });
});
