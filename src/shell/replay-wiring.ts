// The replay controls on the page, wired to what they do; that part loads on first use.

import { ReplayControls } from '../platform/browser/replay/replay-controls.js';
import type * as ReplayPageModule from './replay-page.js';
import type { ReplayPageHost } from './replay-page.js';

type ReplayPage = typeof ReplayPageModule;

function byId<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

export interface ReplayWiring {
  controls: ReplayControls;
  /** The part that does the work, loaded once. */
  page(): Promise<ReplayPage>;
  /** Plays the replay of a `?replay#…` address, if the page has one; true once it plays. */
  openFromAddress(): Promise<boolean>;
  /** The page was paused or resumed. */
  paused(paused: boolean): void;
}

export function wireReplays(host: Omit<ReplayPageHost, 'say'>): ReplayWiring {
  let loaded: Promise<ReplayPage> | null = null;
  const page = (): Promise<ReplayPage> => (loaded ??= import('./replay-page.js'));
  const fullHost: ReplayPageHost = { ...host, say: (text, problem) => controls.say(text, problem) };
  const failed = (error: unknown): void => {
    console.error(error);
    controls.say(`Nebryx could not do that: ${error instanceof Error ? error.message : String(error)}`, true);
  };
  const controls = new ReplayControls(
    {
      button: byId('replay', HTMLButtonElement),
      menu: byId('replay-menu', HTMLElement),
      save: [byId('menu-save-replay', HTMLButtonElement), byId('over-save-replay', HTMLButtonElement)],
      copyLink: [byId('menu-copy-link', HTMLButtonElement), byId('over-copy-link', HTMLButtonElement)],
      open: byId('menu-open-replay', HTMLButtonElement),
      overGame: byId('over-replay', HTMLElement),
      file: byId('replay-file', HTMLInputElement),
      message: byId('replay-message', HTMLElement),
    },
    {
      save: () => void page().then((p) => p.saveReplay(fullHost)).catch(failed),
      copyLink: () => void page().then((p) => p.copyReplayLink(fullHost)).catch(failed),
      open: (file) => void page().then((p) => p.openReplayFile(fullHost, file)).catch(failed),
    },
  );
  return {
    controls,
    page,
    async openFromAddress(): Promise<boolean> {
      const params = new URLSearchParams(location.search);
      if (!params.has('replay')) return false;
      const fragment = location.hash.slice(1);
      if (fragment === '') {
        controls.say('Nebryx cannot play the link: it holds no replay (nothing after the #).', true);
        return false;
      }
      return (await page()).openReplayLink(fullHost, fragment);
    },
    paused(paused: boolean): void {
      if (loaded) void loaded.then((p) => p.holdReplay(paused));
    },
  };
}
