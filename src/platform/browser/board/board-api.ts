// The board's API as the page calls it: addresses relative to the page's base (the game may run
// from a sub-path), JSON in and out, every failure a one-line reason.

export interface BoardResult {
  complete: boolean;
  fraction: number;
  shipsLost: number;
  shieldLost: number;
  time: number;
}

export interface BoardEntry {
  rank: number;
  id: string;
  name: string;
  result: BoardResult;
  submittedAt: string;
}

export interface BoardList {
  build: string;
  runs: BoardEntry[];
  about: { verified: string; ties: string };
}

export interface SentRun {
  id: string;
  rank: number;
  listed: boolean;
  result: BoardResult;
}

/** The header every answer of the board's server carries, and the query its presence is asked with. */
const BOARD_HEADER = 'x-nebryx-board';
const BOARD_PROBE = 'nebryx-board';

/** A refusal or failure, with the server's one line where it gave one. */
export class BoardError extends Error {}

export class BoardApi {
  constructor(private readonly base: string = document.baseURI) {}

  /**
   * Whether the page's own server is a board: its page again, asked with a query no cache holds,
   * answers with the board's header. A static host answers the page without it, so nothing fails
   * (and the browser logs nothing) where there is no board.
   */
  async present(): Promise<boolean> {
    try {
      const response = await fetch(new URL(`?${BOARD_PROBE}`, this.base).href, { cache: 'no-store' });
      return response.ok && response.headers.get(BOARD_HEADER) !== null;
    } catch {
      return false;
    }
  }

  url(path: string): string {
    return new URL(`api/${path}`, this.base).href;
  }

  board(limit = 10): Promise<BoardList> {
    return this.json<BoardList>(`board?limit=${limit}`);
  }

  send(replay: string, name: string, token: string): Promise<SentRun> {
    return this.json<SentRun>('runs', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ replay, name, token }) });
  }

  async replay(id: string): Promise<Uint8Array> {
    const response = await this.fetch(`runs/${encodeURIComponent(id)}/replay`);
    return new Uint8Array(await response.arrayBuffer());
  }

  private async json<T>(path: string, init?: RequestInit): Promise<T> {
    const response = await this.fetch(path, init);
    const type = response.headers.get('content-type') ?? '';
    if (!type.startsWith('application/json')) throw new BoardError('the board did not answer');
    return (await response.json()) as T;
  }

  private async fetch(path: string, init?: RequestInit): Promise<Response> {
    let response: Response;
    try {
      response = await fetch(this.url(path), { ...init, cache: 'no-store' });
    } catch {
      throw new BoardError('the board cannot be reached');
    }
    if (response.ok) return response;
    let line = `the board answered ${response.status}`;
    try {
      const body = (await response.json()) as { error?: unknown };
      if (typeof body.error === 'string') line = body.error;
    } catch {
      // Not the board's JSON: the status says it.
    }
    throw new BoardError(response.status === 429 || response.status === 503 ? `${line} (try again in ${response.headers.get('retry-after') ?? 'a few'} s)` : line);
  }
}
