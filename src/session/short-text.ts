/** The longest value a message quotes whole. */
export const MAX_QUOTED_CHARS = 80;

/** A value as a message quotes it: cut to MAX_QUOTED_CHARS with "…" when longer, never inside a surrogate pair. */
export function cutShort(text: string, max = MAX_QUOTED_CHARS): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}
