// Development only (`npm start`): an edit of the game's content or rules carries the run being
// played over to the edited game instead of starting over. The run's recording is played through
// the game as it was and as edited, side by side and drawing nothing, up to the frame it stands
// at; the page then goes on with the edited game from there, and one line says where the two
// first parted (the replay timeline marks that frame while a replay is shown). An edit the run
// cannot go on with leaves the game as it was, and the line says why.

import { EditedRunError, differenceLine, rerunEdited } from '../session/edited-run.js';
import type { Replay } from '../session/replay-frames.js';
import { Recorder } from '../session/recorder.js';
import { ReplayRecorder } from '../session/replay.js';
import type { Session } from '../session/session.js';
import type { ImageSizes } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';

/** Builds the game, as build-session.ts does, from whichever content and rules it was loaded with. */
export type GameBuilder = (setup: { seed: number; view: ViewSize; images: ImageSizes; interpreted?: boolean }) => Session;

/** A replay shown on the timeline now: what it plays, how far, and where to put a mark. */
export interface ShownReplay {
  replay: Replay;
  position: number;
  mark(frame: number, title: string): void;
}

export interface KeptRunHost {
  /** The session the page shows and steps now: the page's own live run, or a replay's. */
  shown(): Session | null;
  /** The page's own session (it may stand still while a replay plays on a session of its own). */
  pageSession: Session;
  /** The replay shown now, if any. */
  replay(): ShownReplay | null;
  images: ImageSizes;
}

/** What the last edit did, for tests. */
export interface KeptRunReport {
  line: string;
  applied: boolean;
  difference: { frame: number; path: string } | null;
  /** Frames run again in each game, and how long it all took, ms. */
  frames: number;
  ms: number;
}

declare global {
  interface Window {
    nebryxEdits?: { reports: KeptRunReport[] };
  }
}

const MESSAGE_ID = 'edit-message';

function say(line: string, problem: boolean): void {
  let box = document.getElementById(MESSAGE_ID);
  if (!box) {
    box = document.createElement('div');
    box.id = MESSAGE_ID;
    box.setAttribute('role', 'status');
    Object.assign(box.style, {
      position: 'fixed', left: '0', right: '0', bottom: '0', zIndex: '20', padding: '4px 8px',
      font: '13px/1.4 system-ui, sans-serif', color: '#fff', background: 'rgba(20, 16, 40, 0.85)', pointerEvents: 'none',
    });
    document.body.append(box);
  }
  box.textContent = line;
  box.dataset.problem = String(problem);
  (problem ? console.warn : console.info)(`Nebryx: ${line}`);
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Frames of the warm-up run: enough for the engine to compile the interpreter's and the comparison's hot code. */
const WARM_UP_FRAMES = 900;

/**
 * Runs a short made-up run through the interpreter twice, side by side, once the page is idle:
 * the first edit then runs at full speed instead of paying for the code's first runs.
 */
function warmUp(build: GameBuilder, images: ImageSizes, view: ViewSize): void {
  const first = build({ seed: 1, view, images, interpreted: true });
  const recorder = new ReplayRecorder(new Recorder(first).meta());
  for (let f = 0; f < WARM_UP_FRAMES; f++) recorder.add(1 / 60, { pointer: { x: 100 + (f % 500), y: 100 + ((f * 7) % 400) } });
  rerunEdited(first, build({ seed: 1, view, images, interpreted: true }), recorder.replay());
}

/** Keeps the run through edits; `edited` takes the builder of each newly loaded game. */
export function keepRunThroughEdits(host: KeptRunHost, build: GameBuilder): { edited(next: GameBuilder): void } {
  window.nebryxEdits = { reports: [] };
  const idle = (window as { requestIdleCallback?: (run: () => void) => number }).requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
  idle(() => warmUp(build, host.images, host.pageSession.view));
  let current = build;
  const report = (r: KeptRunReport): void => {
    window.nebryxEdits!.reports.push(r);
    say(r.line, !r.applied);
  };

  return {
    edited(next: GameBuilder): void {
      const t0 = performance.now();
      const session = host.shown() ?? host.pageSession;
      const shownReplay = host.replay();
      const recording = shownReplay ? shownReplay.replay : new Recorder(session).replay();
      const frames = shownReplay ? shownReplay.position : session.frame;
      // Both games through the interpreter: the rules compiled ahead of time are those the page
      // loaded with, and the interpreter is what they are held to, record for record (warmed up
      // beforehand, it also runs the two games faster here than fresh compiled games would).
      const setup = { seed: recording.seed, view: recording.view, images: host.images, interpreted: true };
      let edited: Session;
      let difference;
      try {
        edited = next(setup);
        difference = rerunEdited(current(setup), edited, recording, frames);
      } catch (error) {
        const why = error instanceof EditedRunError ? error.message : `the edited game cannot be built: ${reasonOf(error)}`;
        report({ line: `The edit cannot be applied: ${why}. The run goes on with the game as it was.`, applied: false, difference: null, frames, ms: performance.now() - t0 });
        return;
      }
      session.adopt(edited);
      // A replay played on a session of its own: the page's own run, standing still meanwhile, starts over on the edited game when the replay is left.
      if (session !== host.pageSession) {
        const page = host.pageSession;
        const fresh = next({ seed: page.seed, view: page.view, images: host.images, interpreted: true });
        page.adopt(fresh);
      }
      current = next;
      if (difference && shownReplay) shownReplay.mark(difference.frame, `The edit first changes frame ${difference.frame}: ${difference.path}`);
      report({ line: differenceLine(difference, frames), applied: true, difference: difference && { frame: difference.frame, path: difference.path }, frames, ms: performance.now() - t0 });
    },
  };
}
