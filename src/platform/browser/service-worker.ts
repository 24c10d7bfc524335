import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the offline cache. A new version waits instead of taking over, so a running game
 * is never reloaded under the player; a small button offers the update, and the player decides.
 */
export function registerServiceWorker(updateButton: HTMLButtonElement): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      updateButton.hidden = false;
    },
    onRegisterError(error: unknown) {
      console.warn('Offline play is not available:', error);
    },
  });
  updateButton.addEventListener('click', () => {
    update(true).catch(() => {});
  });
}
