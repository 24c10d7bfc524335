import type { Game } from '../../runtime/game.js';
import { runFrame } from '../../runtime/frame.js';
import { releasedInput, type InputPort, type InputSnapshot } from '../../runtime/ports.js';
import { frameRecord, type FrameRecord } from '../../shell/frame-record.js';
import { applyInputLine, inputLineProblem, toInputLine, type InputLine } from '../../shell/input-line.js';

/** What `?test` pages offer to browser tests: frames run only when asked, with dt 1/60, unless `live()` is called. */
export interface NebryxTestHandle {
  /** Resolves once loading has finished and the game has started. */
  readonly ready: Promise<void>;
  /** Runs `frames` frames, drawing each, with the given input line or the live input; returns the last record. */
  step(frames: number, input?: InputLine): FrameRecord;
  /** The live input as an input line. */
  input(): InputLine;
  /** Starts a new run as "Play again" does: the game built afresh, the page kept. */
  restart(): void;
  /** From now on frames come from the page's own clock, as on the ordinary page (pauses included). */
  live(): void;
  /** The record of the latest frame, with the dt it ran with; null before the first. */
  latest(): FrameRecord | null;
}

/** What the page lends the test handle beyond the input. */
export interface TestHandleHost {
  /** Whether the game is paused: steps run no frame then. */
  paused(): boolean;
  /** Starts a new run and returns its game. */
  restart(): Game;
  /** Starts the page's own frame loop. */
  live(): void;
  /** The dt of the latest frame the page's own loop ran, in seconds. */
  lastLiveDt(): number;
}

declare global {
  interface Window {
    nebryxTest?: NebryxTestHandle;
  }
}

const TEST_DT = 1 / 60;

/** Live input unless a test step scripts it; the scripted snapshot persists like the simulator's. */
export class ScriptableInput implements InputPort {
  private readonly scripted = releasedInput();
  private useScript = false;

  constructor(readonly live: InputPort) {}

  script(line: InputLine | null): void {
    this.useScript = line !== null;
    if (line) applyInputLine(line, this.scripted);
  }

  sample(): InputSnapshot {
    return this.useScript ? this.scripted : this.live.sample();
  }
}

/**
 * Installs `window.nebryxTest`; call `started(game)` once the game has started. While the game
 * is paused a step runs no frame and returns the latest record.
 */
export function installTestHandle(input: ScriptableInput, host: TestHandleHost): { started(game: Game): void } {
  let game: Game | null = null;
  let live = false;
  const latestDt = (): number => (live ? host.lastLiveDt() : TEST_DT);
  let resolveReady = (): void => {};
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  window.nebryxTest = {
    ready,
    step(frames: number, line?: InputLine): FrameRecord {
      if (!game) throw new Error('The game has not started yet; await nebryxTest.ready');
      if (!Number.isInteger(frames) || frames < 1) throw new Error('step needs a whole number of frames, at least 1');
      if (line !== undefined) {
        const problem = inputLineProblem(line, false);
        if (problem) throw new Error(problem);
      }
      input.script(line ?? null);
      if (host.paused()) return frameRecord(game, latestDt(), true);
      // Scripted frames run as the simulator's do, with the focus; live ones see the real focus.
      const focused = line !== undefined || document.hasFocus();
      for (let i = 0; i < frames; i++) runFrame(game, TEST_DT, focused);
      return frameRecord(game, TEST_DT, true);
    },
    input: () => toInputLine(input.live.sample()),
    restart(): void {
      game = host.restart();
    },
    live(): void {
      input.script(null);
      live = true;
      host.live();
    },
    latest(): FrameRecord | null {
      if (!game || game.frameNumber === 0) return null;
      return frameRecord(game, latestDt(), true);
    },
  };
  return {
    started(g: Game): void {
      game = g;
      resolveReady();
    },
  };
}
