// What happened in the frames a host steps, summed until it takes them: hits the ship took, the
// hostiles destroyed (by shots or rams) by kind, the ships and shield points lost, and the sounds
// started. Read from the scene around each frame, so the game's rules and records are untouched.

import { HOSTILE_KINDS, type HostileKind } from '../content/hostiles.js';
import { BASE_LAYER, SOUND_FILES } from '../content/names.js';
import { Picture } from '../session/picture.js';
import { RunView } from '../session/run-view.js';
import type { Session } from '../session/session.js';
import type { SceneView } from '../session/views.js';

/** The sound the game starts whenever a shot or a ram reaches the ship. */
const HIT_SOUND = 'sfx_shieldDown.ogg';

/**
 * px beyond the camera's centre minus a view's width inside which a vanished hostile counts as
 * destroyed: further behind, it has left quietly (the game drops hostiles a view behind the
 * camera). Both lines lie far outside the view.
 */
const PASSED_MARGIN = 32;

/** px ahead of the view's right edge from which a hostile may still be destroyed this frame (the camera moves on first). */
const AHEAD_MARGIN = 64;

export interface EventTotals {
  /** Shots and rams that reached the ship. */
  hits: number;
  /** Hostiles destroyed by the ship's shots or by ramming it, by kind. */
  kills: Record<HostileKind, number>;
  shipsLost: number;
  shieldLost: number;
  /** Sounds started, by file; only the ones started at least once. */
  sounds: Record<string, number>;
}

/** The counters' order in `counts`: hits, ships lost, shield lost, kills by kind, sounds by file. */
export const EVENT_COUNTS = ['hits', 'shipsLost', 'shieldLost', ...HOSTILE_KINDS.map((k) => `kills.${k}`), ...SOUND_FILES.map((f) => `sounds.${f}`)] as const;

const KILLS_AT = 3;
const SOUNDS_AT = KILLS_AT + HOSTILE_KINDS.length;

/** Hostiles near the view before a frame: their ids and x, by kind, in reused arrays. */
class Watched {
  ids: number[] = [];
  xs: number[] = [];
  size = 0;
  /** The kind's index in the scene watched. */
  index = -1;
  /** The kind's list before the frame: its length and its last id (a creation appends a higher one). */
  listSize = 0;
  lastId = 0;
}

export class FrameEvents {
  /** Summed since the last `take` or `clear`, in EVENT_COUNTS order. */
  readonly counts = new Float64Array(EVENT_COUNTS.length);
  private readonly watched = HOSTILE_KINDS.map(() => new Watched());
  private scene: SceneView | undefined;
  private cameraX = 0;
  private viewWidth = 0;
  private ships = 0;
  private shield = 0;

  private readonly view: RunView;
  private readonly picture: Picture;

  constructor(private readonly session: Session) {
    this.view = new RunView(session);
    this.picture = new Picture(session);
  }

  /** Steps the session one frame, counting what it brings. */
  step(line?: Parameters<Session['step']>[0], dt?: number): void {
    this.before();
    this.session.step(line, dt);
    this.after();
  }

  /** Runs `frame`, which steps the session exactly once, counting what it brings. */
  around(frame: () => void): void {
    this.before();
    frame();
    this.after();
  }

  clear(): void {
    this.counts.fill(0);
  }

  /** The totals since the last take, as plain data; the counters start again from zero. */
  take(): EventTotals {
    const c = this.counts;
    const kills = {} as Record<HostileKind, number>;
    HOSTILE_KINDS.forEach((k, i) => (kills[k] = c[KILLS_AT + i]));
    const sounds: Record<string, number> = {};
    SOUND_FILES.forEach((f, i) => {
      if (c[SOUNDS_AT + i] > 0) sounds[f] = c[SOUNDS_AT + i];
    });
    const totals = { hits: c[0], kills, shipsLost: c[1], shieldLost: c[2], sounds };
    this.clear();
    return totals;
  }

  private before(): void {
    const { session } = this;
    const stack = this.view.sceneStack;
    const scene = stack[stack.length - 1];
    this.scene = scene;
    this.ships = session.run.losses.ships ?? 0;
    this.shield = session.run.losses.shield ?? 0;
    if (!scene) return;
    const camera = scene.layer(BASE_LAYER).camera;
    this.cameraX = camera.x;
    this.viewWidth = camera.width;
    const ahead = camera.x + camera.width / 2 + AHEAD_MARGIN;
    for (let k = 0; k < HOSTILE_KINDS.length; k++) {
      const w = this.watched[k];
      w.size = 0;
      const index = scene.kindNames.indexOf(HOSTILE_KINDS[k]);
      w.index = index;
      if (index < 0) continue;
      const list = scene.byKind[index];
      w.listSize = list.size;
      w.lastId = list.size > 0 ? list.items[list.size - 1].id : 0;
      for (let i = 0; i < list.size; i++) {
        const o = list.items[i];
        if (o.deleted || o.x > ahead) continue;
        w.ids[w.size] = o.id;
        w.xs[w.size] = o.x;
        w.size++;
      }
    }
  }

  private after(): void {
    const { session, counts } = this;
    // A fresh run (a reset) starts its losses again from zero; only what this frame lost counts.
    counts[1] += Math.max(0, (session.run.losses.ships ?? 0) - this.ships);
    counts[2] += Math.max(0, (session.run.losses.shield ?? 0) - this.shield);
    const sounds = session.last.sounds;
    for (let i = 0; i < sounds.startedCount; i++) {
      const file = sounds.started(i).file;
      if (file === HIT_SOUND) counts[0]++;
      const s = (SOUND_FILES as readonly string[]).indexOf(file);
      if (s >= 0) counts[SOUNDS_AT + s]++;
    }
    const scene = this.scene;
    if (!scene || this.picture.shown !== scene) return;
    const passedAt = this.cameraX - this.viewWidth + PASSED_MARGIN;
    for (let k = 0; k < HOSTILE_KINDS.length; k++) {
      const w = this.watched[k];
      if (w.size === 0) continue;
      const list = scene.byKind[w.index];
      // The same length and last id: nothing left the list (nothing was both created and deleted).
      if (list.size === w.listSize && (list.size === 0 || list.items[list.size - 1].id === w.lastId)) continue;
      // Both in creation order, so one walk finds the watched ids no longer in the list.
      let j = 0;
      for (let i = 0; i < w.size; i++) {
        const id = w.ids[i];
        while (j < list.size && (list.items[j].id < id || list.items[j].deleted)) j++;
        if ((j >= list.size || list.items[j].id !== id) && w.xs[i] >= passedAt) counts[KILLS_AT + k]++;
      }
    }
  }
}
