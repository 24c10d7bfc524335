// What the player presses while the game is still loading, from the first script on: keys and
// presses on the play field that are still down when the page's own input takes over are taken
// as held from then on, and any steering press there counts as the first input.

/** A mouse button or finger held on the play field, at its latest position in the window. */
export interface HeldPointer {
  id: number;
  type: string;
  clientX: number;
  clientY: number;
}

/** Keys that start play besides the steering keys. */
const START_KEYS = new Set(['Enter', 'NumpadEnter', 'Space']);
/** The default steering keys, by position: the player's own keys are not known before the settings are read. */
const STEERING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'KeyA', 'KeyD', 'KeyW', 'KeyS']);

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
        if (STEERING_KEYS.has(e.code) || START_KEYS.has(e.code)) this.pressed = true;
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
