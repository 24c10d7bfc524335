// The inspector's read-only view of each session the page shows, made once per session.

import { RunView } from '../session/run-view.js';
import type { Session } from '../session/session.js';

const views = new WeakMap<Session, RunView>();

export function viewOf(session: Session): RunView {
  let view = views.get(session);
  if (!view) views.set(session, (view = new RunView(session)));
  return view;
}
