// The page's replay controls, ready from the start and cheap: a button beside mute and pause with
// a small menu (save the run, copy a link to it, open a replay file), the same two offers on the
// game-over screen, a replay file dropped on the page, and a one-line message. What the controls
// do is loaded only when one is used.

import './replay-controls.css';

export interface ReplayControlElements {
  /** The button beside mute and pause that opens the menu. */
  button: HTMLButtonElement;
  menu: HTMLElement;
  /** Buttons in the menu and on the game-over screen, by what they do. */
  save: readonly HTMLButtonElement[];
  copyLink: readonly HTMLButtonElement[];
  open: HTMLButtonElement;
  /** Shown beside "Play again" once the last ship is gone. */
  overGame: HTMLElement;
  file: HTMLInputElement;
  message: HTMLElement;
}

export interface ReplayActions {
  save(): void;
  copyLink(): void;
  /** A replay file chosen or dropped. */
  open(file: File): void;
}

export class ReplayControls {
  private readonly text: HTMLElement;

  constructor(
    private readonly elements: ReplayControlElements,
    actions: ReplayActions,
  ) {
    const { button, menu, file, message } = elements;
    const closeMenu = (): void => {
      menu.hidden = true;
      button.setAttribute('aria-expanded', 'false');
    };
    button.addEventListener('click', () => {
      menu.hidden = !menu.hidden;
      button.setAttribute('aria-expanded', String(!menu.hidden));
      button.blur();
    });
    const bind = (b: HTMLButtonElement, act: () => void): void =>
      b.addEventListener('click', () => {
        closeMenu();
        b.blur();
        act();
      });
    for (const b of elements.save) bind(b, () => actions.save());
    for (const b of elements.copyLink) bind(b, () => actions.copyLink());
    bind(elements.open, () => file.click());
    file.addEventListener('change', () => {
      const chosen = file.files?.[0];
      file.value = '';
      if (chosen) actions.open(chosen);
    });
    // A file dragged over any part of the page may be dropped to play it.
    window.addEventListener('dragover', (e) => {
      if (!e.dataTransfer?.types.includes('Files')) return;
      e.preventDefault();
      e.dataTransfer.dropEffect = 'copy';
    });
    window.addEventListener('drop', (e) => {
      const dropped = e.dataTransfer?.files[0];
      if (!dropped) return;
      e.preventDefault();
      actions.open(dropped);
    });
    window.addEventListener('pointerdown', (e) => {
      if (!menu.hidden && e.target instanceof Node && !menu.contains(e.target) && !button.contains(e.target)) closeMenu();
    });
    this.text = document.createElement('span');
    const dismiss = document.createElement('button');
    dismiss.type = 'button';
    dismiss.textContent = '✕';
    dismiss.setAttribute('aria-label', 'Dismiss');
    dismiss.addEventListener('click', () => this.say(null));
    message.replaceChildren(this.text, dismiss);
    button.hidden = false;
    closeMenu();
  }

  /** Shows the save and link offers beside "Play again"; cheap when nothing changes. */
  showOverGame(visible: boolean): void {
    const box = this.elements.overGame;
    if (box.hidden === !visible) return;
    box.hidden = !visible;
  }

  /** Shows a one-line message under the controls (null hides it); `problem` marks it as an error. */
  say(text: string | null, problem = false): void {
    const { message } = this.elements;
    message.hidden = text === null;
    this.text.textContent = text ?? '';
    message.classList.toggle('problem', problem);
  }
}
