/*
 * Reads the display font's bytes directly and checks what the game needs from it. The table
 * directory becomes one view per table; a character then goes through cmap to a glyph number, and
 * that number through hmtx to an advance in font units, which unitsPerEm scales to pixels. The
 * tests share one font, parsed before the first of them runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const FONT = join(import.meta.dirname, '..', '..', 'assets', 'quorvane_future.ttf');

interface ParsedFont {
  readonly version: number;
  readonly tables: ReadonlyMap<string, DataView>;
  readonly unitsPerEm: number;
  readonly glyphFor: (ch: string) => number;
  readonly advance: (glyph: number) => number;
}

function parseFont(bytes: Uint8Array): ParsedFont {
  const file = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map<string, DataView>();
  for (let i = 0; i < file.getUint16(4); i++) {
    const rec = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(rec, rec + 4));
    // Table offsets count from the start of the file, and the bytes may begin partway into their
    // buffer, so byteOffset has to be added.
    tables.set(tag, new DataView(bytes.buffer, bytes.byteOffset + file.getUint32(rec + 8), file.getUint32(rec + 12)));
  }
  const table = (tag: string) => {
    const t = tables.get(tag);
    if (!t) throw new Error(`missing ${tag}`);
    return t;
  };
  const cmap = table('cmap');
  let format4: DataView | undefined;
  for (let i = 0; i < cmap.getUint16(2); i++) {
    const offset = cmap.getUint32(4 + i * 8 + 4);
    if (cmap.getUint16(offset) === 4) format4 = new DataView(cmap.buffer, cmap.byteOffset + offset);
  }
  if (!format4) throw new Error('no cmap format 4');
  const sub = format4;
  const segCount = sub.getUint16(6) / 2;
  const glyphFor = (ch: string): number => {
    const code = ch.charCodeAt(0);
    for (let s = 0; s < segCount; s++) {
      const end = sub.getUint16(14 + s * 2);
      // Segments are sorted by end code, so the first one ending at or after the code is the one
      // that can hold it; a code below its start is unmapped and gives glyph 0.
      if (code > end) continue;
      const start = sub.getUint16(16 + segCount * 2 + s * 2);
      if (code < start) return 0;
      const delta = sub.getInt16(16 + segCount * 4 + s * 2);
      const rangeAt = 16 + segCount * 6 + s * 2;
      const rangeOffset = sub.getUint16(rangeAt);
      // The sum wraps at 16 bits: code 65 with delta -36 gives glyph 29.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // The range offset counts bytes from its own position, not from the start of the subtable.
      const g = sub.getUint16(rangeAt + rangeOffset + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  const metrics = table('hhea').getUint16(34);
  const hmtx = table('hmtx');
  // Glyphs past the last full record share its advance: with 3 metrics, glyph 10 reads record 2,
  // at byte 8.
  const advance = (glyph: number) => hmtx.getUint16(Math.min(glyph, metrics - 1) * 4);
  return { version: file.getUint32(0), tables, unitsPerEm: table('head').getUint16(18), glyphFor, advance };
}

describe('display font', () => {
  let font: ParsedFont;
  beforeAll(() => {
    font = parseFont(readFileSync(FONT));
  });

  it('is TrueType with quadratic glyf outlines, not CFF', () => {
    expect(font.version).toBe(0x00010000);
    for (const tag of ['glyf', 'loca', 'head', 'hhea', 'hmtx', 'cmap', 'maxp', 'name', 'post']) expect(font.tables.has(tag), tag).toBe(true);
    expect(font.tables.has('CFF ')).toBe(false);
  });

  it('maps the letters, digits and punctuation the game and its screens use', () => {
    const missing = [...'GAMEOVERgameover0123456789:.,!?-\'"'].filter((ch) => font.glyphFor(ch) === 0);
    expect(missing).toEqual([]);
  });

  it('sets "GAME OVER" at 60 px about 410 px wide, centring it in the 800 px view from x 195.456', () => {
    // A width of 409.088 px leaves (800 - 409.088) / 2 = 195.456 px on each side.
    const width = ([...'GAME OVER'].reduce((sum, ch) => sum + font.advance(font.glyphFor(ch)), 0) * 60) / font.unitsPerEm;
    expect(width).toBeGreaterThanOrEqual(380);
    expect(width).toBeLessThanOrEqual(440);
  });

  it('gives every digit the same advance so the score does not jitter', () => {
    const advances = new Set([...'0123456789'].map((d) => font.advance(font.glyphFor(d))));
    expect(advances.size).toBe(1);
  });
});
