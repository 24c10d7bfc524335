import type { SoundPort } from '../../runtime/ports.js';

/** Where to fetch a sound: its own file first, then fallbacks of the same base name. */
export type SoundSources = (file: string) => readonly string[];

/**
 * Sound effects through one AudioContext: each file is decoded once, then played fire-and-forget
 * through its own gain node, as many at a time as the rules start. Browsers refuse audio until
 * the player does something, so the context is only made on the first gesture (`unlock`); the
 * files are fetched before that and decoded then. A file that decodes in no format stays
 * silent, with one warning.
 */
export class WebAudioSound implements SoundPort {
  private context: AudioContext | null = null;
  private master: GainNode | null = null;
  private readonly fetched = new Map<string, Promise<ArrayBuffer | null>>();
  private readonly buffers = new Map<string, AudioBuffer>();
  private readonly playing = new Set<AudioBufferSourceNode>();
  private mutedFlag = false;
  /** The player's volume, 0 to 1, under the mute. */
  private level = 1;
  /** While held (the game is paused) the context stays suspended, whatever the player does. */
  private heldFlag = false;

  constructor(
    private readonly files: readonly string[],
    private readonly sources: SoundSources,
  ) {
    // The first format is fetched at once, so decoding needs no network later.
    for (const file of files) this.fetched.set(file, fetchBytes(sources(file)[0]));
  }

  /** Sets the volume of everything played, 0 to 100 per cent. */
  setVolume(percent: number): void {
    this.level = Math.max(0, Math.min(100, percent)) / 100;
    if (this.master) this.master.gain.value = this.masterGain();
  }

  get volume(): number {
    return Math.round(this.level * 100);
  }

  private masterGain(): number {
    return this.mutedFlag ? 0 : this.level;
  }

  get muted(): boolean {
    return this.mutedFlag;
  }

  setMuted(muted: boolean): void {
    this.mutedFlag = muted;
    if (this.master) this.master.gain.value = this.masterGain();
  }

  /** Makes the context on the first call, then resumes it whenever it is not running. */
  unlock(): void {
    if (!this.context) {
      this.context = new AudioContext();
      this.master = this.context.createGain();
      this.master.gain.value = this.masterGain();
      this.master.connect(this.context.destination);
      const context = this.context;
      for (const file of this.files) void this.decode(context, file);
    }
    if (this.heldFlag) {
      this.suspend();
      return;
    }
    // Safari also reports "interrupted" (a call, another app): any state but running needs a resume.
    if (this.context.state !== 'running' && this.context.state !== 'closed') this.context.resume().catch(() => {});
  }

  /** Holds every sound where it is (true) or lets it go on (false), as the game pauses and resumes. */
  hold(held: boolean): void {
    this.heldFlag = held;
    if (held) this.suspend();
    else this.resumeIfUnlocked();
  }

  /** Resumes a context that a gesture made before, e.g. when the page is shown again; browsers may refuse. */
  resumeIfUnlocked(): void {
    if (this.context) this.unlock();
  }

  /** Pauses all audio while the page is hidden. */
  suspend(): void {
    if (this.context?.state === 'running') this.context.suspend().catch(() => {});
  }

  play(file: string, volume: number): void {
    const context = this.context;
    const buffer = this.buffers.get(file);
    if (!context || !this.master || !buffer || context.state !== 'running') return;
    const gain = context.createGain();
    gain.gain.value = Math.max(0, Math.min(100, volume)) / 100;
    gain.connect(this.master);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(gain);
    source.onended = () => {
      this.playing.delete(source);
      source.disconnect();
      gain.disconnect();
    };
    this.playing.add(source);
    source.start();
  }

  stopAll(): void {
    for (const source of this.playing) {
      try {
        source.stop();
      } catch {
        // Already stopped: nothing to do.
      }
    }
    this.playing.clear();
  }

  private async decode(context: AudioContext, file: string): Promise<void> {
    const urls = this.sources(file);
    for (let i = 0; i < urls.length; i++) {
      const bytes = i === 0 ? await this.fetched.get(file) : await fetchBytes(urls[i]);
      if (!bytes) continue;
      try {
        this.buffers.set(file, await context.decodeAudioData(bytes));
        return;
      } catch {
        // This format does not decode here: try the next one.
      }
    }
    console.warn(`The sound "${file}" could not be decoded; the game plays on without it.`);
  }
}

async function fetchBytes(url: string | undefined): Promise<ArrayBuffer | null> {
  if (url === undefined) return null;
  try {
    const response = await fetch(url);
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}
