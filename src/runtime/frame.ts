import { BEHAVIOUR_PHASES, type BehaviourPhase } from './behaviours/behaviour.js';
import type { Game, SceneChange } from './game.js';
import { X_BLOCK_SHIFT } from './scene/instance-list.js';
import type { KindColumns } from './scene/kind-columns.js';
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
 * order. Every instance holding a permanent force, or pushed this frame, is moved, and its
 * instant forces are cleared. When they are many of their kind, its columns are walked row by
 * row (every instance is live here: the deleted ones were released after the rules); when they
 * are few, only the holders and the pushed ones are visited, a holder that was pushed too being
 * passed over in the second walk.
 */
function applyForces(scene: SceneInstance, dt: number): void {
  const kinds = scene.setup.kinds.length;
  for (let k = 0; k < kinds; k++) {
    const holders = scene.permanent[k];
    const pushed = scene.pushed[k];
    if (holders.size === 0 && pushed.size === 0) continue;
    const c = scene.columns[k];
    const floors = scene.byKind[k].xFloors;
    if ((holders.size + pushed.size) * 2 >= c.count) {
      // moveByForces written out over the columns held in locals.
      const xs = c.x;
      const ys = c.y;
      const permanentX = c.permanentX;
      const permanentY = c.permanentY;
      const permanentCount = c.permanentCount;
      const instantX = c.instantX;
      const instantY = c.instantY;
      const instantCount = c.instantCount;
      for (let r = 0; r < c.count; r++) {
        if (permanentCount[r] === 0 && instantCount[r] === 0) continue;
        const x = xs[r] + (permanentX[r] + instantX[r]) * dt;
        xs[r] = x;
        ys[r] += (permanentY[r] + instantY[r]) * dt;
        instantX[r] = instantY[r] = 0;
        instantCount[r] = 0;
        if (floors !== null) {
          const b = r >> X_BLOCK_SHIFT;
          if (x < floors[b]) floors[b] = x;
        }
      }
    } else {
      for (let i = 0; i < holders.size; i++) {
        const o = holders.items[i];
        if (!o.deleted) moveByForces(c, o.row, dt, floors);
      }
      for (let i = 0; i < pushed.size; i++) {
        const o = pushed.items[i];
        if (!o.deleted && c.instantCount[o.row] > 0) moveByForces(c, o.row, dt, floors);
      }
    }
    pushed.clear();
  }
}

/** Moves a row by this frame's forces and clears its instant ones; its kind's X floors, where kept, are lowered as `scene.movedX` would. */
function moveByForces(c: KindColumns, r: number, dt: number, floors: Float64Array | null): void {
  const x = c.x[r] + (c.permanentX[r] + c.instantX[r]) * dt;
  c.x[r] = x;
  c.y[r] += (c.permanentY[r] + c.instantY[r]) * dt;
  c.instantX[r] = c.instantY[r] = 0;
  c.instantCount[r] = 0;
  if (floors !== null) {
    const b = r >> X_BLOCK_SHIFT;
    if (x < floors[b]) floors[b] = x;
  }
}
