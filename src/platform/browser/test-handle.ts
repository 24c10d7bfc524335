import type { InputPort } from '../../runtime/ports.js';
import type { FrameRecord } from '../../session/frame-record.js';
import { inputLineProblem, toInputLine, type InputLine } from '../../session/input-line.js';
import { FixedStepClock } from '../../session/clock.js';
import type { Session } from '../../session/session.js';

/** What `?test` pages offer to browser tests: frames run only when asked, with a fixed dt (one frame at the frame-rate cap). */
export interface NebryxTestHandle {
  /** Resolves once loading has finished and the game has started. */
  readonly ready: Promise<void>;
  /** Runs `frames` frames, drawing each, with the given input line or the live input; returns the last record. */
  step(frames: number, input?: InputLine): FrameRecord;
  /** The live input as an input line. */
  input(): InputLine;
}

declare global {
  interface Window {
    nebryxTest?: NebryxTestHandle;
  }
}

/**
 * Installs `window.nebryxTest`; call `started(session)` once the game has started. Frames run
 * with the session's fixed dt; scripted ones as the simulator's, live ones with the live input.
 */
export function installTestHandle(live: InputPort): { started(session: Session): void } {
  let session: Session | null = null;
  let clock: FixedStepClock | null = null;
  let line: InputLine | undefined;
  let resolveReady = (): void => {};
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  window.nebryxTest = {
    ready,
    step(frames: number, input?: InputLine): FrameRecord {
      if (!session || !clock) throw new Error('The game has not started yet; await nebryxTest.ready');
      if (!Number.isInteger(frames) || frames < 1) throw new Error('step needs a whole number of frames, at least 1');
      if (input !== undefined) {
        const problem = inputLineProblem(input, false);
        if (problem) throw new Error(problem);
      }
      line = input;
      clock.advance(frames);
      return session.record();
    },
    input: () => toInputLine(live.sample()),
  };
  return {
    started(s: Session): void {
      session = s;
      clock = new FixedStepClock(s.defaultDt);
      clock.start((dt) => s.step(line, dt));
      resolveReady();
    },
  };
}
