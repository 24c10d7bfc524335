import type { InputPort } from '../../runtime/ports.js';
import { FixedStepClock } from '../../session/clock.js';
import type { FrameRecord } from '../../session/frame-record.js';
import { inputLineProblem, toInputLine, type InputLine } from '../../session/input-line.js';
import { encodeReplay, toBase64Url } from '../../session/replay-codec.js';
import { Recorder } from '../../session/recorder.js';
import type { Session } from '../../session/session.js';
import type { AnnouncedTestHandle } from './test-handle-ready.js';

/** What `?test` pages offer to browser tests: frames run only when asked, with a fixed dt (1/60 s, one frame at the frame-rate cap), unless `live()` is called. */
export interface NebryxTestHandle {
  /** Resolves once loading has finished and the game has started. */
  readonly ready: Promise<void>;
  /**
   * Runs `frames` frames with the given input line or the live input and returns the last record.
   * Only the last frame is drawn unless `drawEach`; either way the drawing is done when it returns,
   * so the page owes the GPU nothing. A line's `dt` (seconds, 0 to 1) is each of these frames' dt
   * in place of 1/60 s.
   */
  step(frames: number, input?: InputLine, options?: StepOptions): FrameRecord;
  /**
   * The current run's recording, every frame stepped since the run began, as the replay file's
   * bytes in base64url (the form a link carries; `fromBase64Url` gives the file's bytes).
   */
  replay(): Promise<string>;
  /** The live input as an input line. */
  input(): InputLine;
  /** Starts a new run as "Play again" does: the game built afresh, the page kept. */
  restart(): void;
  /** From now on frames come from the page's own clock, as on the ordinary page (pauses included). */
  live(): void;
  /** The record of the latest frame, with the dt it ran with; null before the first. */
  latest(): FrameRecord | null;
}

export interface StepOptions {
  /** Draws every frame stepped, not only the last. */
  drawEach?: boolean;
}

/** What the page lends the test handle beyond the input. */
export interface TestHandleHost {
  /** Whether the game is paused: steps run no frame then. */
  paused(): boolean;
  /** Starts a new run and returns its session. */
  restart(): Session;
  /** Starts the page's own frame loop. */
  live(): void;
  /** The dt of the latest frame the page's own loop ran, in seconds. */
  lastLiveDt(): number;
  /** Runs each frame a step asks for (`run`), as the page runs its own (timed for the inspector). */
  runFrame?(run: () => void): void;
  /** Returns once the picture drawn so far is done. */
  settle?(): void;
}

declare global {
  interface Window {
    nebryxTest?: NebryxTestHandle;
  }
}

/**
 * Completes `window.nebryxTest`; call `started(session)` once the game has started. Test steps run
 * on a fixed-step clock with the session's fixed dt, scripted ones as the simulator's, others with
 * the live input. While the game is paused a step runs no frame and returns the latest record.
 */
export function installTestHandle(announced: AnnouncedTestHandle, live: InputPort, host: TestHandleHost): { started(session: Session): void } {
  let session: Session | null = null;
  let recorder: Recorder | null = null;
  let clock: FixedStepClock | null = null;
  let line: InputLine | undefined;
  const { ready } = announced;
  window.nebryxTest = {
    ready,
    step(frames: number, input?: InputLine, options?: StepOptions): FrameRecord {
      if (!session || !clock) throw new Error('The game has not started yet; await nebryxTest.ready');
      if (!Number.isInteger(frames) || frames < 1) throw new Error('step needs a whole number of frames, at least 1');
      if (input !== undefined) {
        const problem = inputLineProblem(input, false);
        if (problem) throw new Error(problem);
      }
      const drawEach = options?.drawEach ?? false;
      if (typeof drawEach !== 'boolean') throw new Error('"drawEach" must be true or false');
      if (host.paused()) return recorder!.record();
      line = input;
      if (drawEach || frames === 1) clock.advance(frames);
      else {
        // The frames before the last make no draw list at all; overlays read the session, not the picture.
        const stepping = session;
        const drawing = stepping.drawing;
        stepping.drawing = false;
        try {
          clock.advance(frames - 1);
        } finally {
          stepping.drawing = drawing;
        }
        clock.advance(1);
      }
      host.settle?.();
      return recorder!.record();
    },
    input: () => toInputLine(live.sample()),
    async replay(): Promise<string> {
      if (!recorder) throw new Error('The game has not started yet; await nebryxTest.ready');
      return toBase64Url(await encodeReplay(recorder.replay()));
    },
    restart(): void {
      session = host.restart();
      recorder = new Recorder(session);
    },
    live(): void {
      host.live();
    },
    latest(): FrameRecord | null {
      if (!session || !recorder || session.last.frame === 0) return null;
      return recorder.record();
    },
  };
  return {
    started(s: Session): void {
      session = s;
      recorder = new Recorder(s);
      clock ??= new FixedStepClock(s.defaultDt);
      clock.start((dt) => {
        const stepping = session!;
        const run = (): void => stepping.step(line, line?.dt ?? dt);
        if (host.runFrame) host.runFrame(run);
        else run();
      });
      // Every run is kept from its first frame by the session itself; a restart starts it again.
      announced.resolve();
    },
  };
}
