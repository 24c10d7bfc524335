// The floor's counterpart of fresh-game.ts, bundled and run the same way with the same arguments.

import { readFileSync } from 'node:fs';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { floorRun } from '../floor/floor-pass.js';
import { pathFromSegments } from '../sim/pointer-path.js';
import { stressPlacements } from '../sim/stress-scene.js';

const [pilotFile, factor, frames] = process.argv.slice(2);
const path = pathFromSegments(JSON.parse(readFileSync(pilotFile, 'utf8')) as InputSegment[]);
const run = floorRun(7, path, factor === '1' ? undefined : stressPlacements(Number(factor)));
for (let f = Number(frames); f > 0; f--) run.step();
process.stdout.write(`${run.hash()}\n`);
