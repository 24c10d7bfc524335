import { defineBehaviour } from './behaviour.js';
import { BOX_BOTTOM, BOX_LEFT, BOX_RIGHT, BOX_TOP, BOX } from '../scene/kind-columns.js';

export interface DestroyOutsideState {
  /** px around the view within which the instance is kept. */
  readonly border: number;
}

/** Deletes its instance once it lies wholly outside its layer's view, plus an extra border. */
export const destroyOutside = defineBehaviour({
  type: 'DestroyOutside',
  phase: 'afterForces',
  settings: { extraBorder: 0 },
  create: (settings): DestroyOutsideState => ({ border: settings.extraBorder }),
  step(o, state, { scene }) {
    const camera = scene.layers[o.layer].camera;
    const c = o.columns;
    const r = o.row;
    const left = camera.x - camera.width / 2 - state.border;
    const top = camera.y - camera.height / 2 - state.border;
    const right = camera.x + camera.width / 2 + state.border;
    const bottom = camera.y + camera.height / 2 + state.border;
    const scale = c.scale[r];
    if (c.angle[r] === 0) {
      // An unturned box is its size times its scale from (x, y), as the hit box has it: read
      // straight from the columns, without making the box of an instance that moves every frame.
      const x = c.x[r];
      const y = c.y[r];
      if (x + c.baseWidth[r] * scale <= left || x >= right || y + c.baseHeight[r] * scale <= top || y >= bottom) scene.delete(o);
      return;
    }
    c.updateBox(r);
    if (c.box[r * BOX + BOX_RIGHT] <= left || c.box[r * BOX + BOX_LEFT] >= right || c.box[r * BOX + BOX_BOTTOM] <= top || c.box[r * BOX + BOX_TOP] >= bottom) scene.delete(o);
  },
});
