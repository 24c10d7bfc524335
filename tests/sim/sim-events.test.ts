// The line protocol as a closed loop: standard input read until it closes, and `--events`, what
// happened since the previous answer, so that lines held with `repeat` lose nothing.

import { describe, expect, it } from 'vitest';
import { lines, sim } from '../helpers/simulator.js';

/** Up and down through the level's thick of it: ships are lost, hostiles shot and rammed. */
const weave = (i: number) => ({ keys: [i % 20 < 10 ? 'Up' : 'Down'] });

interface Events {
  hits: number;
  kills: Record<string, number>;
  shipsLost: number;
  shieldLost: number;
  sounds: Record<string, number>;
}

function sum(all: Events[]): Events {
  const total: Events = { hits: 0, kills: {}, shipsLost: 0, shieldLost: 0, sounds: {} };
  for (const e of all) {
    total.hits += e.hits;
    total.shipsLost += e.shipsLost;
    total.shieldLost += e.shieldLost;
    for (const [k, n] of Object.entries(e.kills)) total.kills[k] = (total.kills[k] ?? 0) + n;
    for (const [k, n] of Object.entries(e.sounds)) total.sounds[k] = (total.sounds[k] ?? 0) + n;
  }
  return total;
}

describe('--input - without --frames', () => {
  it('answers every line until standard input closes; --frames still stops it early', () => {
    expect(sim(['--input', '-', '--fields', 'frame'], lines(Array.from({ length: 150 }, () => ({})))).lines).toHaveLength(150);
    const capped = sim(['--input', '-', '--fields', 'frame', '--frames', '60'], lines(Array.from({ length: 150 }, () => ({}))));
    expect(capped.lines).toHaveLength(60);
    expect(capped.status).toBe(0);
  });
});

describe('--events', () => {
  const frames = Array.from({ length: 2400 }, (_, f) => weave(Math.floor(f / 4)));
  const single = sim(['--input', '-', '--seed', '3', '--events', '--no-objects'], lines(frames));
  const perFrame = single.lines.map((l) => JSON.parse(l) as { events: Events; sounds: { file: string }[] });

  it('adds only the events: without them every record is the bytes it is without the flag', () => {
    expect(single.stderr).toBe('');
    const plain = sim(['--input', '-', '--seed', '3', '--no-objects'], lines(frames)).lines;
    expect(single.lines.map((l) => l.replace(/,"events":\{.*\}\}$/, '}'))).toEqual(plain);
  });

  it('agrees with the sounds each frame starts: a destroyed-by-shot sound means a kill, a shield-down sound a hit', () => {
    const total = sum(perFrame.map((r) => r.events));
    // The run meets every kind, loses ships and takes hits.
    expect(Object.values(total.kills).every((n) => n > 0)).toBe(true);
    expect(total.shipsLost).toBeGreaterThan(0);
    expect(total.hits).toBeGreaterThan(0);
    for (const r of perFrame) {
      const files = r.sounds.map((s) => s.file);
      const kills = Object.values(r.events.kills).reduce((a, b) => a + b, 0);
      if (files.includes('sfx_twoTone.ogg')) expect(kills).toBeGreaterThan(0);
      // A kill without that sound is a ram, which the ship feels.
      if (kills > 0 && !files.includes('sfx_twoTone.ogg')) expect(r.events.hits).toBeGreaterThan(0);
      expect(r.events.hits).toBe(files.filter((f) => f === 'sfx_shieldDown.ogg').length);
    }
  });

  it('sums the frames a repeated line holds, so the answers of "repeat" add up to the frames\' own', () => {
    const held = Array.from({ length: 600 }, (_, i) => ({ ...weave(i), repeat: 4 }));
    const repeated = sim(['--input', '-', '--seed', '3', '--events', '--no-objects'], lines(held));
    expect(repeated.lines).toHaveLength(600);
    const answers = repeated.lines.map((l) => JSON.parse(l) as { events: Events });
    expect(sum(answers.map((a) => a.events))).toEqual(sum(perFrame.map((r) => r.events)));
    // Each answer holds its own four frames' events.
    expect(answers[300].events).toEqual(sum(perFrame.slice(1200, 1204).map((r) => r.events)));
  });

  it('counts a reset line\'s frame alone, the fresh run\'s losses from zero', () => {
    const run = sim(['--input', '-', '--seed', '3', '--events', '--fields', 'frame'], lines([...frames.slice(0, 1500), { reset: { seed: 3 } }]));
    const last = JSON.parse(run.lines.at(-1)!) as { frame: number; events: Events };
    expect(last.frame).toBe(1);
    expect(last.events).toEqual({ hits: 0, kills: { Rock: 0, GreenEnemy: 0, BlueEnemy: 0, BlackEnemy: 0 }, shipsLost: 0, shieldLost: 0, sounds: {} });
  });
});
