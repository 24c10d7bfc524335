// Menus and panels by keyboard: Esc closes the one open before anything else hears it (so it
// does not pause), the arrow keys move through its items without steering the ship, and the focus
// goes back to the button that opened it.

export interface KeyedMenu {
  element: HTMLElement;
  /** The button that opens it; it gets the focus back when the menu closes. */
  opener: HTMLElement;
  /** Closes the menu (hides it and tells its opener). */
  close(): void;
}

const FOCUSABLE = 'button:not([hidden]):not([disabled]), input:not([disabled]), select:not([disabled]), [tabindex="0"]';

function items(menu: HTMLElement): HTMLElement[] {
  return [...menu.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((e) => !e.closest('[hidden]') && e.getClientRects().length > 0);
}

/** Moves the focus into `menu`: to its first item. */
export function focusFirstItem(menu: HTMLElement): void {
  items(menu)[0]?.focus();
}

export class MenuKeys {
  private readonly menus: KeyedMenu[] = [];
  /** A listener that wants the next key for itself (a key being bound) gets it first. */
  capture: ((e: KeyboardEvent) => boolean) | null = null;

  constructor() {
    window.addEventListener('keydown', this.onKey, { capture: true });
  }

  add(menu: KeyedMenu): void {
    this.menus.push(menu);
  }

  /** The menu open now, if one is. */
  open(): KeyedMenu | undefined {
    return this.menus.find((m) => !m.element.hidden);
  }

  /** Closes `menu` and gives the focus back to its opener. */
  closeMenu(menu: KeyedMenu): void {
    menu.close();
    menu.opener.focus({ preventScroll: true });
  }

  private readonly onKey = (e: KeyboardEvent): void => {
    if (this.capture && this.capture(e)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      return;
    }
    const menu = this.open();
    if (!menu || e.ctrlKey || e.altKey || e.metaKey) return;
    const target = e.target instanceof HTMLElement ? e.target : null;
    // A slider keeps its own arrow keys.
    const slider = target instanceof HTMLInputElement && target.type === 'range';
    if (e.key === 'Escape') {
      this.closeMenu(menu);
    } else if ((e.key === 'ArrowDown' || e.key === 'ArrowUp' || ((e.key === 'ArrowLeft' || e.key === 'ArrowRight') && !slider)) && !(slider && (e.key === 'ArrowUp' || e.key === 'ArrowDown'))) {
      const list = items(menu.element);
      if (list.length > 0) {
        const at = target ? list.indexOf(target) : -1;
        const forward = e.key === 'ArrowDown' || e.key === 'ArrowRight';
        const next = at < 0 ? (forward ? 0 : list.length - 1) : (at + (forward ? 1 : -1) + list.length) % list.length;
        list[next].focus();
      }
    } else if (slider && e.key.startsWith('Arrow')) {
      // The slider moves; the ship does not.
      e.stopImmediatePropagation();
      return;
    } else {
      // Enter and Space press the focused item; other keys (P, M) do what they always do.
      if ((e.key === 'Enter' || e.key === ' ') && target && menu.element.contains(target)) e.stopImmediatePropagation();
      return;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
  };
}
