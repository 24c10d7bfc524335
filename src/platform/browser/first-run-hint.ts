/**
 * The short hint on how to play, shown over the loading screen and while the game waits for the
 * player, outside the game's picture; it fades once play begins.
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
  }

  /** Lets the hint fade out; a second call does nothing. */
  readonly fade = (): void => {
    if (this.gone) return;
    this.gone = true;
    this.element.classList.add('faded');
    this.element.addEventListener('transitionend', () => (this.element.hidden = true), { once: true });
  };
}
