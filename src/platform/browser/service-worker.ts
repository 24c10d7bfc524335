/** The worker the build writes beside index.html; relative, so the game works from any sub-path. */
const WORKER_URL = './sw.js';

/**
 * Registers the offline cache and asks for a new version on every start. A new version waits
 * instead of taking over, so a running game is never reloaded under the player: as soon as one
 * is waiting, also one found on an earlier visit, the Update button shows, and the page reloads
 * into the new version only when the player presses it.
 */
export function registerServiceWorker(updateButton: HTMLButtonElement): void {
  // The development server has no worker file to register.
  if (!('serviceWorker' in navigator) || import.meta.env.MODE === 'development') return;
  const container = navigator.serviceWorker;
  let chosen = false;
  // Only a page that already runs under a worker has an old version to replace.
  const offer = (): void => {
    if (container.controller) updateButton.hidden = false;
  };
  container.addEventListener('controllerchange', () => {
    if (chosen) location.reload();
  });
  // The worker file itself always comes from the server, whatever cache headers the host sets.
  container.register(WORKER_URL, { scope: './', updateViaCache: 'none' }).then(
    (registration) => {
      if (registration.waiting) offer();
      registration.addEventListener('updatefound', () => {
        const installing = registration.installing;
        installing?.addEventListener('statechange', () => {
          if (installing.state === 'installed') offer();
        });
      });
      updateButton.addEventListener('click', () => {
        const waiting = registration.waiting;
        if (!waiting) return;
        chosen = true;
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
      registration.update().catch(() => {});
    },
    (error: unknown) => console.warn('Offline play is not available:', error),
  );
}
