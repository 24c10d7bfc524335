// Kept apart from the test handle, so that the page can announce it before loading the rest.

import type { NebryxTestHandle } from './test-handle.js';

/** `window.nebryxTest` as announced at start-up: only `ready`, until `installTestHandle` completes it. */
export interface AnnouncedTestHandle {
  readonly ready: Promise<void>;
  resolve(): void;
}

/**
 * Puts `window.nebryxTest` with its `ready` promise on the page at once, so that a test can wait
 * for it from the first moment; the rest of the handle, which start-up loads later, completes it.
 */
export function announceTestHandle(): AnnouncedTestHandle {
  let resolve = (): void => {};
  const ready = new Promise<void>((done) => (resolve = done));
  // Only `ready` may be used before it resolves, and it resolves once the handle is complete.
  window.nebryxTest = { ready } as NebryxTestHandle;
  return { ready, resolve };
}
