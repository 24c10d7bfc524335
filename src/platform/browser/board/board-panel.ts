// The board's place on the page: "Send to the board" with a name on the game-over and end
// screens, the player's rank and the top ten once sent, and the board view opened from the
// replay menu. Names are only ever text (textContent), never markup. While a field or button of
// the board has the focus, the keys it takes (M, P, I, Enter, Space, the arrows, letters) go to
// it and never to the game.

import { describeResult } from '../settings/best-result.js';
import type { BoardEntry, BoardList } from './board-api.js';
import './board.css';

function make<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node, props);
  node.append(...children);
  return node;
}

/** Keys pressed in `root` are its own: the game's window listeners never hear them (Tab and Esc still move and close). */
function keepKeys(root: HTMLElement): void {
  for (const type of ['keydown', 'keyup'] as const) {
    root.addEventListener(type, (e) => {
      if (e.key !== 'Tab' && e.key !== 'Escape') e.stopPropagation();
    });
  }
}

function describeEntry(entry: BoardEntry): string {
  return describeResult({ complete: entry.result.complete, fraction: entry.result.fraction, shipsLost: entry.result.shipsLost, shieldLost: entry.result.shieldLost });
}

export interface EntryActions {
  /** Plays the run's replay, as its replay link does. */
  watch(entry: BoardEntry): void;
}

/** The board's entries as a list: rank, name, result, and a Watch button. */
function entryList(list: BoardList, actions: EntryActions, highlight: string | null): HTMLOListElement {
  const ol = make('ol', { className: 'board-list' });
  for (const entry of list.runs) {
    const watch = make('button', { type: 'button', textContent: 'Watch', className: 'board-watch' });
    watch.addEventListener('click', () => actions.watch(entry));
    const li = make('li', {}, make('span', { className: 'board-rank', textContent: `${entry.rank}.` }), make('span', { className: 'board-name', textContent: entry.name }), make('span', { className: 'board-result', textContent: describeEntry(entry) }), watch);
    li.dataset.id = entry.id;
    if (entry.id === highlight) li.classList.add('board-mine');
    ol.append(li);
  }
  if (list.runs.length === 0) ol.append(make('li', { className: 'board-empty', textContent: 'No runs on the board yet.' }));
  return ol;
}

export interface SendPanelHost extends EntryActions {
  name(): string;
  /** Sends the run; whether it is on the board now (a refusal may be sent again). */
  send(name: string): Promise<boolean>;
  race(): void;
}

/** "Send to the board" under a finished run. */
export class SendPanel {
  readonly root = make('form', { id: 'board-send', className: 'board-panel' });
  private readonly field = make('input', { id: 'board-name', type: 'text', spellcheck: false, placeholder: 'Your name' });
  private readonly button = make('button', { id: 'board-send-button', type: 'submit', textContent: 'Send to the board' });
  private readonly status = make('p', { id: 'board-status', className: 'board-status' });
  private readonly top = make('div', { id: 'board-top' });

  constructor(private readonly host: SendPanelHost) {
    this.field.setAttribute('aria-label', 'Name on the board');
    this.status.setAttribute('role', 'status');
    this.root.append(make('label', { className: 'board-row' }, this.field, this.button), this.status, this.top);
    keepKeys(this.root);
    this.root.addEventListener('submit', (e) => {
      e.preventDefault();
      void this.submit();
    });
  }

  /** Shows the panel for a run just ended, in `place`. */
  show(place: HTMLElement): void {
    this.field.value = this.host.name();
    this.button.disabled = false;
    this.field.disabled = false;
    this.status.textContent = '';
    this.top.replaceChildren();
    place.append(this.root);
    this.root.hidden = false;
  }

  hide(): void {
    if (this.root.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    this.root.hidden = true;
  }

  say(line: string, problem = false): void {
    this.status.textContent = line;
    this.status.dataset.problem = String(problem);
  }

  /** The rank and the top ten once the run is on the board. */
  showBoard(list: BoardList, mine: string | null): void {
    const race = make('button', { id: 'board-race', type: 'button', textContent: 'Race the best' });
    race.addEventListener('click', () => this.host.race());
    this.top.replaceChildren(make('strong', { textContent: 'Top ten' }), entryList(list, this.host, mine), race);
  }

  private async submit(): Promise<void> {
    this.button.disabled = true;
    this.field.disabled = true;
    this.say('Sending: the board plays the run again to verify it…');
    const sent = await this.host.send(this.field.value.trim()).catch(() => false);
    this.field.disabled = false;
    this.button.disabled = sent;
  }
}

export interface BoardViewHost extends EntryActions {
  load(): Promise<BoardList>;
  race(): void;
}

/** The board, opened from the replay menu: the top ten with what "verified" means and how ties rank. */
export class BoardView {
  readonly root = make('div', { id: 'board-view', className: 'board-panel' });
  private readonly body = make('div');
  private readonly closeButton = make('button', { id: 'board-close', type: 'button', textContent: '✕' });

  constructor(private readonly host: BoardViewHost, onClose: () => void) {
    this.root.hidden = true;
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-label', 'Board');
    this.closeButton.setAttribute('aria-label', 'Close the board');
    this.closeButton.addEventListener('click', onClose);
    this.root.append(make('div', { className: 'board-head' }, make('strong', { textContent: 'Board' }), this.closeButton), this.body);
    keepKeys(this.root);
    document.body.append(this.root);
  }

  async show(): Promise<void> {
    this.root.hidden = false;
    this.body.replaceChildren(make('p', { className: 'board-status', textContent: 'Loading the board…' }));
    try {
      const list = await this.host.load();
      const race = make('button', { id: 'board-view-race', type: 'button', textContent: 'Race the best', disabled: list.runs.length === 0 });
      race.addEventListener('click', () => this.host.race());
      this.body.replaceChildren(entryList(list, this.host, null), race, make('p', { className: 'board-about', textContent: list.about.verified }), make('p', { className: 'board-about', textContent: list.about.ties }));
    } catch (error) {
      this.body.replaceChildren(make('p', { className: 'board-status', textContent: `The board cannot be shown: ${error instanceof Error ? error.message : String(error)}.` }));
    }
    this.closeButton.focus();
  }

  hide(): void {
    this.root.hidden = true;
  }
}
