import type { BehaviourState, BehaviourType } from './behaviour.js';

/** Deletes its instance once it lies wholly outside its layer's view, plus an extra border. */
export class DestroyOutsideState implements BehaviourState {
  readonly type = 'DestroyOutside';
  /** px around the view within which the instance is kept. */
  readonly border: number;

  constructor(border: number) {
    this.border = border;
  }

  control(): void {}
  reset(): void {}
}

export const destroyOutside: BehaviourType<DestroyOutsideState> = {
  type: 'DestroyOutside',
  phase: 'afterForces',
  create: (declaration) => new DestroyOutsideState(Number(declaration.settings.extraBorder ?? 0)),
  step(o, state, { scene }) {
    const camera = scene.layers[o.layer].camera;
    const box = o.hitBox();
    const left = camera.x - camera.width / 2 - state.border;
    const top = camera.y - camera.height / 2 - state.border;
    const right = camera.x + camera.width / 2 + state.border;
    const bottom = camera.y + camera.height / 2 + state.border;
    if (box.right <= left || box.left >= right || box.bottom <= top || box.top >= bottom) scene.delete(o);
  },
};
