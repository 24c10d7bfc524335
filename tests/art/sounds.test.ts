/*
 * Checks the sound effects by reading their container bytes, without decoding audio. The Ogg file
 * is cut into pages, whose first body holds the Vorbis header and whose last position gives the
 * length; the MP3 is checked just as far as its first frame header.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');

interface OggPage {
  readonly granule: bigint;
  readonly serial: number;
  readonly body: Uint8Array;
}

function oggPages(bytes: Uint8Array): OggPage[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const pages: OggPage[] = [];
  for (let at = 0; at < bytes.length; ) {
    if (String.fromCharCode(...bytes.subarray(at, at + 4)) !== 'OggS') throw new Error(`no page at ${at}`);
    const segments = bytes[at + 26];
    const table = bytes.subarray(at + 27, at + 27 + segments);
    // The segment table lists the sizes that make up the body: entries 255 and 45 mean 300 bytes,
    // starting 29 bytes into the page.
    const size = table.reduce((n, s) => n + s, 0);
    const start = at + 27 + segments;
    // Ogg numbers are little-endian, hence the true flags.
    pages.push({ granule: view.getBigInt64(at + 6, true), serial: view.getUint32(at + 14, true), body: bytes.subarray(start, start + size) });
    at = start + size;
  }
  return pages;
}

const effects: [name: string, minSeconds: number, maxSeconds: number][] = [
  ['sfx_laser1', 0.1, 0.25],
  ['sfx_shieldDown', 0.3, 0.55],
  ['sfx_twoTone', 0.2, 0.45],
  ['sfx_lose', 1.5, 2.5],
];

describe.each(effects)('%s', (name, minSeconds, maxSeconds) => {
  it('is a mono 44.1 kHz Ogg Vorbis stream of the intended length', () => {
    const pages = oggPages(readFileSync(join(ASSETS, `${name}.ogg`)));
    const id = pages[0].body;
    expect(id[0]).toBe(1);
    expect(String.fromCharCode(...id.subarray(1, 7))).toBe('vorbis');
    const view = new DataView(id.buffer, id.byteOffset, id.byteLength);
    expect(id[11]).toBe(1);
    expect(view.getUint32(12, true)).toBe(44100);
    expect(new Set(pages.map((p) => p.serial)).size).toBe(1);
    // The last page's granule position is the sample count at the end of the stream: 22050 would
    // be 0.5 s.
    const seconds = Number(pages[pages.length - 1].granule) / 44100;
    expect(seconds).toBeGreaterThanOrEqual(minSeconds);
    expect(seconds).toBeLessThanOrEqual(maxSeconds);
  });

  it('has an MP3 twin that starts with an MPEG audio frame', () => {
    const mp3 = readFileSync(join(ASSETS, `${name}.mp3`));
    // After an ID3 tag the search starts past its 10-byte header; without a tag the frame must
    // start at byte 0. If nothing is found, the index of -1 reads undefined and the check fails.
    const frame = mp3.subarray(0, 3).toString('latin1') === 'ID3' ? mp3.indexOf(0xff, 10) : 0;
    expect(mp3[frame]).toBe(0xff);
    // Together with the 0xff before it, these three top bits complete the 11 set bits of an MPEG
    // frame sync.
    expect(mp3[frame + 1] & 0xe0).toBe(0xe0);
  });
});
