// The ghost of the best run kept on this device, loaded after the first game frame when the
// player has it on. Its replay plays again on a session of its own, which draws, sounds and
// records nothing and never touches the live game: in idle time between the live frames, a few
// milliseconds at a time, until its best attempt is known (the one that got furthest). Each live
// frame then shows the ghost where the best attempt's ship was at the live attempt's scene time,
// so that every live attempt meets it from its start.

import { BASE_LAYER } from '../content/names.js';
import { project } from '../content/project.js';
import { GhostOverlay } from '../platform/browser/ghost-overlay.js';
import type { ImageSizes } from '../runtime/ports.js';
import { GhostTrack, type GhostPlace } from '../session/ghost-track.js';
import { decodeReplay, fromBase64Url, type Replay } from '../session/replay-codec.js';
import type { Session } from '../session/session.js';
import { nebryxSession } from './build-session.js';
import { nebryxReplayProblem } from './nebryx-replay.js';

const GHOST_KIND = 'Player';
/** The longest slice of ghost frames run at once when the browser gives no idle deadline, ms. */
const SLICE_MS = 3;

export interface GhostHost {
  images: ReadonlyMap<string, HTMLImageElement>;
  sizes: ImageSizes;
}

/** What the ghost has cost so far, ms: its session stepped in idle slices, and its work in live frames. */
export interface GhostCost {
  sliceMs: number;
  slices: number;
  frameMs: number;
  frames: number;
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

function shipImage(images: ReadonlyMap<string, HTMLImageElement>): HTMLImageElement | null {
  const kind = project.scenes[0].kinds.find((k) => k.name === GHOST_KIND);
  const image = kind && kind.type === 'sprite' ? kind.animations[0]?.image : undefined;
  return image ? (images.get(image) ?? null) : null;
}

type IdleWindow = Window & { requestIdleCallback?: (cb: (deadline: { timeRemaining(): number }) => void, options?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };

export class GhostRun {
  readonly cost: GhostCost = { sliceMs: 0, slices: 0, frameMs: 0, frames: 0 };
  private readonly place: GhostPlace = { x: 0, y: 0, width: 0, height: 0 };
  private pending = 0;
  private removed = false;

  private constructor(
    readonly track: GhostTrack,
    private readonly overlay: GhostOverlay,
    private readonly canvas: () => HTMLCanvasElement,
  ) {
    this.schedule();
  }

  /** The ghost of a kept replay's text; null (nothing shown) when it cannot be one. */
  static async load(text: string, host: GhostHost, canvas: () => HTMLCanvasElement): Promise<GhostRun | null> {
    const replay = await ghostReplay(text);
    const image = shipImage(host.images);
    if (!replay || !image) return null;
    const session = nebryxSession({ seed: replay.seed, view: replay.view, images: host.sizes });
    return new GhostRun(new GhostTrack(session, replay, { kind: GHOST_KIND, layer: BASE_LAYER }), new GhostOverlay(image), canvas);
  }

  /** After a live frame of `live`: the ghost where the best attempt's ship was at this scene time; hidden without a ship of its own or of the live attempt. */
  frame(live: Session): void {
    const t0 = performance.now();
    const track = this.track;
    const scene = live.shown;
    const t = live.sceneTime;
    if (scene && track.done && live.firstInstance(GHOST_KIND) && track.at(t, this.place)) {
      const { x, y, width, height } = this.place;
      this.overlay.show(this.canvas(), live.view.width, scene.layer(BASE_LAYER).camera, x, y, width, height, `${t} ${x} ${y}`);
    } else {
      this.overlay.hide();
    }
    this.cost.frameMs += performance.now() - t0;
    this.cost.frames++;
  }

  hide(): void {
    this.overlay.hide();
  }

  remove(): void {
    this.removed = true;
    const w = window as IdleWindow;
    if (this.pending) (w.cancelIdleCallback ?? window.clearTimeout)(this.pending);
    this.overlay.remove();
  }

  /** The next slice of the ghost's frames, in idle time where the browser says when that is. */
  private schedule(): void {
    if (this.removed || this.track.done) return;
    const w = window as IdleWindow;
    if (w.requestIdleCallback) this.pending = w.requestIdleCallback((deadline) => this.slice(() => deadline.timeRemaining() > 1), { timeout: 250 });
    else this.pending = window.setTimeout(() => this.slice((started) => performance.now() - started < SLICE_MS), 0);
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
