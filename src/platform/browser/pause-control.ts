/** What a pause may come from; the page says so in its overlay only by how to resume. */
export interface PauseElements {
  /** The pause button beside mute and fullscreen. */
  button: HTMLButtonElement;
  /** Covers the game while paused; a click or tap on it resumes. */
  overlay: HTMLElement;
}

const plain = (e: KeyboardEvent): boolean => !e.repeat && !e.ctrlKey && !e.altKey && !e.metaKey;

/**
 * Pausing and resuming: P and Esc toggle, the button toggles, a click or tap on the overlay
 * resumes, and with `automatic` a hidden page or a window that loses the focus pauses. The
 * frame loop and the sound listen through `onChange`.
 */
export class PauseControl {
  private pausedFlag = false;

  constructor(
    private readonly elements: PauseElements,
    automatic: boolean,
    private readonly onChange: (paused: boolean) => void,
  ) {
    const { button, overlay } = elements;
    button.addEventListener('click', () => {
      this.toggle();
      // Keys go back to the game: Space or Enter must not press the button again.
      button.blur();
    });
    overlay.addEventListener('click', () => this.set(false));
    window.addEventListener('keydown', (e) => {
      if (!plain(e)) return;
      if (e.key === 'p' || e.key === 'P' || e.key === 'Escape') {
        e.preventDefault();
        this.toggle();
      }
    });
    if (automatic) {
      window.addEventListener('blur', () => this.set(true));
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.set(true);
      });
    }
    button.hidden = false;
    this.show();
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  toggle(): void {
    this.set(!this.pausedFlag);
  }

  set(paused: boolean): void {
    if (paused === this.pausedFlag) return;
    this.pausedFlag = paused;
    this.show();
    this.onChange(paused);
  }

  private show(): void {
    const { button, overlay } = this.elements;
    overlay.hidden = !this.pausedFlag;
    button.setAttribute('aria-pressed', String(this.pausedFlag));
    button.title = this.pausedFlag ? 'Resume (P)' : 'Pause (P)';
    document.documentElement.dataset.paused = String(this.pausedFlag);
  }
}
