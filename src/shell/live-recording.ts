// The recording of the run being played on the page: kept in memory only, from its first frame,
// and started afresh with every new run. The project hash is worked out only when a replay is
// saved, so recording costs the first frame nothing.

import type { InputSnapshot } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import type { Replay } from '../session/replay-codec.js';
import { ReplayRecorder } from '../session/replay.js';
import { project } from '../content/project.js';

export class LiveRecording {
  private recorder: ReplayRecorder | null = null;

  /** Starts recording a new run of `seed` in `view`. */
  begin(seed: number, view: ViewSize): void {
    this.recorder = new ReplayRecorder({ gameVersion: project.settings.version, projectHash: '', seed, view: { ...view } });
  }

  /** Stops recording (a replay is playing); `frames` reads 0 until the next `begin`. */
  end(): void {
    this.recorder = null;
  }

  /** Frames recorded in this run. */
  get frames(): number {
    return this.recorder?.frames ?? 0;
  }

  /** One frame as it ran: its dt and the input the game saw in it. */
  add(dt: number, input: InputSnapshot): void {
    this.recorder?.addInput(dt, input);
  }

  /** The run so far, with the hash of the game that played it; null when nothing is recorded. */
  replay(hash: string): Replay | null {
    const recorder = this.recorder;
    if (!recorder || recorder.frames === 0) return null;
    return { ...recorder.replay(), projectHash: hash };
  }
}
