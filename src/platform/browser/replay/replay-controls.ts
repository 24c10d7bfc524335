// The page's replay controls, loaded on first use: the menu beside mute and pause (save the run,
// copy a link to it, open a replay file) and a one-line message. The page itself only listens
// for the first click, a chosen or dropped file and the game-over offers (see the shell's wiring).

import { focusFirstItem } from '../menu-keys.js';

export interface ReplayControlElements {
  /** The button beside mute and pause that opens the menu. */
  button: HTMLButtonElement;
  menu: HTMLElement;
  save: HTMLButtonElement;
  copyLink: HTMLButtonElement;
  open: HTMLButtonElement;
  file: HTMLInputElement;
  message: HTMLElement;
}

export interface ReplayActions {
  save(): void;
  copyLink(): void;
}

export class ReplayControls {
  private readonly text: HTMLElement;

  constructor(
    private readonly elements: ReplayControlElements,
    actions: ReplayActions,
  ) {
    const { button, menu, file, message } = elements;
    button.addEventListener('click', () => this.showMenu(menu.hidden !== false));
    const bind = (b: HTMLButtonElement, act: () => void): void =>
      b.addEventListener('click', () => {
        this.showMenu(false);
        button.focus({ preventScroll: true });
        act();
      });
    bind(elements.save, () => actions.save());
    bind(elements.copyLink, () => actions.copyLink());
    bind(elements.open, () => file.click());
    window.addEventListener('pointerdown', (e) => {
      if (!menu.hidden && e.target instanceof Node && !menu.contains(e.target) && !button.contains(e.target)) this.showMenu(false);
    });
    this.text = document.createElement('span');
    const dismiss = document.createElement('button');
    dismiss.type = 'button';
    dismiss.textContent = '✕';
    dismiss.setAttribute('aria-label', 'Dismiss');
    dismiss.addEventListener('click', () => this.say(null));
    // A message the page showed before the controls were loaded (a refused `?seed`) stays.
    this.text.textContent = message.textContent;
    message.replaceChildren(this.text, dismiss);
  }

  showMenu(open: boolean): void {
    this.elements.menu.hidden = !open;
    this.elements.button.setAttribute('aria-expanded', String(open));
    // The keys move through the items; the focus goes back to the button when the menu closes.
    if (open) focusFirstItem(this.elements.menu);
  }

  /** Shows a one-line message under the controls (null hides it); `problem` marks it as an error. */
  say(text: string | null, problem = false): void {
    const { message } = this.elements;
    message.hidden = text === null;
    this.text.textContent = text ?? '';
    message.classList.toggle('problem', problem);
  }
}
