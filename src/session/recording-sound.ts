import type { SoundPort } from '../runtime/ports.js';

export interface StartedSound {
  file: string;
  volume: number;
}

/**
 * Passes every sound on to the real port and remembers the ones started since `clear()`, in
 * order, for the frame's record. Entries are reused from frame to frame.
 */
export class RecordingSound implements SoundPort {
  private readonly entries: StartedSound[] = [];
  private count = 0;
  /** Whether sounds reach the real port; they are recorded either way. */
  forwarding = true;

  constructor(public inner: SoundPort) {}

  play(file: string, volume: number): void {
    let entry = this.entries[this.count];
    if (!entry) {
      entry = { file, volume };
      this.entries.push(entry);
    }
    entry.file = file;
    entry.volume = volume;
    this.count++;
    if (this.forwarding) this.inner.play(file, volume);
  }

  stopAll(): void {
    this.inner.stopAll();
  }

  clear(): void {
    this.count = 0;
  }

  get startedCount(): number {
    return this.count;
  }

  /** The `i`th sound started since `clear()`; valid until the next `clear()`. */
  started(i: number): StartedSound {
    if (i < 0 || i >= this.count) throw new RangeError(`Only ${this.count} sounds were started`);
    return this.entries[i];
  }
}
