// What the page keeps on this device: the settings, the best result and the ghost of the best run (its replay), under one versioned
// localStorage key (the board's token and name under their own, board/board-device.ts). Nothing
// leaves the device but a run the player sends to the board. A missing, damaged, foreign or newer value is
// ignored (and replaced on the next write); where storage is refused or throws (private modes,
// full quota), the game plays on and keeps nothing.

import { BOARD_KEY, forgetBoardDevice } from '../board/board-device.js';
import { resultFrom, type RunResult } from './best-result.js';
import { settingsFrom, type PlayerSettings } from './player-settings.js';

export const DEVICE_KEY = 'nebryx.device';
export const DEVICE_VERSION = 1;

export interface DeviceRecord {
  settings: PlayerSettings;
  best: RunResult | null;
  /** The best run's replay file in base64url, for its ghost; null when none is kept. */
  ghost: string | null;
}

/** A ghost's replay longer than this is none (a run of an hour or so packs into far less). */
export const MAX_GHOST_CHARS = 200_000;

function ghostFrom(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_GHOST_CHARS && /^[A-Za-z0-9_-]+$/.test(value) ? value : null;
}

/** The one key's value as stored: its version first, so a later one is told apart. */
interface StoredRecord {
  version: number;
  settings: PlayerSettings;
  best: RunResult | null;
  ghost?: string | null;
}

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** Reads the record from its JSON text; anything that is not this version's record gives the defaults. */
export function recordFrom(text: string | null): DeviceRecord {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    value = null;
  }
  const stored = typeof value === 'object' && value !== null ? (value as Partial<StoredRecord>) : null;
  if (!stored || stored.version !== DEVICE_VERSION) return { settings: settingsFrom(null), best: null, ghost: null };
  const best = resultFrom(stored.best);
  // A ghost belongs to the best result it was kept with.
  return { settings: settingsFrom(stored.settings), best, ghost: best ? ghostFrom(stored.ghost) : null };
}

export class DeviceStore {
  /** Whether the last write was kept; false where storage is refused. */
  kept = true;

  read(): DeviceRecord {
    try {
      const s = storage();
      this.kept = s !== null;
      return recordFrom(s?.getItem(DEVICE_KEY) ?? null);
    } catch {
      this.kept = false;
      return recordFrom(null);
    }
  }

  write(record: DeviceRecord): void {
    const stored: StoredRecord = { version: DEVICE_VERSION, settings: record.settings, best: record.best, ghost: record.ghost };
    try {
      const s = storage();
      s?.setItem(DEVICE_KEY, JSON.stringify(stored));
      this.kept = s !== null;
    } catch {
      this.kept = false;
    }
  }

  /** Whether a board token is kept here (Forget names it then). */
  keepsBoardToken(): boolean {
    try {
      return storage()?.getItem(BOARD_KEY) != null;
    } catch {
      return false;
    }
  }

  /** Removes everything the page kept on this device. */
  forget(): void {
    try {
      storage()?.removeItem(DEVICE_KEY);
    } catch {
      // Nothing could be kept either.
    }
    // The board's token goes from the page's memory too, or the next send would keep it again.
    forgetBoardDevice();
  }
}
