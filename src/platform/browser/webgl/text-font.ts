import type { TextKind } from '../../../runtime/description.js';
import { DEFAULT_FONT_FAMILY } from '../canvas-renderer.js';

/** The CSS font of a text kind, the same string the Canvas 2D renderer draws with. */
export function fontOf(kind: TextKind, fontFamilies: ReadonlyMap<string, string>): string {
  const loaded = kind.font === null ? undefined : fontFamilies.get(kind.font);
  const family = loaded === undefined ? DEFAULT_FONT_FAMILY : `"${loaded}", ${DEFAULT_FONT_FAMILY}`;
  return `${kind.italic ? 'italic ' : ''}${kind.bold ? 'bold ' : ''}${kind.size}px ${family}`;
}
