import { describe, expect, it } from 'vitest';
import { parseSimArgs, SegmentCursor, UsageError, type SegmentList } from '../../src/shell/sim-options.js';

/**
 * The bad entries break one rule apiece, so the message a case expects can be traced to a single
 * cause. In `bad-reset.json` the seed is 2 ** 32, one past 4294967295, the largest seed these
 * tests accept.
 */
const files: Record<string, string> = {
  'segments.json': JSON.stringify([{ frames: 2, keys: ['Down'] }, { frames: 1, pointer: { x: 3, y: 4 } }]),
  'broken.json': '{not json',
  'object.json': '{"frames":1}',
  'bad-key.json': JSON.stringify([{ frames: 2, keys: ['Space'] }]),
  'no-frames.json': JSON.stringify([{ keys: [] }]),
  'bad-pointer.json': JSON.stringify([{ frames: 1, pointer: { x: 'a', y: 1 } }]),
  'extra.json': JSON.stringify([{ frames: 1, jump: true }]),
  'timed.json': JSON.stringify([{ frames: 2, dt: 0.0125 }, { frames: 1, dt: 0 }]),
  'slow.json': JSON.stringify([{ frames: 1, dt: 1.5 }]),
  'text-dt.json': JSON.stringify([{ frames: 1, dt: '0.1' }]),
  'resets.json': JSON.stringify([{ frames: 2, keys: ['Up'] }, { frames: 3, reset: { seed: 9 } }, { frames: 1, reset: true }]),
  'bad-reset.json': JSON.stringify([{ frames: 2, reset: { seed: 2 ** 32 } }]),
  'empty-reset.json': JSON.stringify([{ frames: 0, reset: true }]),
  'repeat.json': JSON.stringify([{ frames: 2, repeat: 3 }]),
};
/**
 * Throwing for an unknown name stands for a failed read: `gone.json` is left out of the table to
 * reach the parser's "cannot read" message.
 */
const readFile = (path: string): string => {
  if (!(path in files)) throw new Error('ENOENT');
  return files[path];
};
const parse = (...args: string[]) => parseSimArgs(args, readFile);
/**
 * The list offers `length` and `segment(i)` instead of being an array, so it is copied into one
 * that `toEqual` can hold against the parsed JSON.
 */
const segmentsOf = (input: ReturnType<typeof parse>['input']) => {
  const list = input as SegmentList;
  return Array.from({ length: list.length }, (_, i) => list.segment(i));
};

describe('the simulator options', () => {
  it('default to 60 frames of 1/60 s from seed 1, every frame with objects, no input', () => {
    expect(parse()).toEqual({ frames: 60, seed: 1, dt: 1 / 60, every: 1, objects: true, input: null, trace: false, replay: null, fields: null, episode: false, events: false, seeds: null, workers: null });
  });

  it('read every option', () => {
    expect(parse('--frames', '0', '--seed', '4294967295', '--dt', '0.05', '--every', '7', '--no-objects', '--input', '-')).toEqual({
      frames: 0, seed: 4294967295, dt: 0.05, every: 7, objects: false, input: 'stdin', trace: false, replay: null, fields: null, episode: false, events: false, seeds: null, workers: null,
    });
    expect(segmentsOf(parse('--input', 'segments.json').input)).toEqual(JSON.parse(files['segments.json']));
    expect(segmentsOf(parse('--input', 'timed.json').input)).toEqual(JSON.parse(files['timed.json']));
    expect(parse('--trace', '--replay', 'run.nebryx-replay', '--every', '2')).toMatchObject({ trace: true, replay: 'run.nebryx-replay', frames: Infinity, every: 2 });
    expect(parse('--replay', '-', '--frames', '30').frames).toBe(30);
    expect(parse('--fields', 'objects,frame', '--episode', '--events')).toMatchObject({ fields: ['objects', 'frame'], episode: true, events: true });
    // Lines are read until standard input closes unless --frames says otherwise.
    expect(parse('--input', '-').frames).toBe(Infinity);
    expect(parse('--seeds', '3-3000', '--workers', '4', '--input', 'resets.json')).toMatchObject({ seeds: { first: 3, last: 3000 }, workers: 4 });
    expect(parse('--seeds', '7').seeds).toEqual({ first: 7, last: 7 });
  });

  it.each([
    [['--frames', '-1'], '--frames needs a whole number of at least 0, got "-1"'],
    [['--frames', 'ten'], '--frames'],
    [['--frames', '1.5'], '--frames'],
    [['--frames'], 'got nothing'],
    [['--dt', 'fast'], '--dt'],
    [['--dt', '-0.1'], '--dt'],
    [['--every', '0'], '--every'],
    [['--seed'], '--seed'],
    [['--seed', ' '], '--seed'],
    [['--colour', 'red'], 'unknown option "--colour"'],
    [['--input'], '--input needs a file name'],
    [['--input', 'gone.json'], 'cannot read input file gone.json'],
    [['--input', 'broken.json'], 'input file broken.json is not JSON'],
    [['--input', 'object.json'], 'must hold a JSON array'],
    [['--input', 'bad-key.json'], 'segment 1: unknown key "Space"'],
    [['--input', 'no-frames.json'], '"frames"'],
    [['--input', 'bad-pointer.json'], '"pointer"'],
    [['--input', 'extra.json'], 'unknown input field "jump"'],
    [['--input', 'slow.json'], 'segment 1: "dt" must be a number of seconds from 0 to 1'],
    [['--input', 'text-dt.json'], '"dt"'],
    [['--replay'], '--replay needs a replay file'],
    [['--replay', 'a', '--seed', '2'], 'leave out --seed'],
    [['--input', 'segments.json', '--replay', 'a'], 'leave out --input'],
    [['--input', 'bad-reset.json'], 'segment 1: "reset" must be true or {"seed": S}'],
    [['--input', 'empty-reset.json'], '"reset" needs a segment of at least one frame'],
    [['--input', 'repeat.json'], '"repeat" belongs to lines of --input -'],
    [['--fields', 'frame,score'], 'unknown record field "score"'],
    [['--fields', ''], '--fields needs record fields'],
    [['--fields', 'frame,episode'], '--fields episode needs --episode'],
    [['--fields', 'rules', '--episode'], '--fields rules needs --trace'],
    [['--fields', 'episode,rules', '--trace'], '--fields episode needs --episode'],
    [['--seeds', '5-2'], '--seeds needs a range of seeds A-B'],
    [['--seeds', '1-4294967296'], '--seeds needs a range'],
    [['--seeds', '1-9', '--replay', 'a'], 'a replay brings its own'],
    [['--seeds', '1-9', '--seed', '3'], 'leave out --seed'],
    [['--seeds', '1-9', '--input', '-'], 'not standard input'],
    [['--seeds', '1-9', '--workers', '0'], '--workers needs a whole number from 1'],
    [['--seeds', '1-9', '--frames', '0'], '--seeds sums up runs of at least one frame'],
    [['--workers', '2'], '--workers needs --seeds'],
  ])('%j is a usage error naming the problem', (args, words) => {
    expect(() => parse(...args)).toThrow(UsageError);
    expect(() => parse(...args)).toThrow(words);
  });

  // Frames count from 1. The first segment lasts two frames and the second one, so frames 1 and 2
  // get segment 0, frame 3 gets segment 1 and frame 4 gets null.
  it('segments give each frame its line, and nothing after the last', () => {
    const input = parse('--input', 'segments.json').input;
    const segments = segmentsOf(input);
    const cursor = new SegmentCursor(input as SegmentList);
    expect([1, 2, 3, 4].map((f) => cursor.at(f))).toEqual([segments[0], segments[0], segments[1], null]);
  });
});
