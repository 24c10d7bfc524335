// What the player presses while the game is still loading, from the first script on: keys and
// presses on the play field that are still down when the page's own input takes over are taken
// as held from then on, and any steering press there counts as the first input.

import type { Direction } from './settings/player-settings.js';

/** A mouse button or finger held on the play field, at its latest position in the window. */
export interface HeldPointer {
  id: number;
  type: string;
  clientX: number;
  clientY: number;
}

/** Keys that start play besides the steering keys. */
export const START_KEYS: ReadonlySet<string> = new Set(['Enter', 'NumpadEnter', 'Space']);

/**
 * Steering keys by physical position (`KeyboardEvent.code`): the arrows, and WASD where it sits
 * on a US keyboard, so the same keys steer on AZERTY (ZQSD) and other layouts. While the game
 * loads only these steer: the player's own keys are not known before the settings are read.
 */
export const STEERING: Readonly<Record<string, Direction>> = {
  ArrowLeft: 'left',
  ArrowRight: 'right',
  ArrowUp: 'up',
  ArrowDown: 'down',
  KeyA: 'left',
  KeyD: 'right',
  KeyW: 'up',
  KeyS: 'down',
};

export class EarlyInput {
  /** Keys down now, by `KeyboardEvent.code`. */
  readonly keys = new Set<string>();
  readonly pointers = new Map<number, HeldPointer>();
  /** Whether a steering press came while the game loaded (a key, the play field, Enter or Space). */
  pressed = false;
  private readonly abort = new AbortController();

  constructor() {
    const options = { capture: true, passive: true, signal: this.abort.signal };
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.ctrlKey || e.altKey || e.metaKey) return;
        this.keys.add(e.code);
        if (STEERING[e.code] !== undefined || START_KEYS.has(e.code)) this.pressed = true;
      },
      options,
    );
    window.addEventListener('keyup', (e) => this.keys.delete(e.code), options);
    window.addEventListener(
      'pointerdown',
      (e) => {
        if (!(e.target instanceof HTMLCanvasElement) || (e.pointerType === 'mouse' && e.button !== 0)) return;
        this.pointers.set(e.pointerId, { id: e.pointerId, type: e.pointerType, clientX: e.clientX, clientY: e.clientY });
        this.pressed = true;
      },
      options,
    );
    window.addEventListener(
      'pointermove',
      (e) => {
        const held = this.pointers.get(e.pointerId);
        if (!held) return;
        held.clientX = e.clientX;
        held.clientY = e.clientY;
      },
      options,
    );
    for (const type of ['pointerup', 'pointercancel'] as const) window.addEventListener(type, (e) => this.pointers.delete(e.pointerId), options);
    window.addEventListener(
      'blur',
      () => {
        this.keys.clear();
        this.pointers.clear();
      },
      options,
    );
  }

  /** Stops listening: the page's own input has taken over what is held now. */
  stop(): void {
    this.abort.abort();
  }
}
