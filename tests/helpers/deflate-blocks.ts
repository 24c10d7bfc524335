// Deflate blocks written by hand, with codes of the test's choosing: the streams a compressor never
// writes (incomplete or over-full codes), to see what a decoder takes.

/** Bits as deflate packs them: values from the lowest bit up, Huffman codes from their highest bit. */
class BitWriter {
  private readonly bytes: number[] = [];
  private byte = 0;
  private used = 0;

  value(v: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.byte |= ((v >> i) & 1) << this.used;
      if (++this.used === 8) {
        this.bytes.push(this.byte);
        this.byte = 0;
        this.used = 0;
      }
    }
  }

  code(code: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.value((code >> i) & 1, 1);
  }

  done(): Buffer {
    return Buffer.from(this.used === 0 ? this.bytes : [...this.bytes, this.byte]);
  }
}

/** The canonical code of each symbol of `lengths` (-1 for a length of 0). */
function canonical(lengths: readonly number[]): number[] {
  const counts = new Array<number>(17).fill(0);
  for (const length of lengths) if (length !== 0) counts[length]++;
  const next = [0];
  for (let bits = 1, code = 0; bits <= 16; bits++) next[bits] = code = (code + counts[bits - 1]) << 1;
  return lengths.map((length) => (length === 0 ? -1 : next[length]++));
}

const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
/** Lengths 0 … 15 each written in 4 bits: a complete code-length code. */
const PLAIN_LENGTHS: readonly number[] = Array.from({ length: 19 }, (_, s) => (s < 16 ? 4 : 0));

/** One final dynamic block with these codes (lengths per symbol), writing `symbols` ([literal/length or distance, symbol]). */
export function dynamicBlock(literals: readonly number[], distances: readonly number[], symbols: ['l' | 'd', number][], codeLengths = PLAIN_LENGTHS): Buffer {
  const out = new BitWriter();
  out.value(1, 1);
  out.value(2, 2);
  out.value(literals.length - 257, 5);
  out.value(distances.length - 1, 5);
  out.value(19 - 4, 4);
  for (const s of ORDER) out.value(codeLengths[s], 3);
  const lengthCodes = canonical(codeLengths);
  for (const length of [...literals, ...distances]) out.code(lengthCodes[length], codeLengths[length]);
  const codes = { l: canonical(literals), d: canonical(distances) };
  for (const [code, symbol] of symbols) out.code(codes[code][symbol], (code === 'l' ? literals : distances)[symbol]);
  return out.done();
}

/** Literal/length code lengths for symbols 0 … 256: those given, and 0 for the rest. */
export function literalLengths(lengths: Record<number, number>): number[] {
  const all = new Array<number>(257).fill(0);
  for (const [symbol, length] of Object.entries(lengths)) all[Number(symbol)] = length;
  return all;
}
