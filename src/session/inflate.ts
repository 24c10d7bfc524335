// Raw deflate decoding that says where the compressed stream ended, so that a replay file with
// bytes after its stream can be refused: the platform's decompression streams skip such bytes
// without a word. Replays are small, so the decoder favours plainness over speed: Huffman codes
// are read a bit at a time from canonical code counts.

/** Compressed data that is damaged, cut short or unpacks past the limit, with a one-line reason. */
export class InflateError extends Error {
  constructor(
    message: string,
    readonly reason: 'damaged' | 'short' | 'too large',
    /** What is damaged, as a phrase ("an incomplete literals code"), when damaged. */
    readonly damage = '',
  ) {
    super(message);
  }
}

export interface Inflated {
  bytes: Uint8Array;
  /** The number of input bytes the stream took, up to and including its last (partly used) byte. */
  end: number;
}

const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DISTANCE_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DISTANCE_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** The order in which a dynamic block lists the code lengths of its code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
const MAX_BITS = 15;

/** A canonical Huffman code: how many codes each length has, and the symbols in code order. */
interface Code {
  counts: Uint16Array;
  symbols: Uint16Array;
}

function damaged(what: string): InflateError {
  return new InflateError(`the compressed data is damaged (${what})`, 'damaged', what);
}

/**
 * Which code a block defines: the code-length code must be complete; a literal/length or distance
 * code may also be a single one-bit code (its other bit pattern stands for nothing), or, for
 * distances, empty (a block of literals alone). Compressors write nothing else, and the platform's
 * decompression refuses anything else.
 */
type CodeKind = 'code lengths' | 'literals' | 'distances';

function codeOf(lengths: ArrayLike<number>, from: number, count: number, kind: CodeKind): Code {
  const counts = new Uint16Array(MAX_BITS + 1);
  for (let i = 0; i < count; i++) counts[lengths[from + i]]++;
  // More codes of some length than the lengths before leave room for: no prefix code does that.
  let left = 1;
  let longest = 0;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = left * 2 - counts[len];
    if (left < 0) throw damaged(`a ${kind} code with too many symbols`);
    if (counts[len] !== 0) longest = len;
  }
  // Fewer leave bit patterns that stand for nothing.
  if (left > 0 && longest !== 0 && (kind === 'code lengths' || longest !== 1)) throw damaged(`an incomplete ${kind} code`);
  const offsets = new Uint16Array(MAX_BITS + 2);
  for (let len = 1; len <= MAX_BITS; len++) offsets[len + 1] = offsets[len] + counts[len];
  const symbols = new Uint16Array(count);
  for (let i = 0; i < count; i++) if (lengths[from + i] !== 0) symbols[offsets[lengths[from + i]]++] = i;
  counts[0] = 0;
  return { counts, symbols };
}

let fixed: { literals: Code; distances: Code } | null = null;

function fixedCodes(): { literals: Code; distances: Code } {
  if (fixed) return fixed;
  // Both codes are complete: the symbols past the alphabets (286, 287; distances 30, 31) are refused where they are read.
  const lengths = new Uint8Array(288 + 32);
  lengths.fill(8, 0, 144);
  lengths.fill(9, 144, 256);
  lengths.fill(7, 256, 280);
  lengths.fill(8, 280, 288);
  lengths.fill(5, 288, 320);
  return (fixed = { literals: codeOf(lengths, 0, 288, 'literals'), distances: codeOf(lengths, 288, 32, 'distances') });
}

class Inflater {
  private at = 0;
  private bitBuffer = 0;
  private bitCount = 0;
  private out: Uint8Array;
  private length = 0;

  constructor(
    private readonly input: Uint8Array,
    private readonly maxBytes: number,
  ) {
    this.out = new Uint8Array(Math.min(maxBytes, Math.max(1024, input.length * 4)));
  }

  run(): Inflated {
    let last = false;
    while (!last) {
      last = this.bits(1) === 1;
      const type = this.bits(2);
      if (type === 0) this.stored();
      else if (type === 1) this.huffman(fixedCodes().literals, fixedCodes().distances);
      else if (type === 2) this.dynamic();
      else throw damaged('a block of an unknown kind');
    }
    return { bytes: this.out.subarray(0, this.length), end: this.at };
  }

  private bits(n: number): number {
    while (this.bitCount < n) {
      if (this.at >= this.input.length) throw new InflateError('the compressed data is cut short', 'short');
      this.bitBuffer |= this.input[this.at++] << this.bitCount;
      this.bitCount += 8;
    }
    const value = this.bitBuffer & ((1 << n) - 1);
    this.bitBuffer >>>= n;
    this.bitCount -= n;
    return value;
  }

  private decode(code: Code): number {
    let value = 0;
    let first = 0;
    let index = 0;
    for (let len = 1; len <= MAX_BITS; len++) {
      value |= this.bits(1);
      const count = code.counts[len];
      if (value - first < count) return code.symbols[index + value - first];
      index += count;
      first = (first + count) * 2;
      value *= 2;
    }
    throw damaged('a code that stands for nothing');
  }

  private put(byte: number): void {
    if (this.length === this.out.length) this.grow();
    this.out[this.length++] = byte;
  }

  private grow(): void {
    if (this.out.length >= this.maxBytes) throw new InflateError(`it unpacks to more than ${this.maxBytes} bytes`, 'too large');
    const larger = new Uint8Array(Math.min(this.maxBytes, this.out.length * 2));
    larger.set(this.out);
    this.out = larger;
  }

  private stored(): void {
    // A stored block starts at the next whole byte.
    this.bitBuffer = 0;
    this.bitCount = 0;
    const { input } = this;
    if (this.at + 4 > input.length) throw new InflateError('the compressed data is cut short', 'short');
    const length = input[this.at] | (input[this.at + 1] << 8);
    const check = input[this.at + 2] | (input[this.at + 3] << 8);
    if (length !== (~check & 0xffff)) throw damaged('a stored block whose length does not match its check');
    this.at += 4;
    if (this.at + length > input.length) throw new InflateError('the compressed data is cut short', 'short');
    for (let i = 0; i < length; i++) this.put(input[this.at + i]);
    this.at += length;
  }

  private dynamic(): void {
    const literalCount = this.bits(5) + 257;
    const distanceCount = this.bits(5) + 1;
    const lengthCodeCount = this.bits(4) + 4;
    if (literalCount > 286 || distanceCount > 30) throw damaged('a block with too many codes');
    const lengthLengths = new Uint8Array(19);
    for (let i = 0; i < lengthCodeCount; i++) lengthLengths[CODE_LENGTH_ORDER[i]] = this.bits(3);
    const lengthCode = codeOf(lengthLengths, 0, 19, 'code lengths');
    const lengths = new Uint8Array(literalCount + distanceCount);
    for (let i = 0; i < lengths.length; ) {
      const symbol = this.decode(lengthCode);
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      let repeat: number;
      let value = 0;
      if (symbol === 16) {
        if (i === 0) throw damaged('a repeat with nothing before it');
        value = lengths[i - 1];
        repeat = 3 + this.bits(2);
      } else if (symbol === 17) {
        repeat = 3 + this.bits(3);
      } else {
        repeat = 11 + this.bits(7);
      }
      if (i + repeat > lengths.length) throw damaged('code lengths that run past their count');
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (lengths[256] === 0) throw damaged('a block that cannot end');
    this.huffman(codeOf(lengths, 0, literalCount, 'literals'), codeOf(lengths, literalCount, distanceCount, 'distances'));
  }

  private huffman(literals: Code, distances: Code): void {
    for (;;) {
      const symbol = this.decode(literals);
      if (symbol < 256) {
        this.put(symbol);
        continue;
      }
      if (symbol === 256) return;
      const lengthIndex = symbol - 257;
      if (lengthIndex >= 29) throw damaged('a length code out of range');
      const length = LENGTH_BASE[lengthIndex] + this.bits(LENGTH_EXTRA[lengthIndex]);
      const distanceIndex = this.decode(distances);
      if (distanceIndex >= 30) throw damaged('a distance code out of range');
      const distance = DISTANCE_BASE[distanceIndex] + this.bits(DISTANCE_EXTRA[distanceIndex]);
      if (distance > this.length) throw damaged('a distance further back than the start');
      for (let i = 0; i < length; i++) this.put(this.out[this.length - distance]);
    }
  }
}

/** Decodes raw deflate data, at most `maxBytes` of it, and says where the stream ended in `input`. */
export function inflateRaw(input: Uint8Array, maxBytes: number): Inflated {
  return new Inflater(input, maxBytes).run();
}
