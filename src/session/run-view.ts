// The inspector's and tools' read-only view of a running game: its scenes and variables, read
// each frame and let go.

import { variableIndex } from '../runtime/scene/kind-info.js';
import type { ObjectInstance } from '../runtime/scene/object-instance.js';
import type { SceneInstance } from '../runtime/scene/scene-instance.js';
import type { Value } from '../runtime/values.js';
import { Session } from './session.js';
import type { InstanceView, SceneView } from './views.js';

export class RunView {
  constructor(readonly session: Session) {}

  /** Seconds the running scene instance has run (each ship of a run is a scene instance of its own). */
  get sceneTime(): number {
    return Session.gameOf(this.session).top?.time ?? 0;
  }

  /** The scene instances on the stack, bottom first; the last one runs. */
  get sceneStack(): readonly SceneView[] {
    return Session.gameOf(this.session).stack;
  }

  /** A global variable's value; undefined for a name the project does not declare. */
  global(name: string): Value | undefined {
    const game = Session.gameOf(this.session);
    const i = game.globalNames.indexOf(name);
    return i < 0 ? undefined : game.globals[i];
  }

  /** A variable of the running scene instance; undefined for a name it does not declare. */
  sceneVariable(name: string): Value | undefined {
    const top = Session.gameOf(this.session).top;
    const i = top ? top.setup.variableNames.indexOf(name) : -1;
    return i < 0 ? undefined : top!.variables[i];
  }

  /** A variable of the first live instance of a kind in the running scene; undefined without one. */
  objectVariable(kind: string, name: string): Value | undefined {
    const top = Session.gameOf(this.session).top;
    if (!top || !top.setup.kindNames.includes(kind)) return undefined;
    return firstVariableValue(top, kind, name);
  }

  /** The first live instance of a kind in the running scene, valid for this frame; undefined without one. */
  firstInstance(kind: string): InstanceView | undefined {
    const top = Session.gameOf(this.session).top;
    const k = top ? top.setup.kindNames.indexOf(kind) : -1;
    if (k < 0) return undefined;
    const list = top!.byKind[k];
    for (let i = 0; i < list.size; i++) if (!list.items[i].deleted) return list.items[i];
    return undefined;
  }
}

/**
 * Sets a variable of the first live instance of a kind in the running scene, as a debugger
 * would (tools that top up a shield to measure a level); false when there is no such instance.
 */
export function setObjectVariable(session: Session, kind: string, name: string, value: Value): boolean {
  const o = new RunView(session).firstInstance(kind) as ObjectInstance | undefined;
  const i = o ? variableIndex(o.kind, name) : -1;
  if (i < 0) return false;
  o!.setVariable(i, value);
  return true;
}

/** A variable of the first live instance of a kind, or undefined without one. */
export function firstVariableValue(scene: SceneInstance, kind: string, variable: string): number | string | undefined {
  const info = scene.setup.kind(kind);
  const list = scene.byKind[info.index];
  for (let i = 0; i < list.size; i++) {
    const o = list.items[i];
    if (!o.deleted) return o.variable(variableIndex(info, variable));
  }
  return undefined;
}
