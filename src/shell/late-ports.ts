import { releasedInput, type InputPort, type SoundPort } from '../runtime/ports.js';

/**
 * The session's sound and live input, whose adapters load after the first frame: until they are
 * set, sounds go nowhere (the browser keeps audio locked until a gesture anyway) and nothing is held.
 */
export class LatePorts {
  sound: SoundPort | null = null;
  input: InputPort | null = null;
  private readonly nothingHeld = releasedInput();

  readonly soundPort: SoundPort = {
    play: (file, volume) => this.sound?.play(file, volume),
    stopAll: () => this.sound?.stopAll(),
  };

  readonly inputPort: InputPort = {
    sample: () => this.input?.sample() ?? this.nothingHeld,
  };
}
