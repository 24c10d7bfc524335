// Forget takes the board's token from the page as well as from storage: the next send makes a new
// one, also where storage refuses to keep anything and the token lived in the page alone.

import { afterEach, describe, expect, it } from 'vitest';
import { BOARD_KEY, deviceToken } from '../../src/platform/browser/board/board-device.js';
import { DeviceStore } from '../../src/platform/browser/settings/device-store.js';

/** A storage that keeps items in a map, or one that refuses every write. */
function storage(refusing: boolean): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, value);
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe("Forget and the board's token", () => {
  const globals = globalThis as { window?: unknown };
  afterEach(() => delete globals.window);

  it.each([
    ['kept in storage', false],
    ['kept by the page alone, storage refusing', true],
  ])('a token %s is not used again after Forget', (_, refusing) => {
    const localStorage = storage(refusing);
    globals.window = { localStorage };
    const before = deviceToken();
    expect(deviceToken()).toBe(before);
    new DeviceStore().forget();
    expect(localStorage.getItem(BOARD_KEY)).toBeNull();
    const after = deviceToken();
    expect(after).toMatch(/^[0-9a-f]{32}$/);
    expect(after).not.toBe(before);
  });
});
