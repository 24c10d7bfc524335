// The ghost of a recorded run: the best attempt is the one whose camera got furthest while it
// had a ship, and at any scene time the ghost is where that attempt's ship was at its latest
// frame by then, exactly as a plain replay of the run says.

import { describe, expect, it } from 'vitest';
import { BASE_LAYER } from '../../src/content/names.js';
import { GhostTrack, type GhostPlace } from '../../src/session/ghost-track.js';
import type { Replay } from '../../src/session/replay-frames.js';
import { inputLineOf } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { Recorder } from '../../src/session/recorder.js';
import { RunView } from '../../src/session/run-view.js';

interface Sample {
  attempt: number;
  time: number;
  ship: { x: number; y: number } | null;
  cameraX: number;
}

/** A run recorded headless: the pointer held at one point for a while, then at another, until the last ship is gone. */
function recordedRun(seed: number, points: readonly { x: number; y: number; frames: number }[]): Replay {
  const live = headlessSession({ seed });
  const recording = new Recorder(live);
  for (const p of points) for (let f = 0; f < p.frames && live.run.state === 'playing'; f++) live.step({ pointer: p }, [0.0167, 0.0162, 0.0171][f % 3]);
  return recording.replay();
}

/** The run played back plainly: each attempt's ship and camera after every frame, and before its first. */
function plainSamples(replay: Replay): Sample[] {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  const sample = (): Sample => {
    const top = new RunView(session).sceneStack.at(-1)!;
    const ship = new RunView(session).firstInstance('Player');
    return { attempt: top.serialNumber, time: top.time, ship: ship ? { x: ship.x, y: ship.y } : null, cameraX: top.layer(BASE_LAYER).camera.x };
  };
  const samples = [sample()];
  for (const frame of replay.frames) {
    const { dt, ...line } = inputLineOf(frame);
    session.step(line, dt);
    samples.push(sample());
  }
  return samples;
}

function trackOf(replay: Replay): GhostTrack {
  const track = new GhostTrack(headlessSession({ seed: replay.seed, view: replay.view }), replay, { kind: 'Player', layer: BASE_LAYER });
  // In slices, as idle time gives them.
  while (!track.advance(97));
  return track;
}

describe('the ghost of a run', () => {
  const runs = [
    { name: 'three ships lost', replay: recordedRun(3, [{ x: 300, y: 200, frames: 5000 }]) },
    { name: 'a careful first ship, then reckless ones', replay: recordedRun(5, [{ x: 120, y: 430, frames: 2400 }, { x: 700, y: 40, frames: 5000 }]) },
  ];

  it.each(runs)('$name: follows the attempt that got furthest, frame for frame', ({ replay }) => {
    const samples = plainSamples(replay);
    const furthest = new Map<number, number>();
    for (const s of samples) if (s.ship) furthest.set(s.attempt, Math.max(furthest.get(s.attempt) ?? -Infinity, s.cameraX));
    expect(furthest.size).toBeGreaterThan(1);
    const best = [...furthest].reduce((a, b) => (b[1] > a[1] ? b : a))[0];
    const track = trackOf(replay);
    expect(track.bestAttempt).toBe(best);
    const path = samples.filter((s) => s.attempt === best);
    const place: GhostPlace = { x: 0, y: 0, width: 0, height: 0 };
    // At each of the attempt's own times, and between them, as a live attempt with other dts asks.
    for (let i = 0; i < path.length; i++) {
      for (const t of [path[i].time, i + 1 < path.length ? (path[i].time + path[i + 1].time) / 2 : path[i].time]) {
        const shown = track.at(t, place);
        expect(shown).toBe(path[i].ship !== null);
        if (shown) expect({ x: place.x, y: place.y }).toEqual(path[i].ship);
      }
    }
    expect(place.width).toBeGreaterThan(0);
    // Asked again from the start (a new live attempt), and past the attempt's end.
    expect(track.at(0, place)).toBe(true);
    expect({ x: place.x, y: place.y }).toEqual(path[0].ship);
    expect(track.at(path.at(-1)!.time + 0.5, place)).toBe(false);
    expect(track.at(-1, place)).toBe(false);
  });

  it('shows nothing before the whole replay has run', () => {
    const { replay } = runs[0];
    const track = new GhostTrack(headlessSession({ seed: replay.seed, view: replay.view }), replay, { kind: 'Player', layer: BASE_LAYER });
    track.advance(replay.frames.length - 1);
    expect(track.done).toBe(false);
    expect(track.at(1, { x: 0, y: 0, width: 0, height: 0 })).toBe(false);
    expect(track.advance(1)).toBe(true);
    expect(track.at(1, { x: 0, y: 0, width: 0, height: 0 })).toBe(true);
  });

  it('never touches the live game: a live run beside a ghost records what it records alone', () => {
    const { replay } = runs[1];
    const script = (f: number) => ({ pointer: { x: 200 + (f % 300), y: 100 + ((f * 3) % 400) } });
    const alone = headlessSession({ seed: 9 });
    const beside = headlessSession({ seed: 9 });
    const track = new GhostTrack(headlessSession({ seed: replay.seed, view: replay.view }), replay, { kind: 'Player', layer: BASE_LAYER });
    const place: GhostPlace = { x: 0, y: 0, width: 0, height: 0 };
    for (let f = 0; f < 1500; f++) {
      alone.step(script(f));
      track.advance(3);
      beside.step(script(f));
      track.at(new RunView(beside).sceneTime, place);
      expect(new Recorder(beside).recordJson() === new Recorder(alone).recordJson()).toBe(true);
    }
  });
});
