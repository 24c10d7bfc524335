/** What a panel's hold needs of the page's pause. */
export interface Pausable {
  readonly paused: boolean;
  set(paused: boolean): void;
}

/**
 * Pauses the game while any of `panels` is open (shown), by the pause's own rules, and lets it
 * play on once they are all closed again, unless it was paused before one opened: the game is
 * left as it was. More panels (a board view) may be added later.
 */
export class PauseWhileOpen {
  private held = false;
  private readonly panels: HTMLElement[] = [];
  private readonly observer = new MutationObserver(() => this.check());

  constructor(
    private readonly pause: Pausable,
    panels: readonly HTMLElement[],
  ) {
    for (const panel of panels) this.add(panel);
  }

  add(panel: HTMLElement): void {
    this.panels.push(panel);
    this.observer.observe(panel, { attributes: true, attributeFilter: ['hidden'] });
    this.check();
  }

  private check(): void {
    const open = this.panels.some((p) => !p.hidden);
    if (open && !this.held) {
      if (this.pause.paused) return;
      this.held = true;
      this.pause.set(true);
    } else if (!open && this.held) {
      this.held = false;
      this.pause.set(false);
    }
  }
}
