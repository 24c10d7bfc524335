import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { releasedInput } from '../../src/runtime/ports.js';
import { withPlacements } from '../../src/session/with-placements.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { Recorder } from '../../src/session/recorder.js';

const script = (f: number) => (f % 90 < 45 ? { pointer: { x: 200 + f, y: 300 } } : { keys: ['Up' as const] });

describe('a session', () => {
  it('starts over from the description on restart, frame numbers and all', () => {
    const session = headlessSession({ seed: 4 });
    const first: string[] = [];
    for (let f = 0; f < 200; f++) {
      session.step(script(f));
      first.push(new Recorder(session).recordJson());
    }
    session.restart();
    const again: string[] = [];
    for (let f = 0; f < 200; f++) {
      session.step(script(f));
      again.push(new Recorder(session).recordJson());
    }
    expect(again).toEqual(first);
    session.restart(5);
    session.step(script(0));
    expect(session.seed).toBe(5);
    expect(new Recorder(session).record().frame).toBe(1);
  });

  it('records each frame\'s own dt and the sounds started in it', () => {
    const session = headlessSession({ seed: 1 });
    const dts = Array.from({ length: 120 }, (_, i) => [0.016, 0.02, 0.0125, 0.1][i % 4]);
    const records = dts.map((dt) => {
      session.step({ pointer: { x: 400, y: 300 } }, dt);
      return new Recorder(session).record(false);
    });
    expect(records.map((r) => r.dt)).toEqual(dts);
    expect(records.at(-1)!.sceneTime).toBeCloseTo(dts.reduce((a, b) => a + b), 9);
    // The gun sounds every fifth frame of these: a frame lists only its own sounds.
    const laser = records.map((r, i) => (r.sounds.some((s) => s.file === 'sfx_laser1.ogg') ? i : -1)).filter((i) => i >= 0);
    expect(laser.slice(0, 4)).toEqual([5, 10, 15, 20]);
    expect(records[6].sounds).toEqual([]);
    expect(records[5].sounds).toEqual([{ file: 'sfx_laser1.ogg', volume: 5 }]);
  });

  it('steps with the live input and focus when no line is given, with the line otherwise', () => {
    const held = { ...releasedInput(), up: true };
    let focused = false;
    const session = headlessSession({ seed: 1, live: { input: { sample: () => held }, focused: () => focused } });
    const shipY = () => new Recorder(session).record().objects!.find((o) => o.kind === 'Player')!.y;
    session.step();
    const y0 = shipY();
    focused = true;
    session.step();
    session.step();
    expect(shipY()).toBeLessThan(y0);
    const y1 = shipY();
    for (let i = 0; i < 30; i++) session.step({ keys: ['Down'] });
    expect(shipY()).toBeGreaterThan(y1);
  });

  it('takes ports connected after its first frames as if it had been built with them, its records and log unchanged', () => {
    // Nothing is held until the ports come; then the pointer is.
    const held = releasedInput();
    const portsHearing = () => {
      const heard: string[] = [];
      const drawn = { count: 0 };
      const ports = { live: { input: { sample: () => held }, focused: () => true }, sound: { play: (file: string) => heard.push(file), stopAll() {} }, draw: { draw: () => drawn.count++ } };
      return { ports, heard, drawn };
    };
    const lateOnes = portsHearing();
    const builtOnes = portsHearing();
    const late = headlessSession({ seed: 3, live: { input: { sample: () => releasedInput() }, focused: () => true } });
    const built = headlessSession({ seed: 3, ...builtOnes.ports });
    const lateRecords = new Recorder(late);
    const builtRecords = new Recorder(built);
    for (let f = 0; f < 240; f++) {
      if (f === 60) {
        Object.assign(held, { pointerDown: true, pointerX: 500, pointerY: 120 });
        late.connect(lateOnes.ports);
        builtOnes.heard.length = builtOnes.drawn.count = 0;
      }
      late.step();
      built.step();
      expect(lateRecords.recordJson()).toBe(builtRecords.recordJson());
    }
    expect(late.log.replayFrames()).toEqual(built.log.replayFrames());
    expect(lateOnes.drawn.count).toBe(180);
    expect(builtOnes.drawn.count).toBe(180);
    expect(lateOnes.heard.length).toBeGreaterThan(0);
    expect(lateOnes.heard).toEqual(builtOnes.heard);
  });
});

describe('replacing a scene\'s placements', () => {
  it('keeps every other scene and field', () => {
    // A second scene with the same placements, so that a replacement reaching beyond the named
    // scene would show.
    const other = { ...sceneGame, name: 'Other' };
    const two = { ...project, scenes: [sceneGame, other] };
    const placed = withPlacements(two, 'Game', []);
    expect(placed.scenes.map((s) => s.name)).toEqual(['Game', 'Other']);
    expect(placed.scenes[0].placements).toEqual([]);
    // The same object, not an equal copy: scenes that are not named are passed through.
    expect(placed.scenes[1]).toBe(other);
    expect(placed.settings).toBe(project.settings);
    expect(() => withPlacements(two, 'Gone', [])).toThrow('no scene "Gone"');
  });
});
