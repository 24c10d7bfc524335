// The simulator's reading and writing, bounded and synchronous: input is read only from a regular
// file or a pipe and never past a stated size, records go out with blocking writes so that a reader
// that has gone away or a full disk is seen at the very write that failed.

import { closeSync, fstatSync, ftruncateSync, openSync, readSync, writeSync, type Stats } from 'node:fs';
import { createRequire } from 'node:module';
import type * as Tty from 'node:tty';
import { UsageError } from './sim-options.js';

/** The largest `--input FILE` read: an hour of one-frame segments takes about 10 MB. */
export const MAX_INPUT_FILE_BYTES = 64 << 20;
/** The longest line of `--input -`: a frame's input is well under 100 bytes. */
export const MAX_INPUT_LINE_BYTES = 64 << 10;

/** The reader of the records has closed its end (`| head`): the run ends quietly. */
export class OutputClosed extends Error {}

const STDIN = 0;
const pause = new Int32Array(new SharedArrayBuffer(4));

/** Waits a little for a descriptor opened non-blocking by someone else to be ready again. */
function wait(): void {
  Atomics.wait(pause, 0, 0, 2);
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

function describeFailure(error: unknown): string {
  const c = code(error);
  const known: Record<string, string> = { ENOSPC: 'no space left on the device', EFBIG: 'the file has reached its size limit', ENOENT: 'no such file', EACCES: 'permission denied', EISDIR: 'a directory', EIO: 'an input/output error' };
  return (c && known[c]) ?? c ?? (error instanceof Error ? error.message : String(error));
}

/** What a descriptor is, when it is not something the simulator reads; null for a file or a pipe. */
function unreadable(stats: Stats, fromStdin: boolean): string | null {
  if (stats.isFile() || stats.isFIFO()) return null;
  // Standard input may also be a socket (a spawning program's pipe) or a terminal being typed at.
  if (fromStdin && (stats.isSocket() || (stats.isCharacterDevice() && isTerminal(STDIN)))) return null;
  if (stats.isDirectory()) return 'a directory';
  if (stats.isCharacterDevice() || stats.isBlockDevice()) return 'a device';
  return 'not a file or a pipe';
}

/** Whether `fd` is a terminal. node:tty is loaded only when asked: loading it takes longer than a frame of the simulator's start. */
function isTerminal(fd: number): boolean {
  const tty = createRequire(import.meta.url)('node:tty') as typeof Tty;
  return tty.isatty(fd);
}

/** Opens `path` ('-': standard input) for reading, or refuses it with one line. */
function openInput(path: string, what: string): { fd: number; stats: Stats; close(): void } {
  const fromStdin = path === '-';
  let fd: number;
  try {
    fd = fromStdin ? STDIN : openSync(path, 'r');
  } catch (error) {
    throw new UsageError(`cannot read ${what}: ${describeFailure(error)}`);
  }
  const close = () => {
    if (!fromStdin) closeSync(fd);
  };
  try {
    const stats = fstatSync(fd);
    const problem = unreadable(stats, fromStdin);
    if (problem) throw new UsageError(`${what} is ${problem}; give a file or a pipe`);
    return { fd, stats, close };
  } catch (error) {
    close();
    if (error instanceof UsageError) throw error;
    throw new UsageError(`cannot read ${what}: ${describeFailure(error)}`);
  }
}

function readSome(fd: number, into: Buffer, at: number, what: string): number {
  for (;;) {
    try {
      return readSync(fd, into, at, into.length - at, null);
    } catch (error) {
      if (code(error) === 'EAGAIN') wait();
      else if (code(error) === 'EOF') return 0;
      else throw new UsageError(`cannot read ${what}: ${describeFailure(error)}`);
    }
  }
}

/** All of a file's or standard input's bytes, refused with one line once they pass `maxBytes`. */
export function readBounded(path: string, maxBytes: number, what: string): Buffer {
  const input = openInput(path, what);
  try {
    if (input.stats.isFile() && input.stats.size > maxBytes) throw new UsageError(`${what} is larger than ${maxBytes} bytes`);
    let buffer = Buffer.allocUnsafe(Math.min(maxBytes + 1, Math.max(input.stats.size + 1, 1 << 16)));
    let length = 0;
    for (;;) {
      if (length === buffer.length) {
        if (length > maxBytes) throw new UsageError(`${what} is larger than ${maxBytes} bytes`);
        const larger = Buffer.allocUnsafe(Math.min(maxBytes + 1, buffer.length * 2));
        buffer.copy(larger, 0, 0, length);
        buffer = larger;
      }
      const n = readSome(input.fd, buffer, length, what);
      if (n === 0) break;
      length += n;
    }
    if (length > maxBytes) throw new UsageError(`${what} is larger than ${maxBytes} bytes`);
    return buffer.subarray(0, length);
  } finally {
    input.close();
  }
}

/**
 * Standard input's lines as they arrive, without their line break, each handed over as soon as it
 * is complete; a line longer than `maxLineBytes` is refused with one line.
 */
export function* stdinLines(maxLineBytes: number = MAX_INPUT_LINE_BYTES): Generator<string, void, undefined> {
  const what = 'standard input';
  openInput('-', what);
  const chunk = Buffer.allocUnsafe(1 << 16);
  let partial: Buffer[] = [];
  let partialLength = 0;
  let line = 0;
  const tooLong = () => new UsageError(`input line ${line + 1} is longer than ${maxLineBytes} bytes`);
  const text = (last: Buffer): string => {
    const bytes = partial.length === 0 ? last : Buffer.concat([...partial, last]);
    partial = [];
    partialLength = 0;
    line++;
    const end = bytes.length > 0 && bytes[bytes.length - 1] === 0x0d ? bytes.length - 1 : bytes.length;
    return bytes.toString('utf8', 0, end);
  };
  for (;;) {
    const n = readSome(STDIN, chunk, 0, what);
    if (n === 0) break;
    let start = 0;
    for (let nl = chunk.indexOf(0x0a, start); nl !== -1 && nl < n; nl = chunk.indexOf(0x0a, start)) {
      if (partialLength + nl - start > maxLineBytes) throw tooLong();
      // Copied: the chunk is read into again while the line is still in use.
      yield text(Buffer.from(chunk.subarray(start, nl)));
      start = nl + 1;
    }
    if (start < n) {
      partialLength += n - start;
      if (partialLength > maxLineBytes) throw tooLong();
      partial.push(Buffer.from(chunk.subarray(start, n)));
    }
  }
  if (partialLength > 0) yield text(Buffer.alloc(0));
}

/** Records to standard output, gathered into large writes; `flush` sends what is gathered at once. */
export class RecordOutput {
  private pending: string[] = [];
  private pendingLength = 0;

  constructor(
    private readonly fd = 1,
    private readonly flushAt = 1 << 16,
  ) {}

  line(text: string): void {
    this.pending.push(text, '\n');
    this.pendingLength += text.length + 1;
    if (this.pendingLength >= this.flushAt) this.flush();
  }

  flush(): void {
    if (this.pendingLength === 0) return;
    const bytes = Buffer.from(this.pending.join(''));
    this.pending = [];
    this.pendingLength = 0;
    let at = 0;
    while (at < bytes.length) {
      try {
        at += writeSync(this.fd, bytes, at, bytes.length - at);
      } catch (error) {
        const c = code(error);
        if (c === 'EAGAIN') wait();
        else if (c === 'EPIPE' || c === 'ECONNRESET') throw new OutputClosed('the reader of the records has gone');
        else {
          this.cutToWholeRecord(bytes, at);
          throw new UsageError(`cannot write the records: ${describeFailure(error)}`);
        }
      }
    }
  }

  /**
   * After a write that failed part-way (a full disk, a file size limit), cuts a regular file back
   * to the end of its last whole record. The records go to the end of the file (`>` or `>>`), so
   * the part-record is the file's last bytes.
   */
  private cutToWholeRecord(bytes: Buffer, written: number): void {
    if (written === 0) return;
    const part = written - (bytes.lastIndexOf(0x0a, written - 1) + 1);
    if (part === 0) return;
    try {
      const stats = fstatSync(this.fd);
      if (stats.isFile() && stats.size >= part) ftruncateSync(this.fd, stats.size - part);
    } catch {
      // The write's own failure is what gets reported.
    }
  }
}

/** A message as one line: line breaks and other control characters written as escapes. */
export function oneLine(message: string): string {
  // eslint-disable-next-line no-control-regex
  return message.replace(/[\u0000-\u001f\u007f\u2028\u2029]/g, (c) => (c === '\n' ? '\\n' : c === '\r' ? '\\r' : c === '\t' ? '\\t' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`));
}
