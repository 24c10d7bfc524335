// An image made ready to be drawn small: area-averaged down to about one texel a destination
// pixel, so that a bilinear sample of it per destination pixel shows what a box filter of the
// full-size picture shows (a star of the tiled sky fades into its pixel instead of flickering in
// and out). Images drawn at their size or larger keep their own texels.

/** Transparent texels round a sprite (wrapped texels round a tile), so bilinear samples fade out at the edge. */
export const PAD = 1;

/** Premultiplied RGBA in 0–255, 4 floats a texel, rows top first, `PAD` texels of margin each side. */
export interface Prescaled {
  readonly width: number;
  readonly height: number;
  readonly texels: Float32Array;
  /** Texels per source px along x and y. */
  readonly qx: number;
  readonly qy: number;
  /** Every texel fully opaque (a tile of sky), so what it covers fully needs no blending. */
  readonly opaque: boolean;
}

/** The image's straight RGBA as premultiplied floats. */
export function premultiplied(rgba: Uint8Array, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height * 4);
  for (let i = 0; i < out.length; i += 4) {
    const a = rgba[i + 3] / 255;
    out[i] = rgba[i] * a;
    out[i + 1] = rgba[i + 1] * a;
    out[i + 2] = rgba[i + 2] * a;
    out[i + 3] = rgba[i + 3];
  }
  return out;
}

/** For each output texel, the source texels it averages and their weights (summing to 1 inside the image). */
interface Taps {
  readonly first: Int32Array;
  readonly count: Int32Array;
  readonly index: Int32Array;
  readonly weight: Float32Array;
}

function taps(sourceSize: number, q: number, outSize: number, wrap: boolean): Taps {
  const first = new Int32Array(outSize);
  const count = new Int32Array(outSize);
  const index: number[] = [];
  const weight: number[] = [];
  for (let c = 0; c < outSize; c++) {
    const a = (c - PAD) / q;
    const b = (c - PAD + 1) / q;
    first[c] = index.length;
    for (let i = Math.floor(a); i < b; i++) {
      const overlap = Math.min(b, i + 1) - Math.max(a, i);
      if (overlap <= 0) continue;
      const source = wrap ? ((i % sourceSize) + sourceSize) % sourceSize : i;
      if (source < 0 || source >= sourceSize) continue;
      index.push(source);
      weight.push(overlap * q);
    }
    count[c] = index.length - first[c];
  }
  return { first, count, index: Int32Array.from(index), weight: Float32Array.from(weight) };
}

/**
 * Resamples `source` (premultiplied, `width` × `height`) at `qx` × `qy` texels a source px (at
 * most 1), each output texel the area average of the source under it. A tile wraps round at its
 * edges and gets a spare texel past its last part-texel, so samples anywhere in one period need
 * no bounds test; a sprite gets its transparent margin.
 */
export function prescale(source: Float32Array, width: number, height: number, qx: number, qy: number, tile: boolean): Prescaled {
  const extra = tile ? 1 : 0;
  const outWidth = Math.ceil(width * qx - 1e-9) + 2 * PAD + extra;
  const outHeight = Math.ceil(height * qy - 1e-9) + 2 * PAD + extra;
  const across = taps(width, qx, outWidth, tile);
  const down = taps(height, qy, outHeight, tile);
  // Rows first, then columns.
  const rows = new Float32Array(outWidth * height * 4);
  for (let y = 0; y < height; y++) {
    for (let c = 0; c < outWidth; c++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let k = across.first[c], end = k + across.count[c]; k < end; k++) {
        const s = (y * width + across.index[k]) * 4;
        const w = across.weight[k];
        r += source[s] * w; g += source[s + 1] * w; b += source[s + 2] * w; a += source[s + 3] * w;
      }
      const o = (y * outWidth + c) * 4;
      rows[o] = r; rows[o + 1] = g; rows[o + 2] = b; rows[o + 3] = a;
    }
  }
  const texels = new Float32Array(outWidth * outHeight * 4);
  for (let rIndex = 0; rIndex < outHeight; rIndex++) {
    for (let c = 0; c < outWidth; c++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let k = down.first[rIndex], end = k + down.count[rIndex]; k < end; k++) {
        const s = (down.index[k] * outWidth + c) * 4;
        const w = down.weight[k];
        r += rows[s] * w; g += rows[s + 1] * w; b += rows[s + 2] * w; a += rows[s + 3] * w;
      }
      const o = (rIndex * outWidth + c) * 4;
      texels[o] = r; texels[o + 1] = g; texels[o + 2] = b; texels[o + 3] = a;
    }
  }
  let opaque = true;
  for (let i = 3; i < texels.length && opaque; i += 4) opaque = texels[i] >= 254.999;
  return { width: outWidth, height: outHeight, texels, qx, qy, opaque };
}
