// The real game — its content and rules — headless, optionally on a scene of hand-placed instances.

import { readFileSync } from 'node:fs';
import type { Placement } from '../../src/runtime/description.js';
import type { DrawPort, SoundPort } from '../../src/runtime/ports.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import type { SceneInstance } from '../../src/runtime/scene/scene-instance.js';
import type { FrameRecord } from '../../src/session/frame-record.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { Session } from '../../src/session/session.js';
import { ASSETS, headlessSession } from '../../src/shell/headless-session.js';
import { Recorder } from '../../src/session/recorder.js';
import { RunView } from '../../src/session/run-view.js';

export { ASSETS };

export interface LevelRun {
  session: Session;
  /** The running scene instance, as the runtime keeps it (these tests look inside it). */
  scene(): SceneInstance;
  /** Runs one frame with the given input and returns its record. */
  frame(line?: InputLine | null): FrameRecord;
  /** Runs n frames with the same input; returns the last record. */
  frames(n: number, line?: InputLine | null): FrameRecord;
  /** Live instances of a kind in the running scene instance. */
  of(kind: string): ObjectInstance[];
}

export interface LevelRunOptions {
  seed?: number;
  placements?: readonly Placement[];
  lives?: string;
  dt?: number;
  sound?: SoundPort;
  draw?: DrawPort;
}

/** The game as shipped, or with its placements replaced by `placements`. */
export function levelRun(options: LevelRunOptions = {}): LevelRun {
  const session = headlessSession({ ...options, seed: options.seed ?? 1 });
  // The session shows its scenes as read-only views; the runtime's scene instances are behind them.
  const view = new RunView(session);
  const recorder = new Recorder(session);
  const scene = () => view.sceneStack[view.sceneStack.length - 1] as SceneInstance;
  return {
    session,
    scene,
    frame(line = null) {
      session.step(line);
      return recorder.record();
    },
    frames(n, line = null) {
      for (let i = 0; i < n; i++) session.step(line);
      return recorder.record();
    },
    of: (kind) => scene().all.toArray().filter((o) => !o.deleted && o.kind.name === kind),
  };
}

/** A placement of one of the game's kinds on the base layer, unturned. */
export function at(kind: string, x: number, y: number, extra: Partial<Placement> = {}): Placement {
  return { kind, x, y, angle: 0, layer: '', z: 0, ...extra };
}

export function readAsset(name: string): Buffer {
  return readFileSync(ASSETS + name);
}
