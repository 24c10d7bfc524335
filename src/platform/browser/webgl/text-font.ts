import type { TextStyle } from '../../../runtime/ports.js';
import { DEFAULT_FONT_FAMILY } from '../canvas-renderer.js';

/** The CSS font of a text style, the same string the Canvas 2D renderer draws with. */
export function fontOf(style: TextStyle, fontFamilies: ReadonlyMap<string, string>): string {
  const loaded = style.font === null ? undefined : fontFamilies.get(style.font);
  const family = loaded === undefined ? DEFAULT_FONT_FAMILY : `"${loaded}", ${DEFAULT_FONT_FAMILY}`;
  return `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${style.size}px ${family}`;
}
