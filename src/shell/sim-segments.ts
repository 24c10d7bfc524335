// The segments of an `--input` file, read without building the file's tree. One pass over the
// bytes finds where each segment lies and checks it on its own, so a bad segment anywhere is
// refused before the first frame and memory stays a small multiple of the file whatever its
// shape (a file of millions of `{}` or `[]` once took gigabytes to parse whole). The list keeps
// only each segment's place and frame count; the run parses a segment again when it reaches it.

import { inputLineProblem, type InputLine } from '../session/input-line.js';
import { splitControl } from './sim-protocol.js';

export interface InputSegment extends InputLine {
  frames: number;
  /** A fresh run before the segment's first frame: true for the current seed, or with `seed`. */
  reset?: true | { seed: number };
}

/** The longest segment, as long as the longest line of `--input -`: a segment's input is well under 100 bytes. */
export const MAX_SEGMENT_BYTES = 64 << 10;

/** Segments as a run reads them, one at a time. */
export interface SegmentList {
  readonly length: number;
  framesOf(index: number): number;
  segment(index: number): InputSegment;
}

/** The segments of an array, as a list. */
export function segmentListOf(segments: readonly InputSegment[]): SegmentList {
  return { length: segments.length, framesOf: (i) => segments[i].frames, segment: (i) => segments[i] };
}

/**
 * A file that holds no list of segments; the message goes on from the file's name
 * (" is not JSON: …", ", segment 3: …").
 */
export class SegmentFileError extends Error {}

const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** The segments of a file that holds a JSON array of them; a SegmentFileError otherwise. */
export function readSegmentFile(bytes: Uint8Array): InputSegmentFile {
  const list = new InputSegmentFile(bytes);
  const n = bytes.length;
  let at = skipSpace(bytes, 0);
  if (bytes[at] !== OPEN_ARRAY) throw notAnArray(bytes);
  at = skipSpace(bytes, at + 1);
  if (bytes[at] === CLOSE_ARRAY) {
    at++;
  } else {
    for (;;) {
      const start = at;
      const end = valueEnd(bytes, start, list.length + 1);
      if (end === start) throw unexpected(bytes, at);
      list.add(start, end);
      at = skipSpace(bytes, end);
      if (bytes[at] === COMMA) at = skipSpace(bytes, at + 1);
      else if (bytes[at] === CLOSE_ARRAY) {
        at++;
        break;
      } else throw unexpected(bytes, at);
    }
  }
  at = skipSpace(bytes, at);
  if (at < n) throw unexpected(bytes, at);
  return list;
}

/** A file that is no array: said to be no JSON at all where a short one is not, since parsing it costs little. */
function notAnArray(bytes: Uint8Array): SegmentFileError {
  if (bytes.length <= MAX_SEGMENT_BYTES) {
    try {
      JSON.parse(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('utf8'));
    } catch (error) {
      return new SegmentFileError(` is not JSON: ${(error as Error).message}`);
    }
  }
  return new SegmentFileError(' must hold a JSON array of segments');
}

function skipSpace(bytes: Uint8Array, at: number): number {
  while (at < bytes.length && isSpace(bytes[at])) at++;
  return at;
}

function unexpected(bytes: Uint8Array, at: number): SegmentFileError {
  if (at >= bytes.length) return new SegmentFileError(' is not JSON: it ends inside the array');
  const c = bytes[at];
  const shown = c >= 0x20 && c < 0x7f ? JSON.stringify(String.fromCharCode(c)) : `byte 0x${c.toString(16).padStart(2, '0')}`;
  return new SegmentFileError(` is not JSON: unexpected ${shown} at byte ${at}`);
}

/**
 * Where the value starting at `start` ends: after its closing bracket or quote, or at the comma,
 * bracket or space after a bare value. Brackets are only counted here; parsing the value on its
 * own checks it. A value longer than MAX_SEGMENT_BYTES is refused as soon as it is seen to be.
 */
function valueEnd(bytes: Uint8Array, start: number, segment: number): number {
  const limit = Math.min(bytes.length, start + MAX_SEGMENT_BYTES + 1);
  let depth = 0;
  for (let i = start; i < limit; i++) {
    const c = bytes[i];
    if (c === QUOTE) {
      for (i++; i < limit && bytes[i] !== QUOTE; i++) if (bytes[i] === BACKSLASH) i++;
      if (i >= limit) break;
      if (depth === 0) return i + 1;
    } else if (c === OPEN_ARRAY || c === OPEN_OBJECT) {
      depth++;
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      if (depth === 0) return i;
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === COMMA || isSpace(c))) {
      return i;
    }
  }
  if (limit === bytes.length) return bytes.length;
  throw new SegmentFileError(`, segment ${segment} is longer than ${MAX_SEGMENT_BYTES} bytes`);
}

/** Segments as their places in the file's bytes, each checked when it was found. */
export class InputSegmentFile implements SegmentList {
  private count = 0;
  private starts = new Uint32Array(1024);
  private ends = new Uint32Array(1024);
  private frames = new Float64Array(1024);
  private lastIndex = -1;
  private last: InputSegment | null = null;

  private readonly bytes: Buffer;

  constructor(bytes: Uint8Array) {
    this.bytes = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  }

  get length(): number {
    return this.count;
  }

  framesOf(index: number): number {
    return this.frames[index];
  }

  segment(index: number): InputSegment {
    if (index !== this.lastIndex || !this.last) {
      this.last = this.parse(this.starts[index], this.ends[index]);
      this.lastIndex = index;
    }
    return this.last;
  }

  /** Checks the segment at bytes `start` to `end` and keeps its place. */
  add(start: number, end: number): void {
    const number = this.count + 1;
    let value: unknown;
    try {
      value = this.parse(start, end);
    } catch (error) {
      // The parser's message quotes a piece of the segment, which may hold line breaks: the caller prints it as one line.
      throw new SegmentFileError(` is not JSON: segment ${number}: ${(error as Error).message}`);
    }
    const { control, line, problem: controlProblem } = splitControl(value, false);
    const problem = controlProblem ?? inputLineProblem(line, true);
    if (problem) throw new SegmentFileError(`, segment ${number}: ${problem}`);
    if (control.reset !== null && (value as InputSegment).frames === 0) throw new SegmentFileError(`, segment ${number}: "reset" needs a segment of at least one frame`);
    if (this.count === this.starts.length) this.grow();
    this.starts[this.count] = start;
    this.ends[this.count] = end;
    this.frames[this.count] = (value as InputSegment).frames;
    this.count++;
  }

  private parse(start: number, end: number): InputSegment {
    // Decoded piece by piece as the whole file once was: a bad UTF-8 byte reads as U+FFFD.
    return JSON.parse(this.bytes.toString('utf8', start, end)) as InputSegment;
  }

  private grow(): void {
    const size = this.starts.length * 2;
    const starts = new Uint32Array(size);
    const ends = new Uint32Array(size);
    const frames = new Float64Array(size);
    starts.set(this.starts);
    ends.set(this.ends);
    frames.set(this.frames);
    this.starts = starts;
    this.ends = ends;
    this.frames = frames;
  }
}
