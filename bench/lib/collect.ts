// A full garbage collection on demand, for starting each timed pass on a clean heap: without it a
// pass pays for the garbage the pass before it left (a 100× scene leaves tens of thousands of
// instances). The flag is set at run time, so the bench needs no special Node options.

import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

export function collectGarbage(): void {
  gc();
}
