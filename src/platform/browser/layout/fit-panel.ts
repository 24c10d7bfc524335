// Lays a panel of rows (texts, a row of buttons, more buttons) out inside an area of the page,
// so that nothing of it overlaps what lies outside the area: as it is where it fits, in its
// compact form where it does not, and scaled down as a last resort.

/** A box of the page, CSS px. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function measured(panel: HTMLElement): { width: number; height: number } {
  const box = panel.getBoundingClientRect();
  return { width: box.width, height: box.height };
}

/**
 * Fits `panel` (a fixed-position element) into `area`: centred in it, at most as wide, with the
 * `compact` class when it would be taller than the area, and scaled down when even that is too tall.
 */
export function fitPanel(panel: HTMLElement, area: Box): void {
  const style = panel.style;
  style.transform = '';
  style.left = `${area.left}px`;
  style.top = `${area.top}px`;
  style.maxWidth = `${Math.max(0, area.width)}px`;
  panel.classList.remove('compact');
  let size = measured(panel);
  if (size.height > area.height || size.width > area.width) {
    panel.classList.add('compact');
    size = measured(panel);
  }
  const scale = Math.min(1, area.height / Math.max(1, size.height), area.width / Math.max(1, size.width));
  const width = size.width * scale;
  const height = size.height * scale;
  const left = area.left + (area.width - width) / 2;
  const top = area.top + (area.height - height) / 2;
  style.left = `${left}px`;
  style.top = `${top}px`;
  style.transform = scale < 1 ? `scale(${scale})` : '';
}

/** `area` less the parts of it above `above` boxes' bottoms and below `below` boxes' tops that overlap it sideways, with `gap` kept. */
export function areaClearOf(area: Box, above: readonly (Box | null)[], below: readonly (Box | null)[], gap: number): Box {
  let top = area.top;
  let bottom = area.top + area.height;
  const beside = (b: Box): boolean => b.left < area.left + area.width && b.left + b.width > area.left && b.width > 0 && b.height > 0;
  for (const b of above) if (b && beside(b) && b.top < bottom && b.top + b.height + gap > top) top = b.top + b.height + gap;
  for (const b of below) if (b && beside(b) && b.top + b.height > top && b.top - gap < bottom) bottom = b.top - gap;
  return { left: area.left, top, width: area.width, height: Math.max(0, bottom - top) };
}

/** An element's box, or null while it is hidden. */
export function shownBox(element: Element | null): Box | null {
  if (!element || (element as HTMLElement).hidden) return null;
  const r = element.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/** Moves a box's edges in by `margin` on every side. */
export function inset(box: Box, margin: number): Box {
  return { left: box.left + margin, top: box.top + margin, width: Math.max(0, box.width - 2 * margin), height: Math.max(0, box.height - 2 * margin) };
}
