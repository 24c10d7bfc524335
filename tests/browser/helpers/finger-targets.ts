// Whether a control takes a finger: a 44 × 44 CSS px square around its middle hits the control
// itself (or what sets it, such as its label), as `elementFromPoint` finds it, not only its box.

import type { Page } from 'playwright-core';

/** The controls matching `selectors` whose 44-px square around the middle is not all theirs, with what the finger met instead. */
export function smallTargets(page: Page, selectors: readonly string[]): Promise<string[]> {
  return page.evaluate((list) => {
    const SIDE = 44;
    const faults: string[] = [];
    for (const target of list.flatMap((s) => [...document.querySelectorAll<HTMLElement>(s)])) {
      if (target.closest('[hidden]') || target.getClientRects().length === 0) continue;
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      const x0 = box.left + box.width / 2 - SIDE / 2 + 0.5;
      const y0 = box.top + box.height / 2 - SIDE / 2 + 0.5;
      const name = target.id || target.getAttribute('aria-label') || target.textContent?.trim().slice(0, 30) || target.className;
      for (const fx of [0, 0.5, 1]) {
        for (const fy of [0, 0.5, 1]) {
          const x = x0 + fx * (SIDE - 1);
          const y = y0 + fy * (SIDE - 1);
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === target || target.contains(hit))) continue;
          faults.push(`${name} (${Math.round(box.width)} × ${Math.round(box.height)}) meets ${hit?.id || hit?.tagName || 'nothing'} at ${Math.round(x - box.left)}, ${Math.round(y - box.top)}`);
        }
      }
    }
    return [...new Set(faults)];
  }, selectors);
}

