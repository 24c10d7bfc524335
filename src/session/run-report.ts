// Where a run stands after each frame, read from the signal the game's content declares: playing,
// over or complete, how far it got, and what it lost. Updated in place; allocates nothing per frame.

import type { Game } from '../runtime/game.js';
import type { RunSignal, WatchedNumber } from '../runtime/run-signal.js';
import { variableIndex } from '../runtime/scene/kind-info.js';
import type { SceneSetup } from '../runtime/scene/scene-setup.js';
import { asNumber } from '../runtime/values.js';

export type RunState = 'playing' | 'over' | 'complete';

export interface RunReport {
  /** 'over' and 'complete' hold until the run starts over: whichever came first. */
  readonly state: RunState;
  /** The session frame on which `state` became what it is; 0 while playing from the start. */
  readonly stateFrame: number;
  /** The furthest X the watched camera reached while the run was playing, px. */
  readonly furthestX: number;
  /** The X the run is measured toward: the placement `complete` names, px (Infinity when not placed). */
  readonly goalX: number;
  /** How far the furthest camera got from where it started toward `goalX`, 0–1. */
  readonly fraction: number;
  /** Each declared loss summed over the run so far (a finished run can still lose: the level plays on). */
  readonly losses: Readonly<Record<string, number>>;
  /** The run as it stood at the end of `stateFrame`, once it is over or complete: what the run's result is, whatever came after. */
  readonly atStateFrame?: RunAtState;
}

/** A run's figures as they stood on the frame it ended or completed. */
export interface RunAtState {
  /** Seconds the running scene instance had run (the attempt's time). */
  readonly sceneTime: number;
  readonly losses: Readonly<Record<string, number>>;
}

/** A watched number resolved to indices once, with its value after the previous frame. */
interface Watch {
  readonly name: string;
  readonly global: number;
  readonly kind: string | null;
  readonly variable: string;
  previous: number;
  /** The scene instance `previous` was read in; a fresh scene instance's first value is no loss. */
  previousScene: number;
  /** The kind's and its variable's indices in `setup`, looked up again only when the setup changes. */
  setup: SceneSetup | null;
  kindIndex: number;
  variableIndex: number;
}

export class RunTracker implements RunReport {
  state: RunState = 'playing';
  stateFrame = 0;
  furthestX = 0;
  readonly goalX: number;
  fraction = 0;
  readonly losses: Record<string, number> = {};
  atStateFrame?: RunAtState = undefined;
  private readonly overGlobal: number;
  private readonly completeX: number;
  private readonly watches: Watch[];
  private readonly startX: number;
  /** The watched camera's layer index in `layerSetup`, looked up again only when the setup changes. */
  private layerSetup: SceneSetup | null = null;
  private layerIndex = -1;

  constructor(
    private readonly signal: RunSignal,
    game: Game,
  ) {
    const first = game.project.scenes.find((s) => s.name === game.firstSceneName)!;
    if (!first.kinds.some((k) => k.name === signal.complete.kind)) {
      throw new Error(`The run signal measures toward kind "${signal.complete.kind}", which scene ${first.name} does not declare`);
    }
    // A level without that placement (a test's hand-placed scene) is never complete.
    const goal = first.placements.find((p) => p.kind === signal.complete.kind);
    this.goalX = goal ? goal.x : Infinity;
    this.completeX = this.goalX + signal.complete.viewsPast * game.view.width;
    this.startX = game.cameraStart.x;
    this.overGlobal = globalIndex(game, signal.over.global);
    this.watches = Object.entries(signal.losses).map(([name, watched]) => watch(game, name, watched));
    this.reset(game);
  }

  /** Back to the start of a run, for `game` as it stands before its first frame. */
  reset(game: Game): void {
    this.state = 'playing';
    this.stateFrame = 0;
    this.atStateFrame = undefined;
    this.furthestX = this.startX;
    this.fraction = 0;
    for (const w of this.watches) {
      this.losses[w.name] = 0;
      w.previousScene = -1;
      this.read(game, w);
    }
  }

  /** Takes in the frame `frame` that `game` has just run. */
  update(game: Game, frame: number): void {
    for (const w of this.watches) {
      const scene = w.previousScene;
      const before = w.previous;
      if (this.read(game, w) && scene === w.previousScene && w.previous < before) this.losses[w.name] += before - w.previous;
    }
    if (this.state !== 'playing') return;
    const top = game.top;
    if (top) {
      if (top.setup !== this.layerSetup) {
        this.layerSetup = top.setup;
        this.layerIndex = top.setup.layerIndex(this.signal.complete.layer);
      }
      const x = top.layers[this.layerIndex].camera.x;
      if (x > this.furthestX) {
        this.furthestX = x;
        this.fraction = Math.min(1, Math.max(0, (x - this.startX) / (this.goalX - this.startX)));
      }
      if (x >= this.completeX) this.enter('complete', frame, game);
    }
    if (asNumber(game.globals[this.overGlobal]) === this.signal.over.equals) this.enter('over', frame, game);
  }

  private enter(state: RunState, frame: number, game: Game): void {
    if (this.state !== 'playing') return;
    this.state = state;
    this.stateFrame = frame;
    this.atStateFrame = { sceneTime: game.top?.time ?? 0, losses: { ...this.losses } };
  }

  /** Reads a watched number into `previous`; false when there is nothing to read (no live instance). */
  private read(game: Game, w: Watch): boolean {
    if (w.kind === null) {
      w.previous = asNumber(game.globals[w.global]);
      w.previousScene = 0;
      return true;
    }
    const scene = game.top;
    if (scene && scene.setup !== w.setup) {
      w.setup = scene.setup;
      w.kindIndex = scene.setup.kindNames.indexOf(w.kind);
      w.variableIndex = w.kindIndex < 0 ? -1 : variableIndex(scene.setup.kinds[w.kindIndex], w.variable);
    }
    const list = scene && w.variableIndex >= 0 ? scene.byKind[w.kindIndex] : null;
    if (list) {
      for (let i = 0; i < list.size; i++) {
        const o = list.items[i];
        if (o.deleted) continue;
        w.previous = asNumber(o.variable(w.variableIndex));
        w.previousScene = scene!.serialNumber;
        return true;
      }
    }
    w.previousScene = -1;
    return false;
  }
}

function globalIndex(game: Game, name: string): number {
  const i = game.globalNames.indexOf(name);
  if (i < 0) throw new Error(`The run signal watches global "${name}", which the project does not declare`);
  return i;
}

function watch(game: Game, name: string, watched: WatchedNumber): Watch {
  if ('global' in watched) return { name, global: globalIndex(game, watched.global), kind: null, variable: '', previous: 0, previousScene: -1, setup: null, kindIndex: -1, variableIndex: -1 };
  const first = game.project.scenes.find((s) => s.name === game.firstSceneName)!;
  const kind = first.kinds.find((k) => k.name === watched.kind);
  if (!kind) throw new Error(`The run signal watches kind "${watched.kind}", which scene ${first.name} does not declare`);
  if (!kind.variables.some((v) => v.name === watched.variable)) throw new Error(`The run signal watches variable "${watched.variable}" of ${watched.kind}, which it does not declare`);
  return { name, global: -1, kind: watched.kind, variable: watched.variable, previous: 0, previousScene: -1, setup: null, kindIndex: -1, variableIndex: -1 };
}
