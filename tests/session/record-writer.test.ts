// The hand-written record writer against JSON.stringify of the record object, byte for byte.

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { ProjectDescription } from '../../src/runtime/description.js';
import { Session } from '../../src/session/session.js';
import { writeFrameRecord } from '../../src/session/record-writer.js';
import { levelRun } from '../helpers/level-fixture.js';
import { interpretRules } from '../../src/runtime/rules/interpreter.js';
import { Recorder } from '../../src/session/recorder.js';
import { cloneSession } from '../../src/session/clone-session.js';

const sameAsStringify = (session: Session, withObjects: boolean) =>
  expect(writeFrameRecord(Session.gameOf(session), session.last, withObjects)).toBe(JSON.stringify(new Recorder(session).record(withObjects)));

describe('the record writer', () => {
  it('writes the level\'s records as JSON.stringify does, with and without objects', () => {
    const run = levelRun({ seed: 3 });
    for (let f = 0; f < 900; f++) {
      // Dividing by 3 gives long fractions such as 100.33333333333333 at frame 1, and null steps
      // alternate with input in blocks of 100 frames.
      run.session.step(f % 200 < 100 ? { pointer: { x: 300 + (f % 50), y: 100 + f / 3 }, keys: f % 3 ? ['Up'] : [] } : null);
      // 29 shares no factor with the 200-frame input cycle, so the samples keep landing at
      // different points of it.
      if (f % 29 === 0) {
        sameAsStringify(run.session, true);
        sameAsStringify(run.session, false);
      }
    }
  });

  it('writes every frame of a long run, and of a copy going on from it, as JSON.stringify does', () => {
    // Instances are deleted (shifting the others), reused for new ones and moved every frame.
    const run = levelRun({ seed: 11 });
    let copy: Session | null = null;
    for (let f = 0; f < 2400; f++) {
      const line = f % 300 < 200 ? { pointer: { x: 200 + (f % 120), y: 60 + ((f * 7) % 300) } } : { keys: f % 2 ? (['Down'] as const).slice() : [] };
      run.session.step(line);
      sameAsStringify(run.session, true);
      if (copy) {
        copy.step(line);
        expect(new Recorder(copy).recordJson()).toBe(new Recorder(run.session).recordJson());
      }
      if (f === 1500) copy = cloneSession(run.session);
    }
  });

  // JSON has no form for some of these: -0 prints as 0, and NaN and the infinities as null. 1e21
  // and 1e-7 are where JavaScript switches to exponents.
  const number = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(-0, NaN, Infinity, -Infinity, 1e21, 1e-7, 5e-324));
  const text = fc.string({ unit: 'binary' });
  // JavaScript objects list index-like keys first, in ascending order, so '7' comes before 'a'
  // whatever the insertion order. '4294967295' is one past the largest index, '01' and '-1' are
  // plain names, and '__proto__' can set a prototype instead of adding a key.
  const name = fc.oneof(fc.constantFrom('a', '0', '7', '4294967295', '01', '-1', 'constructor', '__proto__', 'x y'), fc.string({ unit: 'grapheme' }));
  const value = fc.oneof(number, text);

  it('writes any numbers, texts and names as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.uniqueArray(name, { minLength: 1, maxLength: 4 }), fc.array(value, { minLength: 4, maxLength: 4 }), number, number, text, (names, values, x, angle, label) => {
        const project: ProjectDescription = {
          settings: { title: 't', gameWidth: 100, gameHeight: 80, orientation: 'landscape', adaptWidth: false, maxFps: 60, minFps: 10, vsync: false, version: '1', packageName: 'p' },
          resources: [],
          globals: names.map((n) => ({ name: n, value: '0' })),
          firstScene: '',
          scenes: [{
            name: 'S', background: [0, 0, 0], stopSoundsOnStart: false, ignoreInputWithoutFocus: false, variables: names.map((n) => ({ name: n, value: '0' })),
            layers: [{ name: names[0] || 'top', visible: true }, { name: '', visible: false }],
            kinds: [
              { type: 'text', name: 'Label', variables: names.map((n) => ({ name: n, value: '' })), behaviours: [], text: '', font: null, size: 10, colour: [1, 2, 3], bold: false, italic: false },
              { type: 'tiled', name: 'T', variables: [], behaviours: [], image: 'i.png', width: 10, height: 10 },
            ],
            placements: [{ kind: 'Label', x: 1, y: 2, angle: 0, layer: names[0] || 'top', z: 0 }, { kind: 'T', x: 0, y: 0, angle: 0, layer: '', z: 1 }],
          }],
        };
        const session = new Session({ interpret: interpretRules, project, rules: {}, seed: 1, images: { get: () => ({ width: 4, height: 4 }) } });
        session.step(null, x);
        const game = Session.gameOf(session);
        const scene = game.top!;
        names.forEach((_, i) => {
          game.globals[i] = values[i];
          scene.variables[i] = values[(i + 1) % 4];
        });
        const [t, tiled] = scene.all.toArray();
        t.x = x;
        t.angle = angle;
        t.text = label;
        names.forEach((_, i) => t.setVariable(i, values[(i + 2) % 4]));
        tiled.xOffset = angle;
        sameAsStringify(session, true);
        // Kept texts must follow a change of any one field in the next frame.
        session.step(null, 0);
        t.angle = x;
        [...t.vars].reverse().forEach((v, i) => t.setVariable(i, v));
        tiled.xOffset = x;
        sameAsStringify(session, true);
        t.text = label + 'a';
        t.opacity = 10;
        session.step(null, 0);
        sameAsStringify(session, true);
      }),
      { numRuns: 300 },
    );
  });
});
