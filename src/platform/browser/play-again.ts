/**
 * The "Play again" button over the game once the last ship is gone: a click or tap on it, Enter
 * or Space (or the pad's Start, through `press`) asks for a new run. Until then the game-over
 * screen goes on as it does.
 */
export class PlayAgainControl {
  /** `keys`: whether Enter and Space ask for it now (a replay's end screen leaves them to the replay). */
  constructor(
    private readonly button: HTMLButtonElement,
    private readonly onPlayAgain: () => void,
    keys: () => boolean = () => true,
  ) {
    button.addEventListener('click', () => this.press());
    window.addEventListener('keydown', (e) => {
      if (!this.shown || e.repeat || e.ctrlKey || e.altKey || e.metaKey || !keys()) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        this.press();
      }
    });
    button.hidden = true;
  }

  get shown(): boolean {
    return !this.button.hidden;
  }

  /** Shows or hides the button; cheap when nothing changes, so it can follow the game every frame. */
  show(visible: boolean): void {
    if (visible === this.shown) return;
    this.button.hidden = !visible;
  }

  /** Starts the new run if the button is shown; false otherwise. */
  press(): boolean {
    if (!this.shown) return false;
    this.button.hidden = true;
    this.button.blur();
    this.onPlayAgain();
    return true;
  }
}
