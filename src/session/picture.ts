// What a session's picture shows: the scene the latest frame ran and its draw list, drawn again
// through the session's draw port on demand (a replay that has caught up, a frame worked out on a copy).

import type { DrawList } from '../runtime/ports.js';
import { Session } from './session.js';
import type { SceneView } from './views.js';

export class Picture {
  constructor(readonly session: Session) {}

  /** The scene instance the picture shows: the one the latest frame ran, or the running one before any frame. */
  get shown(): SceneView | undefined {
    return shownScene(this.session);
  }

  /** The draw list of `shown`, walked afresh into the game's own list. */
  drawList(): DrawList | undefined {
    return drawListOf(this.session);
  }

  /** Draws the picture shown now again, drawing switch or not. */
  drawShown(): void {
    this.drawShownOf(this.session);
  }

  /** Draws another session's picture (a copy's) through this one's draw port, drawing switch or not. */
  drawShownOf(other: Session): void {
    const list = drawListOf(other);
    if (list) Session.insideOf(this.session).setup.draw?.draw(list);
  }
}

function shownScene(session: Session): ReturnType<typeof Session.gameOf>['top'] {
  return session.last.scene ?? Session.gameOf(session).top;
}

function drawListOf(session: Session): DrawList | undefined {
  const scene = shownScene(session);
  return scene ? Session.gameOf(session).drawList.write(scene) : undefined;
}
