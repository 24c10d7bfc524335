import type { InputPort, InputSnapshot } from '../../runtime/ports.js';

/** Buttons and axes of the standard mapping. */
const START = 9;
const PAD_UP = 12;
const PAD_DOWN = 13;
const PAD_LEFT = 14;
const PAD_RIGHT = 15;
/** A stick pushed less than this far (of 1) steers nothing: sticks rarely rest at exactly 0. */
export const STICK_DEAD_ZONE = 0.3;

const pressed = (pad: Gamepad, index: number): boolean => pad.buttons[index]?.pressed ?? false;

/**
 * Every connected pad with the standard mapping, read when polled: the d-pad and the left stick
 * act as the arrow keys, the stick in eight directions of 45° each; Start calls `onStart` when it
 * goes down. Pads come and go at any time; what a pad held is let go as soon as it is gone.
 */
export class GamepadInput {
  left = false;
  right = false;
  up = false;
  down = false;
  /** Whether any pad's Start was down at the last poll, so a press counts once. */
  private startDown = false;
  /** Pads are read only once one has connected: reading them makes a new list every time. */
  private seen = false;

  constructor(private readonly onStart: () => void) {
    window.addEventListener('gamepadconnected', () => (this.seen = true));
  }

  /** Reads the pads now; cheap, and safe to call more than once a frame. */
  poll(): void {
    this.left = this.right = this.up = this.down = false;
    this.pressed = false;
    if (!this.seen) return;
    let start = false;
    const pads = typeof navigator.getGamepads === 'function' ? navigator.getGamepads() : [];
    for (const pad of pads) {
      if (!pad || !pad.connected || pad.mapping !== 'standard') continue;
      this.readDirections(pad);
      start ||= pressed(pad, START);
      this.pressed ||= pad.buttons.some((b) => b.pressed);
    }
    this.pressed ||= this.steering;
    const startPressed = start && !this.startDown;
    this.startDown = start;
    if (startPressed) this.onStart();
  }

  /** Whether any pad's button or direction was down at the last poll. */
  pressed = false;

  get steering(): boolean {
    return this.left || this.right || this.up || this.down;
  }

  private readDirections(pad: Gamepad): void {
    this.left ||= pressed(pad, PAD_LEFT);
    this.right ||= pressed(pad, PAD_RIGHT);
    this.up ||= pressed(pad, PAD_UP);
    this.down ||= pressed(pad, PAD_DOWN);
    const x = pad.axes[0] ?? 0;
    const y = pad.axes[1] ?? 0;
    if (Math.hypot(x, y) < STICK_DEAD_ZONE) return;
    // The nearest of eight directions: sector 0 is right, counting clockwise (y points down).
    const sector = (Math.round(Math.atan2(y, x) / (Math.PI / 4)) + 8) % 8;
    this.right ||= sector === 7 || sector === 0 || sector === 1;
    this.down ||= sector >= 1 && sector <= 3;
    this.left ||= sector >= 3 && sector <= 5;
    this.up ||= sector >= 5 && sector <= 7;
  }
}

/** The page's input with the pads' directions added, as if they were arrow keys held. */
export function withGamepads(base: InputPort, pads: GamepadInput): InputPort {
  let snapshot: InputSnapshot | null = null;
  return {
    sample(): InputSnapshot {
      const held = base.sample();
      pads.poll();
      // The base may hand out its own object each time; a copy keeps its state as it is.
      snapshot = Object.assign(snapshot ?? { ...held }, held);
      snapshot.left ||= pads.left;
      snapshot.right ||= pads.right;
      snapshot.up ||= pads.up;
      snapshot.down ||= pads.down;
      return snapshot;
    },
  };
}
