// The tests that run the simulator as a process run its bundle: built once before them from the
// current sources, so they never test a stale one.

import { buildSimulator } from '../../tools/sim/build-sim.mjs';

export default async function setup(): Promise<void> {
  await buildSimulator();
}
