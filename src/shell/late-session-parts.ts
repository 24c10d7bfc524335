// The page builds its sessions before the session's parts have arrived (they load with the rest
// of the page, after the first frame, which needs none of them): a stand-in for them that refuses
// every call until they are filled in.

import type { SessionParts } from '../session/session-parts.js';

export interface LateSessionParts {
  /** What the page's sessions are built with; the real parts once `fill` has run. */
  readonly parts: SessionParts;
  fill(loaded: SessionParts): void;
}

export function lateSessionParts(): LateSessionParts {
  const notYet = (): never => {
    throw new Error('The session’s records and copies are not loaded yet: they come after the first frame');
  };
  const parts: { -readonly [K in keyof SessionParts]: SessionParts[K] } = {
    frameRecord: notYet,
    writeFrameRecord: notYet,
    writeRecordFields: notYet,
    projectHash: notYet,
    cloneGraph: notYet,
    applyInputLine: notYet,
  };
  return { parts, fill: (loaded) => void Object.assign(parts, loaded) };
}
