import { BEHAVIOUR_PHASES, type BehaviourPhase } from './behaviours/behaviour.js';
import type { Game, SceneChange } from './game.js';
import type { SceneInstance } from './scene/scene-instance.js';

/**
 * One frame of the top scene instance, in order. `dt` is the frame's elapsed time in seconds;
 * `focused` tells whether the game's window has the input focus. Returns the scene change that
 * took effect at the frame's end, if any.
 */
export function runFrame(game: Game, dt: number, focused = true): SceneChange | null {
  const scene = game.top;
  if (!scene) throw new Error('The game has not started');
  game.sampleInput(focused);

  // 1. Time: the scene's clock and its timers advance.
  scene.advanceTime(dt);

  // 2. Behaviours that act before the rules (movement steps consume last frame's presses).
  stepBehaviours(game, scene, 'beforeRules', dt);

  // 3. The rules, once, top to bottom; then the records of deleted instances are released.
  scene.advanceOnceMemory();
  const ctx = game.context;
  ctx.scene = scene;
  ctx.dt = dt;
  game.rulesOf(scene).run(ctx);
  scene.releaseDeleted();

  // 4. Forces move every instance; instant forces are then dropped.
  applyForces(scene, dt);

  // 5. Behaviours that act after the forces (removal of instances that left the view).
  stepBehaviours(game, scene, 'afterForces', dt);
  scene.releaseDeleted();

  // 6. Drawing, layer by layer, bottom to top: the scene is walked once into the draw list (each
  // layer orders itself when it is read); headless, with no draw port, nothing is walked or ordered.
  const draw = game.ports.draw;
  if (draw) draw.draw(game.drawList.write(scene));

  // 7. A scene change requested by a rule takes effect.
  return game.applySceneChange();
}

function stepBehaviours(game: Game, scene: SceneInstance, phase: BehaviourPhase, dt: number): void {
  const context = game.stepContext;
  context.scene = scene;
  context.dt = dt;
  context.input = game.input;
  const p = BEHAVIOUR_PHASES.indexOf(phase);
  const carriers = scene.behaviourCarriers[p];
  for (let i = 0; i < carriers.size; i++) {
    const o = carriers.items[i];
    if (o.deleted) continue;
    const states = o.behaviours;
    const types = o.behaviourTypes;
    const slots = o.kind.behavioursIn[p];
    for (let s = 0; s < slots.length; s++) {
      const b = slots[s];
      types[b].step(o, states[b], context);
    }
    scene.movedX(o);
  }
}

/**
 * Each instance moves by its own forces alone, so the kinds and their instances can go in any
 * order: kinds without forces are passed over, and of a kind without permanent forces only the
 * instances pushed this frame are visited.
 */
function applyForces(scene: SceneInstance, dt: number): void {
  const kinds = scene.setup.kinds;
  for (let k = 0; k < kinds.length; k++) {
    const kind = kinds[k];
    if (kind.permanentHolders === 0 && !kind.instantForces) continue;
    kind.instantForces = false;
    const pushed = scene.pushed[k];
    const list = kind.permanentHolders === 0 ? pushed : scene.byKind[k];
    for (let i = 0; i < list.size; i++) {
      const o = list.items[i];
      if (o.deleted || !o.hasForces()) continue;
      o.x += (o.permanentX + o.instantX) * dt;
      o.y += (o.permanentY + o.instantY) * dt;
      o.instantX = o.instantY = 0;
      o.instantCount = 0;
      scene.movedX(o);
    }
    pushed.clear();
  }
}
