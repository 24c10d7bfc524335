// A session as the page shows it: the run and its picture, composed once per session so that the
// page's overlays read it every frame without building anything. The inspector's view of a shown
// run (`viewOf`) comes with the rest of the page, which alone reads it.

import { Picture } from '../session/picture.js';
import type { Session } from '../session/session.js';

export interface ShownRun {
  readonly session: Session;
  readonly picture: Picture;
}

export function shownRun(session: Session): ShownRun {
  return { session, picture: new Picture(session) };
}
