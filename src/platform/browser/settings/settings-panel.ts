// The settings panel beside mute: volume, keys of the player's own, mouse and touch steering,
// reduced motion, the ghost of the best run, and forgetting what this device keeps. Every change is applied and kept at once.

import { focusFirstItem, type MenuKeys } from '../menu-keys.js';
import { ForgetConfirm } from './forget-confirm.js';
import { bindKey, DEFAULT_KEYS, KEY_ACTIONS, keyLabel, resetKeys, type KeyAction, type PlayerSettings } from './player-settings.js';

export interface SettingsPanelHost {
  settings: PlayerSettings;
  /** Applies and keeps the settings after a change. */
  changed(): void;
  /** Forgets what the device keeps and goes back to the defaults. */
  forget(): void;
  /** Whether the system asks for reduced motion. */
  systemReducesMotion(): boolean;
  /** Whether storage keeps anything here. */
  kept(): boolean;
  /** Whether this device holds a board token, which Forget erases too. */
  keepsBoardToken(): boolean;
}

/** What Forget erases, in the words its question uses. */
const FORGOTTEN: readonly string[] = ['your best result', 'its ghost', 'these settings'];
/** Named too once the device holds a board token: without it, the runs it sent can no longer be deleted. */
const FORGOTTEN_TOKEN = "this device's board token (and with it the right to delete the runs it sent to the board)";

const ACTION_LABELS: Readonly<Record<KeyAction, string>> = { left: 'Left', right: 'Right', up: 'Up', down: 'Down', pause: 'Pause' };

/**
 * Passing the constructor lets one `instanceof` test cover both a missing element and one of the
 * wrong kind; either throws the same error.
 */
function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

export class SettingsPanel {
  readonly button = byId('settings', HTMLButtonElement);
  readonly panel = byId('settings-panel', HTMLElement);
  private readonly volume = byId('set-volume', HTMLInputElement);
  private readonly volumeShown = byId('set-volume-shown', HTMLOutputElement);
  private readonly keys = byId('set-keys', HTMLElement);
  private readonly message = byId('set-keys-message', HTMLElement);
  private readonly motion = byId('set-motion', HTMLInputElement);
  private readonly ghost = byId('set-ghost', HTMLInputElement);
  private readonly forgetting: ForgetConfirm;

  constructor(
    private readonly host: SettingsPanelHost,
    private readonly menus: MenuKeys,
  ) {
    menus.add({ element: this.panel, opener: this.button, close: () => this.show(false) });
    this.button.addEventListener('click', () => {
      const open = this.panel.hidden !== false;
      this.show(open);
      if (open) focusFirstItem(this.panel);
    });
    byId('settings-close', HTMLButtonElement).addEventListener('click', () => menus.closeMenu({ element: this.panel, opener: this.button, close: () => this.show(false) }));
    window.addEventListener('pointerdown', (e) => {
      if (!this.panel.hidden && e.target instanceof Node && !this.panel.contains(e.target) && !this.button.contains(e.target)) this.show(false);
    });
    this.volume.addEventListener('input', () => {
      host.settings.volume = Number(this.volume.value);
      this.volumeShown.value = `${host.settings.volume} %`;
      host.changed();
    });
    for (const name of ['mouse', 'touch'] as const) {
      for (const radio of document.querySelectorAll<HTMLInputElement>(`input[name="set-${name}"]`)) {
        radio.addEventListener('change', () => {
          if (!radio.checked) return;
          if (name === 'mouse') host.settings.mouse = radio.value === 'follow' ? 'follow' : 'hold';
          else host.settings.touch = radio.value === 'offset' ? 'offset' : 'under';
          host.changed();
        });
      }
    }
    this.motion.addEventListener('change', () => {
      host.settings.reducedMotion = this.motion.checked;
      host.changed();
    });
    this.ghost.addEventListener('change', () => {
      host.settings.ghost = this.ghost.checked;
      host.changed();
    });
    byId('set-keys-reset', HTMLButtonElement).addEventListener('click', () => {
      resetKeys(host.settings);
      this.say('The keys are back to their defaults.');
      host.changed();
      this.refresh();
    });
    this.forgetting = new ForgetConfirm(
      { ask: byId('set-forget', HTMLButtonElement), box: byId('forget-confirm', HTMLElement), question: byId('forget-question', HTMLElement), yes: byId('forget-yes', HTMLButtonElement), no: byId('forget-no', HTMLButtonElement) },
      () => (host.keepsBoardToken() ? [...FORGOTTEN, FORGOTTEN_TOKEN] : FORGOTTEN),
      () => {
        const hadToken = host.keepsBoardToken();
        host.forget();
        this.refresh();
        this.say(
          hadToken
            ? "Forgotten: the settings are back to their defaults, no best result or ghost is kept, and this device's board token is gone, and with it the right to delete the runs it sent to the board."
            : 'Forgotten: the settings are back to their defaults and no best result or ghost is kept.',
        );
      },
    );
    this.button.hidden = false;
    this.refresh();
  }

  show(open: boolean): void {
    if (!open) this.stopListening();
    if (!open) this.forgetting.close();
    if (open) this.refresh();
    this.panel.hidden = !open;
    this.button.setAttribute('aria-expanded', String(open));
  }

  /** Shows the settings as they are now. */
  refresh(): void {
    const { settings } = this.host;
    this.volume.value = String(settings.volume);
    this.volumeShown.value = `${settings.volume} %`;
    for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="set-mouse"]')) radio.checked = radio.value === settings.mouse;
    for (const radio of document.querySelectorAll<HTMLInputElement>('input[name="set-touch"]')) radio.checked = radio.value === settings.touch;
    this.motion.checked = settings.reducedMotion ?? this.host.systemReducesMotion();
    this.ghost.checked = settings.ghost;
    byId('set-kept', HTMLElement).textContent = this.host.kept()
      ? "Kept on this device: these settings, your best result and its ghost, and the board's device token and name. A run leaves the device only when you send it to the board."
      : 'This browser keeps nothing here: the settings last until the page is closed.';
    this.keys.replaceChildren(
      ...KEY_ACTIONS.map((action) => {
        const row = document.createElement('div');
        row.className = 'key-row';
        const names = document.createElement('span');
        const own = settings.keys[action];
        names.textContent = `${ACTION_LABELS[action]}: ${[...DEFAULT_KEYS[action], ...own].map(keyLabel).join(', ')}`;
        const add = document.createElement('button');
        add.type = 'button';
        add.textContent = 'Add key';
        add.dataset.action = action;
        add.setAttribute('aria-label', `Add a key for ${ACTION_LABELS[action].toLowerCase()}`);
        add.addEventListener('click', () => this.listen(action, add));
        row.append(names, add);
        return row;
      }),
    );
  }

  /** Waits for the next key press and binds it to `action`; Esc gives up. */
  private listen(action: KeyAction, button: HTMLButtonElement): void {
    this.say(`Press a key for ${ACTION_LABELS[action].toLowerCase()} (Esc to cancel)…`);
    button.textContent = 'Press a key…';
    this.menus.capture = (e) => {
      // Auto-repeat is passed over, so holding the Enter that pressed the button doesn't count as
      // the chosen key.
      if (e.repeat) return true;
      // Cleared before the key is judged: one press ends the wait, whether it is bound, refused or
      // Escape.
      this.menus.capture = null;
      // Tested before `bindKey`, which would answer that Escape already does pause.
      if (e.code === 'Escape') {
        this.say('No key added.');
      } else {
        // `bindKey` has already added the key when it returns null, so only then is there a change
        // to keep. `KeyM` gives "M is taken: it is for mute."
        const refused = bindKey(this.host.settings, action, e.code);
        if (refused) this.say(refused, true);
        else {
          this.say(`${keyLabel(e.code)} now does ${ACTION_LABELS[action].toLowerCase()}.`);
          this.host.changed();
        }
      }
      this.refresh();
      // The refresh has removed the button that was pressed, so its replacement is found by action
      // and given the keyboard focus.
      this.keys.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`)?.focus();
      return true;
    };
  }

  private stopListening(): void {
    // Refreshes only if a capture was pending, to undo the "Press a key…" text.
    if (this.menus.capture) {
      this.menus.capture = null;
      this.refresh();
    }
  }

  private say(text: string, problem = false): void {
    this.message.textContent = text;
    // Set on every message, so an ordinary one clears the mark of an earlier refusal.
    this.message.classList.toggle('problem', problem);
  }
}
