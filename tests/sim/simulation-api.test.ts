// The in-process environment: records as the simulator prints them, reset, held input, chosen
// fields, the episode's end, snapshots restored here and after a trip through structured cloning.

import { describe, expect, it } from 'vitest';
import { headlessSession } from '../../src/shell/headless-session.js';
import { createSimulation, vector, type InputLine, type SimRecord } from '../../src/shell/simulation.js';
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
    first.frame = -1;
    const records = [JSON.stringify(sim.record())];
    for (let f = 1; f < 120; f++) records.push(JSON.stringify(sim.step(line(f))));
    expect(records[0]).toBe(expected[0]);
    expect(records).toEqual(expected);
    sim.reset(9);
    expect(sim.frame).toBe(0);
    const again = Array.from({ length: 40 }, (_, f) => sim.recordJson === undefined ? '' : JSON.stringify(sim.step(line(f))));
    expect(again).toEqual(simulatorLines(9, 40));
  });

  it('holds an input for `repeat` frames and makes only the last record; `record: false` makes none', () => {
    const held = { pointer: { x: 300, y: 200 } };
    const a = createSimulation({ seed: 2 });
    const b = createSimulation({ seed: 2 });
    for (let i = 0; i < 24; i++) b.step(held, { record: false });
    expect(a.step(held, { repeat: 24 })).toEqual(b.record());
    expect(a.step(null, { repeat: 3, record: false })).toBeUndefined();
    expect(a.frame).toBe(27);
    expect(() => a.step(null, { repeat: 0 })).toThrow(/repeat/);
    expect(() => a.step(null, { repeat: 10_001 })).toThrow(/repeat/);
    expect(() => a.step({ keys: ['Jump' as 'Up'] })).toThrow(/unknown key/);
  });

  it('keeps only the fields asked for, in the record\'s order, and ends records with the episode when asked', () => {
    const sim = createSimulation({ seed: 3, fields: ['globals', 'frame', 'episode'], episode: true });
    const record = sim.step(null, { repeat: 10 });
    expect(Object.keys(record)).toEqual(['frame', 'globals', 'episode']);
    expect(record).toEqual({ frame: 10, globals: { Lives: 3 }, episode: 'playing' });
    expect(sim.recordJson()).toBe(JSON.stringify(record));
    expect(() => createSimulation({ fields: ['frame', 'score' as 'frame'] })).toThrow(/unknown record field "score"/);
  });

  it('reports the episode over once the last ship is gone', () => {
    const sim = createSimulation({ seed: 1, episode: true });
    let record: SimRecord | undefined;
    for (let f = 0; f < 60 * 120 && sim.episode() === 'playing'; f += 60) record = sim.step(null, { repeat: 60 });
    expect(sim.episode()).toBe('over');
    expect(record?.episode).toBe('over');
  });

  it('restores a snapshot to the same records, here and after structured cloning, as often as asked', () => {
    const sim = createSimulation({ seed: 4 });
    for (let f = 0; f < 700; f++) sim.step(line(f), { record: false });
    const snapshot = sim.snapshot();
    const after = Array.from({ length: 200 }, (_, f) => JSON.stringify(sim.step(line(700 + f))));
    expect(after).toEqual(simulatorLines(4, 900).slice(700));

    sim.restore(snapshot);
    expect(sim.frame).toBe(700);
    expect(Array.from({ length: 200 }, (_, f) => JSON.stringify(sim.step(line(700 + f))))).toEqual(after);
    sim.restore(snapshot);
    expect(JSON.stringify(sim.step(line(700)))).toBe(after[0]);

    const posted = structuredClone(snapshot);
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
    const records = Array.from({ length: 30 }, (_, f) => v.step([line(f), null, line(f + 5)]).map((r) => JSON.stringify(r)));
    const one = createSimulation({ seed: 2 });
    expect(records.map((r) => r[1])).toEqual(Array.from({ length: 30 }, () => JSON.stringify(one.step(null))));
    v.reset(0, 8);
    expect(v.at(0).frame).toBe(0);
    expect(v.at(1).frame).toBe(30);
    expect(v.episodes()).toEqual(['playing', 'playing', 'playing']);
    expect(() => v.step([null])).toThrow(/one input per simulation/);
  });
});
