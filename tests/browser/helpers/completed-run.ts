// A replay of a run that completes the level, as a `?replay#…` address: the benchmarks' pilot,
// flown headless until the end screen's moment, and `after` frames on (the level plays on past
// its end, and the ship can still be hit).

import { readFileSync } from 'node:fs';
import { Recorder } from '../../../src/session/recorder.js';
import { encodeReplay, toBase64Url } from '../../../src/session/replay-codec.js';
import { headlessSession } from '../../../src/shell/headless-session.js';
import { segmentAt, type InputSegment } from '../../../src/shell/sim-options.js';

export async function completedRunLink(after = 0): Promise<string> {
  const pilot = JSON.parse(readFileSync(new URL('../../../bench/sim/pilot.json', import.meta.url), 'utf8')) as InputSegment[];
  const session = headlessSession({ seed: 7, view: { width: 800, height: 600 } });
  const recorder = new Recorder(session);
  const lastSegmentFrame = pilot.reduce((sum, segment) => sum + segment.frames, 0);
  for (let f = 1; f < 8000 && session.run.state === 'playing'; f++) session.step(segmentAt(pilot, Math.min(f, lastSegmentFrame)));
  if (session.run.state !== 'complete') throw new Error(`The pilot's run ended ${session.run.state}, not complete`);
  for (let f = 0; f < after; f++) session.step({ keys: ['Up'] });
  return `?replay#${toBase64Url(await encodeReplay(recorder.replay()))}`;
}
