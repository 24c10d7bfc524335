// Forget asks once before it erases anything, saying what goes; "Keep" (where the focus starts)
// leaves everything as it is.

/** Joins names as a sentence does: "a", "a and b", "a, b and c". */
function spokenList(names: readonly string[]): string {
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export interface ForgetConfirmElements {
  /** The Forget button that asks. */
  ask: HTMLButtonElement;
  /** The question with its two answers, hidden until asked. */
  box: HTMLElement;
  question: HTMLElement;
  yes: HTMLButtonElement;
  no: HTMLButtonElement;
}

export class ForgetConfirm {
  /**
   * `goes`: what forgetting erases now, in words ("your best result", …); more may join later.
   * `forget` runs only once the player has said yes.
   */
  constructor(
    private readonly elements: ForgetConfirmElements,
    private readonly goes: () => readonly string[],
    forget: () => void,
  ) {
    const { ask, box, yes, no } = elements;
    ask.addEventListener('click', () => this.open());
    yes.addEventListener('click', () => {
      this.close(false);
      forget();
    });
    no.addEventListener('click', () => this.close(true));
    box.hidden = true;
  }

  /** Hides the question without forgetting anything (the panel closed). */
  close(focusAsk = false): void {
    this.elements.box.hidden = true;
    this.elements.ask.hidden = false;
    if (focusAsk) this.elements.ask.focus();
  }

  private open(): void {
    const { ask, box, question, no } = this.elements;
    question.textContent = `Forget ${spokenList(this.goes())} on this device? This cannot be undone.`;
    box.hidden = false;
    ask.hidden = true;
    no.focus();
  }
}
