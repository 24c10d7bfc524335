// What a player may set on this device, its defaults, and the rules for keys of their own. Pure:
// the page reads, shows and keeps these; the game only ever sees the input they lead to.

export type Direction = 'left' | 'right' | 'up' | 'down';
export type KeyAction = Direction | 'pause';
export const KEY_ACTIONS: readonly KeyAction[] = ['left', 'right', 'up', 'down', 'pause'];

/** Mouse steering: with the left button held (the default), or following the pointer with none held. */
export type MouseSteering = 'hold' | 'follow';
/** Touch steering: the ship under the finger (the default), or kept at the distance it had when the finger touched down. */
export type TouchSteering = 'under' | 'offset';

export interface PlayerSettings {
  /** 0 to 100 per cent. */
  volume: number;
  muted: boolean;
  /** Keys of the player's own, by `KeyboardEvent.code`, added to the defaults. */
  keys: Record<KeyAction, string[]>;
  mouse: MouseSteering;
  touch: TouchSteering;
  /** null follows the system's `prefers-reduced-motion`. */
  reducedMotion: boolean | null;
  /** Whether live runs show the ghost of the best run, once one is kept. */
  ghost: boolean;
}

/** The keys every player has, by `KeyboardEvent.code`; the arrows always steer. */
export const DEFAULT_KEYS: Readonly<Record<KeyAction, readonly string[]>> = {
  left: ['ArrowLeft', 'KeyA'],
  right: ['ArrowRight', 'KeyD'],
  up: ['ArrowUp', 'KeyW'],
  down: ['ArrowDown', 'KeyS'],
  pause: ['KeyP', 'Escape'],
};

/** Keys the page uses for something else: mute, the inspector, menus, play again, the replay timeline, moving the focus. */
const RESERVED: Readonly<Record<string, string>> = {
  KeyM: 'mute',
  KeyI: 'the inspector',
  Enter: 'play again',
  NumpadEnter: 'play again',
  Space: 'play again and the replay',
  Home: 'the replay',
  End: 'the replay',
  Backspace: 'leaving a replay',
  Tab: 'moving between buttons',
};

const MODIFIERS = new Set(['ShiftLeft', 'ShiftRight', 'ControlLeft', 'ControlRight', 'AltLeft', 'AltRight', 'MetaLeft', 'MetaRight', 'CapsLock', 'ContextMenu', 'OSLeft', 'OSRight']);

export const MAX_KEYS_PER_ACTION = 4;

export function defaultSettings(): PlayerSettings {
  return { volume: 100, muted: false, keys: { left: [], right: [], up: [], down: [], pause: [] }, mouse: 'hold', touch: 'under', reducedMotion: null, ghost: true };
}

/** What a key does now, with these settings: an action, a use of the page's, or nothing. */
export function keyUse(settings: PlayerSettings, code: string): { action: KeyAction } | { reserved: string } | null {
  for (const action of KEY_ACTIONS) {
    if (DEFAULT_KEYS[action].includes(code) || settings.keys[action].includes(code)) return { action };
  }
  const reserved = RESERVED[code];
  return reserved ? { reserved } : null;
}

/** A key's name as the settings show it: "KeyQ" → "Q", "Digit1" → "1", "ArrowLeft" → "ArrowLeft". */
export function keyLabel(code: string): string {
  if (/^Key[A-Z]$/.test(code)) return code.slice(3);
  if (/^Digit\d$/.test(code)) return code.slice(5);
  if (/^Numpad\d$/.test(code)) return `Numpad ${code.slice(6)}`;
  return code;
}

const ACTION_NAMES: Readonly<Record<KeyAction, string>> = { left: 'left', right: 'right', up: 'up', down: 'down', pause: 'pause' };

/**
 * Adds `code` to `action`'s keys; a message saying why not when the key is taken (by another
 * action or the page), is a modifier, is already there, or the action has its fill of keys.
 */
export function bindKey(settings: PlayerSettings, action: KeyAction, code: string): string | null {
  const label = keyLabel(code);
  if (code === '' || MODIFIERS.has(code)) return `${label || 'That key'} cannot be bound: choose another key.`;
  const use = keyUse(settings, code);
  if (use && 'action' in use) {
    return use.action === action ? `${label} already does ${ACTION_NAMES[action]}.` : `${label} is taken: it does ${ACTION_NAMES[use.action]}.`;
  }
  if (use) return `${label} is taken: it is for ${use.reserved}.`;
  if (settings.keys[action].length >= MAX_KEYS_PER_ACTION) return `${ACTION_NAMES[action]} has ${MAX_KEYS_PER_ACTION} keys of your own already: reset the keys first.`;
  settings.keys[action].push(code);
  return null;
}

export function resetKeys(settings: PlayerSettings): void {
  for (const action of KEY_ACTIONS) settings.keys[action] = [];
}

const KEY_CODE = /^[A-Za-z][A-Za-z0-9]{0,30}$/;

/**
 * Settings read from storage: each field taken where it is valid and the default kept where it
 * is not, so that a damaged or older value never stops the game. Keys that clash are dropped.
 */
export function settingsFrom(value: unknown): PlayerSettings {
  const settings = defaultSettings();
  if (typeof value !== 'object' || value === null) return settings;
  const v = value as Record<string, unknown>;
  if (typeof v.volume === 'number' && Number.isFinite(v.volume)) settings.volume = Math.round(Math.min(100, Math.max(0, v.volume)));
  if (typeof v.muted === 'boolean') settings.muted = v.muted;
  if (v.mouse === 'hold' || v.mouse === 'follow') settings.mouse = v.mouse;
  if (v.touch === 'under' || v.touch === 'offset') settings.touch = v.touch;
  if (typeof v.reducedMotion === 'boolean' || v.reducedMotion === null) settings.reducedMotion = v.reducedMotion;
  if (typeof v.ghost === 'boolean') settings.ghost = v.ghost;
  const keys = v.keys;
  if (typeof keys === 'object' && keys !== null) {
    for (const action of KEY_ACTIONS) {
      const list = (keys as Record<string, unknown>)[action];
      if (!Array.isArray(list)) continue;
      for (const code of list) if (typeof code === 'string' && KEY_CODE.test(code)) bindKey(settings, action, code);
    }
  }
  return settings;
}

/** Whether motion is reduced now: the player's choice, else the system's. */
export function motionReduced(settings: PlayerSettings, systemAsks: boolean): boolean {
  return settings.reducedMotion ?? systemAsks;
}
