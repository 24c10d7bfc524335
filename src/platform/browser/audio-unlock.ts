import type { WebAudioSound } from './web-audio-sound.js';

const GESTURES = ['pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * Audio may only start from a gesture of the player. Every gesture resumes it when it is not
 * running (the first time, after the page was hidden, or after the system interrupted it);
 * while the page is hidden it is suspended. Desktop browsers accept a mouse button going down,
 * so a player who holds the button from the start hears the game at once; touch browsers
 * accept only the end of a touch.
 */
export function keepAudioUnlocked(sound: WebAudioSound): void {
  const unlock = (): void => {
    if (document.visibilityState !== 'hidden') sound.unlock();
  };
  for (const type of GESTURES) window.addEventListener(type, unlock, { capture: true, passive: true });
  window.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse') unlock();
    },
    { capture: true, passive: true },
  );
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') sound.suspend();
    // A refusal here is fine: the next gesture resumes it.
    else sound.resumeIfUnlocked();
  });
}
