// Variables hold numbers or texts. Declared values are written as text and read as numbers
// when they parse as one; a number read as text is its decimal form.

export type Value = number | string;

export function readDeclared(text: string): Value {
  const trimmed = text.trim();
  if (trimmed === '') return text;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : text;
}

export function asNumber(value: Value): number {
  if (typeof value === 'number') return value;
  const n = Number(value.trim());
  return value.trim() !== '' && Number.isFinite(n) ? n : 0;
}

export function asText(value: Value): string {
  return typeof value === 'number' ? String(value) : value;
}
