import { releasedInput, type DrawPort, type ImageSizes, type InputSnapshot, type Ports, type SoundPort } from '../../runtime/ports.js';
import { seededRandom } from '../../runtime/random.js';

/** Sounds go nowhere headless; the game itself records which were started each frame. */
export const silentSound: SoundPort = { play() {}, stopAll() {} };

/** An input port whose snapshot the caller rewrites before each frame. */
export class ScriptedInput {
  readonly snapshot: InputSnapshot = releasedInput();
  sample(): InputSnapshot {
    return this.snapshot;
  }
}

export function headlessPorts(images: ImageSizes, seed: number, input = new ScriptedInput(), draw: DrawPort | null = null): Ports & { input: ScriptedInput } {
  return { random: seededRandom(seed), sound: silentSound, input, images, draw };
}
