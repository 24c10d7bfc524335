// The ordinary page's start: the game's first frame is drawn and then held, as a pause holds it,
// with the hint and a "press to play" line, until the player's first steering input — a press on
// the play field, a steering key, Enter, Space or a pad's button. The other keys and the corner
// buttons do what they always do meanwhile. The input that starts play steers in its first frame.

import { START_KEYS, type EarlyInput } from './early-input.js';

export interface StartGateHost {
  /** The game's canvas now (the renderers swap it): a press on it starts play. */
  canvas(): HTMLCanvasElement;
  /** Whether a key steers (the arrows, WASD and the player's own keys). */
  steers(code: string): boolean;
  /** What loading saw; what is still held when play begins is taken over by the page's input. */
  early: EarlyInput;
  /** Takes over what was held while the game loaded, as play begins. */
  adopt(early: EarlyInput): void;
  /** The line that says the game waits. */
  line: HTMLElement;
}

export class StartGate {
  private start: (() => void) | null = null;
  private readonly abort = new AbortController();

  constructor(private readonly host: StartGateHost) {}

  /** Whether the game waits for the player now. */
  get waiting(): boolean {
    return this.start !== null;
  }

  /** Holds the game until the player's first steering input, then calls `start`; at once if one came while the game loaded. */
  wait(start: () => void): void {
    const { host } = this;
    if (host.early.pressed) {
      this.begin(start);
      return;
    }
    this.start = start;
    host.line.hidden = false;
    const signal = this.abort.signal;
    window.addEventListener(
      'keydown',
      (e) => {
        if (e.repeat || e.ctrlKey || e.altKey || e.metaKey) return;
        // Keys meant for a focused control (a button, the settings) are that control's.
        if (e.target instanceof Element && e.target !== document.body && !(e.target instanceof HTMLCanvasElement)) return;
        if (START_KEYS.has(e.code) || host.steers(e.code)) this.release();
      },
      { signal },
    );
    const onField = (e: PointerEvent): boolean => e.target === host.canvas();
    window.addEventListener(
      'pointerdown',
      (e) => {
        if (onField(e) && (e.pointerType !== 'mouse' || e.button === 0)) this.release();
      },
      { signal },
    );
    // A mouse button held from before the page listened shows in the next move over the field.
    window.addEventListener(
      'pointermove',
      (e) => {
        if (onField(e) && e.pointerType === 'mouse' && (e.buttons & 1) !== 0) this.release();
      },
      { signal },
    );
  }

  /** The game waits no more without starting: a replay took the page's place. */
  cancel(): void {
    this.start = null;
    this.abort.abort();
    this.host.line.hidden = true;
    this.host.early.stop();
  }

  /** Play begins now (a pad's button, or an input above), if the game waits. */
  release(): void {
    const start = this.start;
    if (!start) return;
    this.start = null;
    this.abort.abort();
    this.host.line.hidden = true;
    this.begin(start);
  }

  private begin(start: () => void): void {
    this.host.adopt(this.host.early);
    this.host.early.stop();
    start();
  }
}
