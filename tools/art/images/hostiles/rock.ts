import { rock } from '../../../../src/content/hostiles/rock.js';
import type { Art } from '../art.js';
import { drawRock } from '../rocks.js';

/** A big cratered rock, its outline drawn from seed 9. */
export const art: Art = {
  file: rock.image,
  width: 64,
  height: 64,
  draw: (id) => drawRock(id, { size: 64, seed: 9, corners: 15, craters: 6 }),
};
