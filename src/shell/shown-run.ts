// A session as the page shows it: the run, the inspector's view of it and its picture, composed
// once per session so that the page's overlays read it every frame without building anything.

import { Picture } from '../session/picture.js';
import { RunView } from '../session/run-view.js';
import type { Session } from '../session/session.js';

export interface ShownRun {
  readonly session: Session;
  readonly view: RunView;
  readonly picture: Picture;
}

export function shownRun(session: Session): ShownRun {
  return { session, view: new RunView(session), picture: new Picture(session) };
}
