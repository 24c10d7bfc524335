// Copies of a running game, apart from the run itself, so that a page steps its first frames
// without this code.

import { cloneGraph } from './clone-graph.js';
import { Session } from './session.js';

/**
 * A copy of the whole run as it stands, random source included, that steps on exactly as
 * `session` would: for look-ahead, search and snapshots. It draws nothing, sounds nothing and
 * reads no live input; its log holds every frame of the run, so it records as the original would.
 * The two never touch each other's state.
 */
export function cloneSession(session: Session): Session {
  const { setup, game, tracker, input, sound } = Session.insideOf(session);
  const shared = new Set<object>([...(setup.rules ? [setup.rules] : []), ...game.buildTimeParts()]);
  const last = session.last;
  const copied = cloneGraph({ game, tracker, scene: last.scene }, shared);
  const sounds = Array.from({ length: sound.startedCount }, (_, i) => ({ ...sound.started(i) }));
  const copy = new Session(
    { ...setup, sound: undefined, draw: undefined, live: undefined },
    {
      game: copied.game,
      seed: session.seed,
      // A live run goes on from the input its latest frame saw.
      scripted: { ...input },
      last: { frame: last.frame, dt: last.dt, change: last.change, scene: copied.scene, sounds },
      tracker: copied.tracker,
    },
  );
  copy.log.copyFrom(session.log);
  return copy;
}
