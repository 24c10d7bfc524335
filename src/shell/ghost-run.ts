// The ghost of the best run kept on this device, loaded after the first game frame when the
// player has it on. Its replay plays again on a session of its own, which draws, sounds and
// records nothing and never touches the live game: in idle time between the live frames, a few
// milliseconds at a time, until its best attempt is known (the one that got furthest). Each live
// frame then draws the ghost where the best attempt's ship was at the live attempt's scene time
// (a pass over the frame's draw list), so that every live attempt meets it from its start.

import { BASE_LAYER } from '../content/names.js';
import { project } from '../content/project.js';
import { GhostPass } from '../platform/browser/ghost-pass.js';
import type { DrawList, ImageSizes } from '../runtime/ports.js';
import { GhostTrack, type GhostPlace } from '../session/ghost-track.js';
import { decodeReplay, fromBase64Url, type Replay } from '../session/replay-codec.js';
import type { ShownRun } from './shown-run.js';
import { viewOf } from './shown-view.js';
import { nebryxSession } from './build-session.js';
import { nebryxReplayProblem } from './nebryx-replay.js';

const GHOST_KIND = 'Player';
/**
 * Each slice of ghost frames runs at least this long, ms, even when the browser had no idle time
 * to give before the slice's deadline (a page whose frames take all of it): the ghost is then
 * ready within seconds at a few per cent of the main thread.
 */
const SLICE_MS = 3;
/** The longest wait for idle time before a slice runs anyway, ms. */
const IDLE_WAIT_MS = 100;

export interface GhostHost {
  sizes: ImageSizes;
}

/** The last frames the ghost was drawn in, oldest first: each the live scene time and the ghost's scene px. */
export const TRAIL_FRAMES = 8192;

/** What the ghost has cost so far, ms: its session stepped in idle slices, and its work in live frames. */
export interface GhostCost {
  sliceMs: number;
  slices: number;
  frameMs: number;
  frames: number;
  /** The longest live frame's share: the first one places the image over the canvas, a layout read. */
  longestFrameMs: number;
}

/** The replay of a kept ghost, or null where it is damaged, foreign, or from another version or project hash. */
export async function ghostReplay(text: string): Promise<Replay | null> {
  try {
    const replay = await decodeReplay(fromBase64Url(text));
    return nebryxReplayProblem(replay) === null && replay.frames.length > 0 ? replay : null;
  } catch {
    return null;
  }
}

/** The ship's image, by resource name. */
function shipImage(): string | null {
  const kind = project.scenes[0].kinds.find((k) => k.name === GHOST_KIND);
  return (kind && kind.type === 'sprite' ? kind.animations[0]?.image : undefined) ?? null;
}

type IdleWindow = Window & { requestIdleCallback?: (cb: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

export class GhostRun {
  readonly cost: GhostCost = { sliceMs: 0, slices: 0, frameMs: 0, frames: 0, longestFrameMs: 0 };
  /** Where the ghost was drawn in the last frames (for tests): live scene time, x and y in turn, `trailSize` frames from `trailStart`, a ring. */
  readonly trail = new Float64Array(3 * TRAIL_FRAMES);
  trailStart = 0;
  trailSize = 0;
  private readonly place: GhostPlace = { x: 0, y: 0, width: 0, height: 0 };
  private pending = 0;
  private removed = false;

  private constructor(
    readonly track: GhostTrack,
    private readonly pass: GhostPass,
  ) {
    this.schedule();
  }

  /** The ghost of a kept replay's text; null (nothing shown) when it cannot be one. */
  static async load(text: string, host: GhostHost): Promise<GhostRun | null> {
    const replay = await ghostReplay(text);
    const image = shipImage();
    if (!replay || !image) return null;
    const session = nebryxSession({ seed: replay.seed, view: replay.view, images: host.sizes });
    return new GhostRun(new GhostTrack(session, replay, { kind: GHOST_KIND, layer: BASE_LAYER }), new GhostPass(GHOST_KIND, image));
  }

  /**
   * The draw list of a live frame of `live`, with the ghost over it where the best attempt's ship
   * was at this scene time; `list` as it is where there is no ghost to draw, or no ship in the live attempt.
   */
  over(live: ShownRun, list: DrawList): DrawList {
    const t0 = performance.now();
    const track = this.track;
    const t = viewOf(live.session).sceneTime;
    let drawn = list;
    if (track.done && viewOf(live.session).firstInstance(GHOST_KIND) && track.at(t, this.place)) {
      const { x, y, width, height } = this.place;
      drawn = this.pass.over(list, BASE_LAYER, x, y, width, height);
      this.remember(t, x, y);
    }
    const ms = performance.now() - t0;
    this.cost.frameMs += ms;
    this.cost.frames++;
    if (ms > this.cost.longestFrameMs) this.cost.longestFrameMs = ms;
    return drawn;
  }

  /** The ghost's trail as [scene time, x, y] triples, oldest first. */
  trailed(): number[][] {
    const out: number[][] = [];
    for (let i = 0; i < this.trailSize; i++) {
      const at = 3 * ((this.trailStart + i) % TRAIL_FRAMES);
      out.push([this.trail[at], this.trail[at + 1], this.trail[at + 2]]);
    }
    return out;
  }

  remove(): void {
    this.removed = true;
    const w = window as IdleWindow;
    if (this.pending) (w.cancelIdleCallback ?? window.clearTimeout)(this.pending);
  }

  private remember(t: number, x: number, y: number): void {
    let slot: number;
    if (this.trailSize < TRAIL_FRAMES) slot = (this.trailStart + this.trailSize++) % TRAIL_FRAMES;
    else {
      slot = this.trailStart;
      this.trailStart = (this.trailStart + 1) % TRAIL_FRAMES;
    }
    const trail = this.trail;
    trail[3 * slot] = t;
    trail[3 * slot + 1] = x;
    trail[3 * slot + 2] = y;
  }

  /** The next slice of the ghost's frames, in idle time where the browser says when that is. */
  private schedule(): void {
    if (this.removed || this.track.done) return;
    const w = window as IdleWindow;
    const least = (started: number): boolean => performance.now() - started < SLICE_MS;
    if (w.requestIdleCallback) this.pending = w.requestIdleCallback((deadline) => this.slice((started) => deadline.timeRemaining() > 1 || least(started)), { timeout: IDLE_WAIT_MS });
    else this.pending = window.setTimeout(() => this.slice(least), 0);
  }

  /** Frames in small batches while `more` says there is time left, never longer than 10 ms at once. */
  private slice(more: (started: number) => boolean): void {
    this.pending = 0;
    if (this.removed) return;
    const t0 = performance.now();
    while (!this.track.advance(16) && more(t0) && performance.now() - t0 < 10);
    this.cost.sliceMs += performance.now() - t0;
    this.cost.slices++;
    this.schedule();
  }
}
