// The boxes of what a screen over the game shows, read in the page, and what is wrong with how
// they lie: outside the window or the game area, or over one another.

import type { AnyPage } from './game-page.js';
import { EnginePage } from './engine-page.js';

export interface NamedBox {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The shown boxes of the elements matching `selectors` (each selector may match several), and the game canvas's box. */
export async function screenBoxes(page: AnyPage, selectors: readonly string[]): Promise<{ boxes: NamedBox[]; field: NamedBox; window: NamedBox }> {
  const read = (list: readonly string[]) => {
    const box = (name: string, e: Element) => {
      const r = e.getBoundingClientRect();
      return { name, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const boxes = list.flatMap((s) =>
      [...document.querySelectorAll(s)]
        .filter((e) => !(e as HTMLElement).closest('[hidden]') && e.getBoundingClientRect().width > 0 && e.getBoundingClientRect().height > 0)
        .map((e, i, all) => box(all.length > 1 ? `${s}[${i}]` : s, e)),
    );
    return { boxes, field: box('game', document.getElementById('game')!), window: { name: 'window', left: 0, top: 0, right: innerWidth, bottom: innerHeight } };
  };
  return page instanceof EnginePage ? page.evaluate(read, selectors) : page.evaluate(read, selectors);
}

/**
 * What lies wrong: each box outside the window or the field (the page's own notices, `beside`,
 * need only be in the window), and each pair that overlaps by more than half a px.
 */
export function layoutFaults(found: { boxes: NamedBox[]; field: NamedBox; window: NamedBox }, beside: readonly string[] = []): string[] {
  const faults: string[] = [];
  const inside = (b: NamedBox, o: NamedBox): boolean => b.left >= o.left - 0.5 && b.top >= o.top - 0.5 && b.right <= o.right + 0.5 && b.bottom <= o.bottom + 0.5;
  const field = { ...found.field, left: Math.max(0, found.field.left), top: Math.max(0, found.field.top) };
  for (const b of found.boxes) {
    if (!inside(b, found.window)) faults.push(`${b.name} leaves the window`);
    if (!beside.includes(b.name) && !inside(b, field)) faults.push(`${b.name} leaves the game area`);
  }
  for (let i = 0; i < found.boxes.length; i++) {
    for (let j = i + 1; j < found.boxes.length; j++) {
      const a = found.boxes[i];
      const b = found.boxes[j];
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 0.5 && y > 0.5) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}
