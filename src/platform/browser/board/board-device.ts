// What the page keeps for the board, beside the settings: the device's token (128 random bits,
// which alone lets this device delete the runs it sent; the board keeps only its hash) and the
// name last sent. Forget removes it with everything else the page keeps.

export const BOARD_KEY = 'nebryx.board';

interface BoardRecord {
  token: string;
  name: string;
}

function read(): Partial<BoardRecord> {
  try {
    const value = JSON.parse(window.localStorage.getItem(BOARD_KEY) ?? 'null') as unknown;
    return typeof value === 'object' && value !== null ? (value as Partial<BoardRecord>) : {};
  } catch {
    return {};
  }
}

function write(record: BoardRecord): void {
  try {
    window.localStorage.setItem(BOARD_KEY, JSON.stringify(record));
  } catch {
    // Storage refused: the token lives as long as the page.
  }
}

let unkept: BoardRecord | null = null;

function newToken(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device's token, made on first use. */
export function deviceToken(): string {
  const stored = read();
  if (typeof stored.token === 'string' && /^[0-9a-f]{32}$/.test(stored.token)) return stored.token;
  const record = { token: unkept?.token ?? newToken(), name: typeof stored.name === 'string' ? stored.name : '' };
  unkept = record;
  write(record);
  return record.token;
}

/** The name last sent from this device, or ''. */
export function keptName(): string {
  const name = read().name;
  return typeof name === 'string' ? name : '';
}

export function keepName(name: string): void {
  write({ token: deviceToken(), name });
}

/** Forgets the token and the name: a new token is made on the next send. */
export function forgetBoardDevice(): void {
  unkept = null;
  try {
    window.localStorage.removeItem(BOARD_KEY);
  } catch {
    // Nothing could be kept either.
  }
}
