// Hashes of text and bytes: the project hash's and a replay file's checksum.

/** A short, stable hash of any text, as 16 hex digits (two FNV-1a passes). */
export function textHash(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const a = fnv1a(bytes, 0x811c9dc5);
  const b = fnv1a(bytes, 0x01000193 ^ 0x5bd1e995);
  return a.toString(16).padStart(8, '0') + b.toString(16).padStart(8, '0');
}

/** 32-bit FNV-1a of `bytes`. */
export function fnv1a(bytes: Uint8Array, seed = 0x811c9dc5): number {
  let h = seed >>> 0;
  for (let i = 0; i < bytes.length; i++) {
    h ^= bytes[i];
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}
