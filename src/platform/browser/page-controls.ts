import type { WebAudioSound } from './web-audio-sound.js';

/** The mute toggle: the M key and a small button beside the game; `changed` hears each toggle. Returns what shows the state again. */
export function bindMuteControls(sound: WebAudioSound, button: HTMLButtonElement, changed: (muted: boolean) => void = () => {}): () => void {
  const show = (): void => {
    button.setAttribute('aria-pressed', String(sound.muted));
    button.title = sound.muted ? 'Sound off (M)' : 'Sound on (M)';
  };
  const toggle = (): void => {
    sound.setMuted(!sound.muted);
    show();
    changed(sound.muted);
  };
  button.addEventListener('click', () => {
    toggle();
    // Keys go back to the game: Space or Enter must not press the button again.
    button.blur();
  });
  window.addEventListener('keydown', (e) => {
    if ((e.key === 'm' || e.key === 'M') && !e.repeat && !e.ctrlKey && !e.altKey && !e.metaKey) toggle();
  });
  button.hidden = false;
  show();
  return show;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'landscape' | 'portrait') => Promise<void> };

/** A fullscreen toggle where the browser allows it; in fullscreen, phones are asked to keep the game's orientation. */
export function bindFullscreenButton(button: HTMLButtonElement, orientation: 'landscape' | 'portrait'): void {
  if (!document.fullscreenEnabled) return;
  button.hidden = false;
  button.addEventListener('click', () => {
    button.blur();
    if (document.fullscreenElement) {
      document.exitFullscreen().catch(() => {});
      return;
    }
    document.documentElement
      .requestFullscreen({ navigationUI: 'hide' })
      .then(() => (screen.orientation as LockableOrientation | undefined)?.lock?.(orientation))
      // Desktops and many browsers refuse the lock; the game is fine either way.
      .catch(() => {});
  });
}
