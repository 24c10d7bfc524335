// The rules compiled ahead of time are held to the interpreter: both run the same game from the
// same seed and input, and every frame's record (objects, sounds and the rules that ran) must be
// the same bytes. The level under the bench pilot, the stress scenes and random input.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPilot } from '../../bench/sim/pointer-path.js';
import { stressPlacements } from '../../bench/sim/stress-scene.js';
import type { Placement } from '../../src/runtime/description.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { segmentAt, type InputSegment } from '../../src/shell/sim-options.js';
import { Recorder } from '../../src/session/recorder.js';

interface Run {
  seed: number;
  frames: number;
  /** Frames between records with every object; the others are compared without them. */
  every: number;
  input: (frame: number) => InputLine | null;
  placements?: readonly Placement[];
  lives?: string;
}

function pair(run: Run): [Session, Session] {
  const make = (interpreted: boolean): Session => {
    const s = headlessSession({ seed: run.seed, placements: run.placements, lives: run.lives, interpreted });
    s.tracingRules = true;
    return s;
  };
  return [make(true), make(false)];
}

/** The first frame whose records differ, with both records; null when none does. */
function firstDifference(run: Run): { frame: number; interpreted: string; compiled: string } | null {
  const [reference, compiled] = pair(run);
  for (let frame = 1; frame <= run.frames; frame++) {
    const line = run.input(frame);
    reference.step(line);
    compiled.step(line);
    const objects = frame % run.every === 0 || frame === run.frames;
    const a = new Recorder(reference).recordJson(objects, true);
    const b = new Recorder(compiled).recordJson(objects, true);
    if (a !== b) return { frame, interpreted: a, compiled: b };
  }
  return null;
}

const pilot: readonly InputSegment[] = readPilot();
const fromPilot = (frame: number): InputLine | null => segmentAt(pilot, frame);

describe('rules compiled ahead of time write the interpreter\'s records', () => {
  it('over the whole level under the bench pilot, every object of every frame', () => {
    expect(firstDifference({ seed: 7, frames: 4200, every: 1, input: fromPilot })).toBeNull();
  });

  it.each([
    { factor: 10, frames: 4200, every: 20 },
    { factor: 100, frames: 1200, every: 100 },
  ])('with $factor× the hostiles', ({ factor, frames, every }) => {
    expect(firstDifference({ seed: 7, frames, every, input: fromPilot, placements: stressPlacements(factor) })).toBeNull();
  });

  it('into the game-over cycle and the scene changes it makes', () => {
    expect(firstDifference({ seed: 3, frames: 3000, every: 10, input: () => null })).toBeNull();
  });

  it('under random input, seeds, frame times and lives', () => {
    const segment = fc.record({
      frames: fc.integer({ min: 1, max: 60 }),
      keys: fc.subarray(['Left', 'Right', 'Up', 'Down'] as const),
      pointer: fc.option(fc.record({ x: fc.integer({ min: -50, max: 1330 }), y: fc.integer({ min: -50, max: 770 }) }), { nil: undefined }),
      dt: fc.option(fc.constantFrom(0, 1 / 240, 1 / 60, 1 / 30, 0.1, 1), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.array(segment, { minLength: 1, maxLength: 12 }), fc.constantFrom('1', '3'), (seed, segments, lives) => {
        const input = segments.map(({ frames, keys, pointer, dt }) => ({ frames, keys: [...keys], ...(pointer ? { pointer } : {}), ...(dt !== undefined ? { dt } : {}) }));
        const frames = input.reduce((n, s) => n + s.frames, 0);
        const found = firstDifference({ seed, frames, every: 5, lives, input: (frame) => segmentAt(input, frame) });
        expect(found).toBeNull();
      }),
      { numRuns: 25 },
    );
  });
});
