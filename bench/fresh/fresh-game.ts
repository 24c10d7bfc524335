// Bundled by fresh-process.ts and run in a Node process of its own: builds the game on a scene,
// steps it under the pilot's path and prints the last state's hash. Arguments: the pilot file,
// the hostile factor, the frames.

import { readFileSync } from 'node:fs';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { gameRun } from '../sim/frame-timing.js';
import { pathFromSegments } from '../sim/pointer-path.js';
import { stressPlacements } from '../sim/stress-scene.js';

const [pilotFile, factor, frames] = process.argv.slice(2);
const path = pathFromSegments(JSON.parse(readFileSync(pilotFile, 'utf8')) as InputSegment[]);
const run = gameRun(7, path, factor === '1' ? undefined : stressPlacements(Number(factor)));
for (let f = Number(frames); f > 0; f--) run.step();
process.stdout.write(`${run.hash()}\n`);
