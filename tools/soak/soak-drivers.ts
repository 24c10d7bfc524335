// Who holds the controls in a soak: random input that changes every few frames, or the reactive
// pilot, which sees only the view a reaction time ago and keeps its ship alive for long stretches.

import { MOTION_FRAMES, reactivePilot, REACTION_FRAMES, type Observation } from '../pilot/reactive-pilot.js';
import { viewFrame, type ViewFrame } from '../pilot/view-observation.js';
import type { ArrowKey } from '../../src/runtime/ports.js';
import { randomFunction } from '../../src/runtime/random.js';
import type { FrameRecord } from '../../src/session/frame-record.js';
import type { InputLine } from '../../src/session/input-line.js';

export interface Driver {
  readonly name: string;
  /** The input for the next frame. */
  next(): InputLine;
  /** The record of the frame just run with it. */
  saw(record: FrameRecord): void;
}

/** The tree's seeded generator, started apart from the game's random source. */
const generator = randomFunction;

const KEYS: readonly ArrowKey[] = ['Left', 'Right', 'Up', 'Down'];

/** Keys, a held pointer anywhere in or a little beyond the game area, or nothing, each for 1 to 8 frames. */
export function randomDriver(seed: number): Driver {
  const random = generator(seed * 7919 + 13);
  let line: InputLine = {};
  let left = 0;
  return {
    name: 'random input',
    next() {
      if (left-- <= 0) {
        left = 1 + Math.floor(random() * 8);
        const keys = KEYS.filter(() => random() < 0.3);
        line = random() < 0.5 ? { keys } : { keys, pointer: { x: random() * 900 - 50, y: random() * 700 - 50 } };
      }
      return line;
    },
    saw() {},
  };
}

/** The reactive pilot, shown each frame's view REACTION_FRAMES later; wary of the given hostile kinds, the game's own when absent. */
export function pilotDriver(hostileKinds?: readonly string[]): Driver {
  const pilot = reactivePilot(hostileKinds);
  // The views the pilot may still look at, by frame (1 first).
  const views = new Map<number, ViewFrame>();
  let frame = 0;
  return {
    name: 'reactive pilot',
    next() {
      const f = frame + 1;
      const now = views.get(f - REACTION_FRAMES);
      const observation: Observation | null = now ? { now, before: views.get(f - REACTION_FRAMES - MOTION_FRAMES) ?? null } : null;
      return pilot(observation);
    },
    saw(record) {
      frame++;
      views.set(frame, viewFrame(record));
      views.delete(frame - REACTION_FRAMES - MOTION_FRAMES);
    },
  };
}

/**
 * The reactive pilot with lapses: every 15 s or so it lets the controls go to random input for ½ to 1½ s,
 * so ships are lost in the middle of the level and the level is met again from its start.
 */
export function lapsingPilotDriver(seed: number): Driver {
  const pilot = pilotDriver();
  const random = randomDriver(seed);
  const chance = generator(seed * 104729 + 7);
  let lapse = 0;
  return {
    name: 'pilot with lapses',
    next() {
      const flown = pilot.next();
      if (lapse === 0 && chance() < 1 / 900) lapse = 30 + Math.floor(chance() * 60);
      if (lapse === 0) return flown;
      lapse--;
      return random.next();
    },
    saw(record) {
      pilot.saw(record);
    },
  };
}
