// Kept apart from the test handle, so that the page can announce it before loading the rest.

import type { NebryxTestHandle } from './test-handle.js';

/** `window.nebryxTest` as announced at start-up: only `ready`, until `installTestHandle` completes it. */
export interface AnnouncedTestHandle {
  readonly ready: Promise<void>;
  resolve(): void;
}

const NOT_STARTED = 'The game has not started yet; await nebryxTest.ready';

function notStarted(): never {
  throw new Error(NOT_STARTED);
}

/**
 * Puts `window.nebryxTest` on the page at once, so that a test can wait for `ready` from the
 * first moment; until the rest of the handle, which start-up loads later, takes its place, the
 * other calls say that the game has not started.
 */
export function announceTestHandle(): AnnouncedTestHandle {
  let resolve = (): void => {};
  const ready = new Promise<void>((done) => (resolve = done));
  window.nebryxTest = {
    ready,
    step: notStarted,
    replay: () => Promise.reject(new Error(NOT_STARTED)),
    input: notStarted,
    restart: notStarted,
    live: notStarted,
    latest: () => null,
  } satisfies NebryxTestHandle;
  return { ready, resolve };
}
