// The page's side of the board, loaded after the first game frame: one request to the page's own
// server (the page again, relative to its base: a board's server marks its answers); where it
// does not answer as a board (a static host, offline), nothing of the board shows and nothing
// else changes. Where it does,
// a live run's game-over and end screens offer "Send to the board" (the run cut at its end, as
// the ghost keeps it), the answer shows the run's rank and the top ten, the replay menu opens the
// board, each run plays from its ordinary replay link, and "Race the best" makes the board's first
// run the ghost in place of the device's own best.

import { BoardApi, type BoardEntry } from '../platform/browser/board/board-api.js';
import { deviceToken, keepName, keptName } from '../platform/browser/board/board-device.js';
import { BoardView, SendPanel } from '../platform/browser/board/board-panel.js';
import type { MenuKeys } from '../platform/browser/menu-keys.js';
import { encodeReplay, toBase64Url, type Replay } from '../session/replay-codec.js';
import type { Recorder } from '../session/recorder.js';
import type { Session } from '../session/session.js';
import type { GhostWiring } from './ghost-wiring.js';
import { element } from './page-element.js';
import { replayLink } from './replay-page.js';

export interface BoardWiringHost {
  pageSession: Session;
  /** The page's own run's recorder; none while a replay plays on the page's own session. */
  recorder(): Recorder | null;
  /** Whether the page shows its own live run now (no replay). */
  live(): boolean;
  ghost: GhostWiring;
  menus: MenuKeys;
  replayMenu: HTMLElement;
  replayButton: HTMLButtonElement;
  /** Holds the game while `panel` is open, as the settings and the replay menu do. */
  pauseWhileOpen(panel: HTMLElement): void;
}

/** How often the page looks whether its live run has ended, ms. */
const WATCH_MS = 150;

declare global {
  interface Window {
    /** What the board did last, for tests: null until the board answered. */
    nebryxBoard?: { shown: boolean; sent: { id: string; rank: number } | null; racing: string | null };
  }
}

const reason = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export async function wireBoard(host: BoardWiringHost): Promise<void> {
  const api = new BoardApi();
  if (!(await api.present())) return;
  const probe: NonNullable<Window['nebryxBoard']> = { shown: false, sent: null, racing: null };
  window.nebryxBoard = probe;
  let ended: Replay | null = null;

  const watch = (entry: BoardEntry): void => {
    void api.replay(entry.id).then(
      (file) => location.assign(replayLink(file)),
      (error: unknown) => panel.say(`The run cannot be played: ${reason(error)}.`, true),
    );
  };
  const race = async (): Promise<string> => {
    const list = await api.board(1);
    const best = list.runs[0];
    if (!best) return 'The board has no run to race yet.';
    const text = toBase64Url(await api.replay(best.id));
    await host.ghost.race(text);
    probe.racing = best.id;
    return `Racing the best: ${best.name}'s run is your ghost now, in place of your own best.`;
  };

  const panel: SendPanel = new SendPanel({
    name: keptName,
    watch,
    race: () => void race().then((line) => panel.say(line), (error: unknown) => panel.say(`The best run cannot be raced: ${reason(error)}.`, true)),
    async send(name) {
      if (!ended) return false;
      try {
        const text = toBase64Url(await encodeReplay(ended));
        const sent = await api.send(text, name, deviceToken());
        keepName(name);
        probe.sent = { id: sent.id, rank: sent.rank };
        panel.say(sent.listed ? `Verified: rank ${sent.rank} on the board.` : `Verified: rank ${sent.rank}; your better run stays on the board.`);
        const top = await api.board(10).catch(() => null);
        if (top) panel.showBoard(top, sent.id);
        return true;
      } catch (error) {
        panel.say(`Not sent: ${reason(error)}.`, true);
        return false;
      }
    },
  });

  const view = new BoardView(
    {
      load: () => api.board(10),
      watch,
      race: () => void race().then(closeView, () => undefined),
    },
    () => closeView(),
  );
  host.pauseWhileOpen(view.root);
  const menu = { element: view.root, opener: host.replayButton, close: () => view.hide() };
  host.menus.add(menu);
  function closeView(): void {
    host.menus.closeMenu(menu);
  }
  const item = document.createElement('button');
  Object.assign(item, { id: 'menu-board', type: 'button', textContent: 'Board' });
  item.setAttribute('role', 'menuitem');
  item.addEventListener('click', () => {
    host.replayMenu.hidden = true;
    host.replayButton.setAttribute('aria-expanded', 'false');
    void view.show();
  });
  host.replayMenu.append(item);

  // The live run's end, looked at a few times a second: shown once per end, hidden when a new run starts.
  let shownEnd = false;
  window.setInterval(() => {
    const session = host.pageSession;
    const run = session.run;
    if (!host.live() || run.state === 'playing') {
      if (shownEnd) panel.hide();
      shownEnd = probe.shown = false;
      return;
    }
    if (shownEnd) return;
    const replay = host.recorder()?.replayToEnd();
    if (!replay) return;
    ended = replay;
    shownEnd = probe.shown = true;
    // In the end screen's panel, or the game-over panel under Play again: laid out with them, clear of the title.
    panel.show(element(run.state === 'complete' ? 'end-screen' : 'over-screen', HTMLElement));
  }, WATCH_MS);
}
