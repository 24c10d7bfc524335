// The replay file: everything needed to run a recorded run again exactly, and nothing else.
//
//   bytes 0–3   "NBRX"
//   byte  4     format version (1)
//   bytes 5–    the payload, compressed with raw deflate; nothing follows the compressed stream
//
// The payload holds the game's version and project hash (strings: a varint length, then UTF-8),
// the seed (a zigzag varint), the game area's width and height in px and the frame count
// (varints), then the runs of frames that share their dt and input, as four columns (each a
// varint byte length, then its bytes; like with like packs best), and last a 32-bit FNV-1a
// checksum of everything before it, little-endian.
//   lengths    a varint per run: its frame count, at least 1
//   flags      a byte per run: bits 0–3 the keys held (Left 1, Right 2, Up 4, Down 8), bit 4 the
//              pointer held, bit 5 "the run has a new dt", bit 6 "the run has a new position"
//   dts        a value code per new dt, in ticks of 0.1 ms
//   positions  two value codes (x, y) per new position, in 1/4 px of the game area
// A value code is a varint: zigzag(change from the last value written on the grid) × 2, or 1
// followed by the value whole, as a float64 little-endian, when it does not fall on the grid.
// The first run always has a dt; the position starts at (0, 0) and, as in an input line, is
// kept while the pointer is not held.

import { InflateError, inflateRaw } from './inflate.js';
import { DT_TICKS_PER_SECOND, MAX_REPLAY_FRAMES, POSITION_UNITS_PER_PX, type Replay, type ReplayFrame } from './replay-frames.js';
import { fnv1a } from './text-hash.js';

export { DT_TICKS_PER_SECOND, KEY_BITS, POSITION_UNITS_PER_PX, type Replay, type ReplayFrame } from './replay-frames.js';
export { textHash } from './text-hash.js';

export const REPLAY_MAGIC = 'NBRX';
export const REPLAY_FORMAT_VERSION = 1;
const POINTER_HELD = 16;
const NEW_DT = 32;
const NEW_POSITION = 64;

/** A replay that cannot be read, with a one-line reason. */
export class ReplayError extends Error {}

export async function encodeReplay(replay: Replay): Promise<Uint8Array> {
  const out = new ByteWriter();
  out.string(replay.gameVersion);
  out.string(replay.projectHash);
  out.varint(zigzag(replay.seed));
  out.varint(replay.view.width);
  out.varint(replay.view.height);
  out.varint(replay.frames.length);
  const columns: Columns = { lengths: new ByteWriter(), flags: new ByteWriter(), dts: new ByteWriter(), positions: new ByteWriter() };
  const state: WriteState = { ticks: 0, ux: 0, uy: 0, x: 0, y: 0 };
  const frames = replay.frames;
  for (let i = 0; i < frames.length; ) {
    let end = i + 1;
    while (end < frames.length && sameFrame(frames[end], frames[i])) end++;
    writeRun(columns, frames[i], end - i, frames[i - 1], state);
    i = end;
  }
  for (const column of [columns.lengths, columns.flags, columns.dts, columns.positions]) out.column(column.bytes());
  out.uint32(fnv1a(out.bytes()));
  const packed = await compress(out.bytes(), new CompressionStream('deflate-raw'));
  const file = new Uint8Array(5 + packed.length);
  file.set(new TextEncoder().encode(REPLAY_MAGIC));
  file[4] = REPLAY_FORMAT_VERSION;
  file.set(packed, 5);
  return file;
}

export async function decodeReplay(file: Uint8Array, limits: { maxFrames: number } = { maxFrames: MAX_REPLAY_FRAMES }): Promise<Replay> {
  if (file.length < 5 || new TextDecoder().decode(file.subarray(0, 4)) !== REPLAY_MAGIC) throw new ReplayError('this is not a Nebryx replay');
  if (file[4] !== REPLAY_FORMAT_VERSION) throw new ReplayError(`this replay has format version ${file[4]}; this game reads version ${REPLAY_FORMAT_VERSION}`);
  // No frame takes more than 29 bytes of payload: a file that inflates past that is not a replay of that many frames.
  const maxPayload = limits.maxFrames * 32 + 65_536;
  const payload = inflatePayload(file.subarray(5), maxPayload);
  if (payload.length < 4) throw new ReplayError('this replay is damaged or cut short');
  const body = payload.subarray(0, payload.length - 4);
  const stored = new DataView(payload.buffer, payload.byteOffset + body.length, 4).getUint32(0, true);
  if (stored !== fnv1a(body)) throw new ReplayError('this replay is damaged (its checksum does not match)');
  const input = new ByteReader(body);
  const gameVersion = input.string('its game version');
  const projectHash = input.string('its project hash');
  const seed = unzigzag(input.varint());
  const view = { width: input.varint(), height: input.varint() };
  const count = input.varint();
  const lengths = new ByteReader(input.column());
  const flagBytes = new ByteReader(input.column());
  const dts = new ByteReader(input.column());
  const positions = new ByteReader(input.column());
  if (count > limits.maxFrames) throw new ReplayError(`this replay has ${count} frames; at most ${limits.maxFrames} are read`);
  const frames: ReplayFrame[] = [];
  const state = { ticks: 0, ux: 0, uy: 0, dt: NaN, x: 0, y: 0 };
  while (frames.length < count) {
    const length = lengths.varint();
    const flags = flagBytes.byte();
    if (length < 1 || frames.length + length > count || flags > 127) throw new ReplayError('this replay is damaged (a run of frames is out of place)');
    if (flags & NEW_DT) state.dt = readValue(dts, state, 'ticks', DT_TICKS_PER_SECOND);
    else if (frames.length === 0) throw new ReplayError('this replay is damaged (its first frame has no dt)');
    if (flags & NEW_POSITION) {
      state.x = readValue(positions, state, 'ux', POSITION_UNITS_PER_PX);
      state.y = readValue(positions, state, 'uy', POSITION_UNITS_PER_PX);
    }
    const frame: ReplayFrame = { dt: state.dt, keys: flags & 15, pointerDown: (flags & POINTER_HELD) !== 0, x: state.x, y: state.y };
    for (let i = 0; i < length; i++) frames.push(i === 0 ? frame : { ...frame });
  }
  if (![input, lengths, flagBytes, dts, positions].every((r) => r.done())) throw new ReplayError('this replay is damaged (bytes after its last frame)');
  for (const f of frames) {
    if (!Number.isFinite(f.dt) || f.dt < 0) throw new ReplayError('this replay is damaged (a frame time is not a time)');
  }
  return { gameVersion, projectHash, seed, view, frames };
}

/** Base64url without padding, for the URL fragment. */
export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function fromBase64Url(text: string): Uint8Array {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) throw new ReplayError('this replay link is damaged');
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}


function sameFrame(a: ReplayFrame, b: ReplayFrame): boolean {
  if (!Object.is(a.dt, b.dt) || a.keys !== b.keys || a.pointerDown !== b.pointerDown) return false;
  return !a.pointerDown || (Object.is(a.x, b.x) && Object.is(a.y, b.y));
}

interface WriteState {
  ticks: number;
  ux: number;
  uy: number;
  /** The position the decoder holds: the last one written. */
  x: number;
  y: number;
}

interface Columns {
  lengths: ByteWriter;
  flags: ByteWriter;
  dts: ByteWriter;
  positions: ByteWriter;
}

function writeRun(out: Columns, f: ReplayFrame, length: number, previous: ReplayFrame | undefined, state: WriteState): void {
  const newDt = !previous || !Object.is(previous.dt, f.dt);
  const newPosition = f.pointerDown && (!Object.is(state.x, f.x) || !Object.is(state.y, f.y));
  out.lengths.varint(length);
  out.flags.byte((f.keys & 15) | (f.pointerDown ? POINTER_HELD : 0) | (newDt ? NEW_DT : 0) | (newPosition ? NEW_POSITION : 0));
  if (newDt) writeValue(out.dts, f.dt, state, 'ticks', DT_TICKS_PER_SECOND);
  if (newPosition) {
    writeValue(out.positions, f.x, state, 'ux', POSITION_UNITS_PER_PX);
    writeValue(out.positions, f.y, state, 'uy', POSITION_UNITS_PER_PX);
    state.x = f.x;
    state.y = f.y;
  }
}

type GridKey = 'ticks' | 'ux' | 'uy';
const LIMIT = 2 ** 40;

function writeValue(out: ByteWriter, value: number, state: Record<GridKey, number>, key: GridKey, perUnit: number): void {
  const units = Math.round(value * perUnit);
  if (Math.abs(units) < LIMIT && units / perUnit === value && !Object.is(value, -0)) {
    out.varint(zigzag(units - state[key]) * 2);
    state[key] = units;
  } else {
    out.varint(1);
    out.float64(value);
  }
}

function readValue(input: ByteReader, state: Record<GridKey, number>, key: GridKey, perUnit: number): number {
  const code = input.varint();
  if (code === 1) return input.float64();
  if (code % 2 !== 0) throw new ReplayError('this replay is damaged (a value code is unknown)');
  const units = state[key] + unzigzag(code / 2);
  if (Math.abs(units) >= LIMIT) throw new ReplayError('this replay is damaged (a value is out of range)');
  state[key] = units;
  return units / perUnit;
}

const zigzag = (n: number): number => (n >= 0 ? n * 2 : -n * 2 - 1);
const unzigzag = (n: number): number => (n % 2 === 0 ? n / 2 : -(n + 1) / 2);


/** The payload of a replay file's compressed bytes, refused when anything follows the stream. */
function inflatePayload(packed: Uint8Array, maxBytes: number): Uint8Array {
  try {
    const { bytes, end } = inflateRaw(packed, maxBytes);
    const extra = packed.length - end;
    if (extra > 0) throw new ReplayError(`this replay is damaged (${extra} ${extra === 1 ? 'byte' : 'bytes'} after its compressed data)`);
    return bytes;
  } catch (error) {
    if (!(error instanceof InflateError)) throw error;
    if (error.reason === 'too large') throw new ReplayError(`this replay unpacks to more than ${maxBytes} bytes; it is damaged or far too long`);
    if (error.reason === 'damaged') throw new ReplayError(`this replay is damaged (its compressed data holds ${error.damage})`);
    throw new ReplayError('this replay is damaged or cut short');
  }
}

async function compress(bytes: Uint8Array, stream: CompressionStream): Promise<Uint8Array> {
  const writer = stream.writable.getWriter();
  void writer.write(bytes as Uint8Array<ArrayBuffer>).catch(() => {});
  void writer.close().catch(() => {});
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = stream.readable.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    total += value.length;
  }
  const joined = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    joined.set(c, at);
    at += c.length;
  }
  return joined;
}

/** Varints are unsigned LEB128 up to 2^53, written with arithmetic rather than 32-bit shifts. */
class ByteWriter {
  private buffer = new Uint8Array(1024);
  private length = 0;

  byte(b: number): void {
    if (this.length === this.buffer.length) {
      const grown = new Uint8Array(this.buffer.length * 2);
      grown.set(this.buffer);
      this.buffer = grown;
    }
    this.buffer[this.length++] = b;
  }

  varint(n: number): void {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`not a varint: ${n}`);
    while (n >= 128) {
      this.byte((n % 128) | 128);
      n = Math.floor(n / 128);
    }
    this.byte(n);
  }

  uint32(n: number): void {
    for (let i = 0; i < 4; i++) this.byte((n >>> (8 * i)) & 255);
  }

  float64(x: number): void {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, x, true);
    for (let i = 0; i < 8; i++) this.byte(view.getUint8(i));
  }

  column(bytes: Uint8Array): void {
    this.varint(bytes.length);
    for (const b of bytes) this.byte(b);
  }

  string(text: string): void {
    const bytes = new TextEncoder().encode(text);
    this.varint(bytes.length);
    for (const b of bytes) this.byte(b);
  }

  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }
}

class ByteReader {
  private at = 0;
  constructor(private readonly data: Uint8Array) {}

  done(): boolean {
    return this.at === this.data.length;
  }

  byte(): number {
    if (this.at >= this.data.length) throw new ReplayError('this replay is damaged or cut short');
    return this.data[this.at++];
  }

  varint(): number {
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.byte();
      n += (b & 127) * scale;
      if (b < 128) return n;
      scale *= 128;
    }
    throw new ReplayError('this replay is damaged (a number is too long)');
  }

  float64(): number {
    if (this.at + 8 > this.data.length) throw new ReplayError('this replay is damaged or cut short');
    const value = new DataView(this.data.buffer, this.data.byteOffset + this.at, 8).getFloat64(0, true);
    this.at += 8;
    return value;
  }

  column(): Uint8Array {
    const length = this.varint();
    if (this.at + length > this.data.length) throw new ReplayError('this replay is damaged or cut short');
    this.at += length;
    return this.data.subarray(this.at - length, this.at);
  }

  /** A string of UTF-8 bytes; `what` names it when it is not UTF-8 ("its game version"). */
  string(what: string): string {
    const length = this.varint();
    if (this.at + length > this.data.length) throw new ReplayError('this replay is damaged or cut short');
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(this.data.subarray(this.at, this.at + length));
    } catch {
      throw new ReplayError(`this replay is damaged (${what} is not UTF-8 text)`);
    }
    this.at += length;
    return text;
  }
}
