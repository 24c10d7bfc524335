/** How long the hint stays once play has begun, unless the player does something first, in ms. */
const HINT_MS = 8000;

/**
 * The short hint on how to play, shown over the loading screen and the first seconds of play,
 * outside the game's picture; it fades on the first input or after a few seconds of play.
 */
export class FirstRunHint {
  private gone = false;

  /** `off`: the hint is not shown at all (the test page). The page shows it while loading. */
  constructor(
    private readonly element: HTMLElement,
    off = false,
  ) {
    if (off) {
      this.gone = true;
      element.hidden = true;
      return;
    }
    element.hidden = false;
    for (const type of ['keydown', 'pointerdown'] as const) {
      window.addEventListener(type, this.fade, { capture: true, passive: true, once: true });
    }
  }

  /** Play has begun: the hint goes after a while. */
  playing(): void {
    window.setTimeout(this.fade, HINT_MS);
  }

  /** Lets the hint fade out; a second call does nothing. */
  readonly fade = (): void => {
    if (this.gone) return;
    this.gone = true;
    this.element.classList.add('faded');
    this.element.addEventListener('transitionend', () => (this.element.hidden = true), { once: true });
  };
}
