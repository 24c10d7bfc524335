// The replay controls on the page. Only a few listeners are set up with the page: the first click
// on the replay button or a game-over offer, a chosen or dropped file, and a `?replay` address
// load what the controls do (replay-page.ts), which then takes over.

// Styled from the start: the game-over offers can show before anything is loaded. CSS, not script.
import '../platform/browser/replay/replay-offers.css';
import type * as ReplayPageModule from './replay-page.js';
import type { ReplayPageHost } from './replay-page.js';

type ReplayPage = typeof ReplayPageModule;

function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

export interface ReplayWiring {
  /** Plays the replay of a `?replay#…` address, if the page has one; true once it plays. */
  openFromAddress(): Promise<boolean>;
  /** Shows the save and link offers beside "Play again"; cheap when nothing changes. */
  showOverGame(visible: boolean): void;
  /** The page was paused or resumed. */
  paused(paused: boolean): void;
  /** The replay playing now, once the controls are loaded; null without one. */
  shown(): ReturnType<ReplayPage['shownReplay']>;
  /** Saves the run shown (the replay playing, else the live run) as a file. */
  save(): void;
  /** Copies a link to the run shown. */
  copyLink(): void;
  /** Leaves the replay playing, if one is: the page starts a new live run. */
  leave(): void;
}

export function wireReplays(host: ReplayPageHost): ReplayWiring {
  const button = byId('replay', HTMLButtonElement);
  const overGame = byId('over-replay', HTMLElement);
  const file = byId('replay-file', HTMLInputElement);
  let loaded: Promise<ReplayPage> | null = null;
  let bound: ReplayPage | null = null;
  const page = (): Promise<ReplayPage> =>
    (loaded ??= import('./replay-page.js').then((p) => {
      p.bindReplayControls(host);
      bound = p;
      firstClick.abort();
      return p;
    }));
  const use = (act: (p: ReplayPage) => unknown): void =>
    void page()
      .then(act)
      .catch((error: unknown) => {
        console.error(error);
        const box = document.getElementById('replay-message');
        if (box) {
          box.textContent = `Nebryx could not do that: ${error instanceof Error ? error.message : String(error)}`;
          box.hidden = false;
        }
      });

  // Until the controls are loaded, the first click on the replay button loads them and opens the menu.
  const firstClick = new AbortController();
  button.addEventListener('click', () => use((p) => p.openReplayMenu()), { signal: firstClick.signal });
  byId('over-save-replay', HTMLButtonElement).addEventListener('click', (e) => {
    (e.currentTarget as HTMLButtonElement).blur();
    use((p) => p.saveReplay());
  });
  byId('over-copy-link', HTMLButtonElement).addEventListener('click', (e) => {
    (e.currentTarget as HTMLButtonElement).blur();
    use((p) => p.copyReplayLink());
  });
  file.addEventListener('change', () => {
    const chosen = file.files?.[0];
    file.value = '';
    if (chosen) use((p) => p.openReplayFile(chosen));
  });
  // A file dragged over any part of the page may be dropped to play it.
  window.addEventListener('dragover', (e) => {
    if (!e.dataTransfer?.types.includes('Files')) return;
    e.preventDefault();
    e.dataTransfer.dropEffect = 'copy';
  });
  window.addEventListener('drop', (e) => {
    const dropped = e.dataTransfer?.files[0];
    if (!dropped) return;
    e.preventDefault();
    use((p) => p.openReplayFile(dropped));
  });
  button.hidden = false;

  return {
    async openFromAddress(): Promise<boolean> {
      if (!new URLSearchParams(location.search).has('replay')) return false;
      const p = await page();
      return p.openReplayLink(location.hash.slice(1));
    },
    showOverGame(visible: boolean): void {
      if (overGame.hidden === !visible) return;
      overGame.hidden = !visible;
    },
    paused(paused: boolean): void {
      if (loaded) void loaded.then((p) => p.holdReplay(paused));
    },
    shown: () => bound?.shownReplay() ?? null,
    save: () => use((p) => p.saveReplay()),
    copyLink: () => use((p) => p.copyReplayLink()),
    leave(): void {
      if (loaded) void loaded.then((p) => p.leaveReplay());
    },
  };
}
