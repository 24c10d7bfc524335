// The page's side of the ghost: keeping the best run's replay beside the best result, loading
// the ghost (ghost-run.ts, after the first game frame) while the setting is on, drawing it in
// live frames only, and dropping it when the player forgets what the device keeps. What the
// ghost has drawn and cost is on `window.nebryxGhost`, for tests and the bench.

import type { DeviceRecord } from '../platform/browser/settings/device-store.js';
import type { DrawList, ImageSizes } from '../runtime/ports.js';
import type { Recorder } from '../session/recorder.js';
import type { ShownRun } from './shown-run.js';
import type { GhostRun } from './ghost-run.js';

export interface GhostWiringHost {
  device: DeviceRecord;
  /** Writes `device` to the store. */
  keep(): void;
  sizes: ImageSizes;
}

/** What the page says of its ghost: null without one. */
export interface GhostProbe {
  /** Whether its best attempt is known (its replay has run through). */
  done: boolean;
  /** Frames of its replay run so far. */
  frames: number;
  cost: GhostRun['cost'];
  /** The last frames it was drawn in: [live scene time, x, y] in scene px, oldest first. */
  trail: number[][];
}

declare global {
  interface Window {
    nebryxGhost?: () => GhostProbe | null;
  }
}

export class GhostWiring {
  private ghost: GhostRun | null = null;
  /** The kept text the shown ghost was loaded from. */
  private loadedFrom: string | null = null;
  private loading: Promise<void> | null = null;
  /** A run raced in place of the device's own best (the board's best), until forgotten. */
  private raced: string | null = null;

  constructor(private readonly host: GhostWiringHost) {
    window.nebryxGhost = () => {
      const ghost = this.ghost;
      return ghost && { done: ghost.track.done, frames: ghost.track.position, cost: { ...ghost.cost }, trail: ghost.trailed() };
    };
  }

  /** The ghost shown now, if any (for tests and the bench). */
  get current(): GhostRun | null {
    return this.ghost;
  }

  /**
   * The run that was just judged the best: its replay, up to the frame it was judged on, is kept
   * as the ghost beside the best result (the next live run shows it).
   */
  keepRun(recorder: Recorder | null): void {
    if (!recorder) return;
    const replay = recorder.replayToEnd();
    const best = this.host.device.best;
    void import('../session/replay-codec.js')
      .then(({ encodeReplay, toBase64Url }) => encodeReplay(replay).then(toBase64Url))
      .then((text) => {
        // Kept only while the result it belongs to is still the best one (nothing forgotten since).
        if (this.host.device.best !== best) return;
        this.host.device.ghost = text;
        this.host.keep();
      })
      .catch((error: unknown) => console.warn('Nebryx could not keep the ghost of this run.', error));
  }

  /** Loads the kept ghost when the setting is on and it is not shown yet; drops it otherwise. A ghost that cannot be read is dropped from the store quietly. */
  refresh(): Promise<void> {
    const { device } = this.host;
    const wanted = this.raced ?? (device.settings.ghost ? device.ghost : null);
    if (wanted === this.loadedFrom) return this.loading ?? Promise.resolve();
    this.drop();
    this.loadedFrom = wanted;
    if (!wanted) return Promise.resolve();
    const loading = import('./ghost-run.js')
      .then(({ GhostRun }) => GhostRun.load(wanted, this.host))
      .then((ghost) => {
        if (this.loadedFrom !== wanted) {
          ghost?.remove();
          return;
        }
        this.ghost = ghost;
        if (!ghost && wanted === this.raced) this.raced = null;
        if (!ghost && device.ghost === wanted) {
          device.ghost = null;
          this.loadedFrom = null;
          this.host.keep();
        }
      })
      .finally(() => {
        if (this.loading === loading) this.loading = null;
      });
    this.loading = loading;
    return loading;
  }

  /** The draw list of a frame of `session`, with the ghost over it in the page's live runs only. */
  over(shown: ShownRun, list: DrawList, live: boolean): DrawList {
    return live && this.ghost ? this.ghost.over(shown, list) : list;
  }

  /** Races the run of `text` (a replay's base64url) in place of the device's own best. */
  race(text: string): Promise<void> {
    this.raced = text;
    return this.refresh();
  }

  /** Forgets the ghost: nothing shown, nothing kept. */
  forget(): void {
    this.raced = null;
    this.host.device.ghost = null;
    this.drop();
  }

  private drop(): void {
    this.ghost?.remove();
    this.ghost = null;
    this.loadedFrom = null;
  }
}
