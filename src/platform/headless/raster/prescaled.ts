// An image made ready to be drawn small: each texel the area average of the source under one
// destination pixel centred there, with texels closer together than destination pixels, so that a
// bilinear sample per destination pixel shows about what a box filter of the full-size picture
// shows at that pixel (a star of the tiled sky fades into its pixel instead of flickering in and
// out). Images drawn at their size or larger keep their own texels.

/** Texels per destination px in a copy of an image drawn smaller than its size. */
const DENSITY = 4;

/** Premultiplied RGBA in 0–255, 4 floats a texel, rows top first, with a transparent (for a tile, wrapped) margin. */
export interface Prescaled {
  readonly width: number;
  readonly height: number;
  readonly texels: Float32Array;
  /** Texels per source px along x and y. */
  readonly scaleX: number;
  readonly scaleY: number;
  /** Texels before the source's first px along x and y: source position s is at texel s × scale + pad − 0.5. */
  readonly padX: number;
  readonly padY: number;
  /** Every texel fully opaque (a tile of sky), so what it covers fully needs no blending. */
  readonly opaque: boolean;
}

/**
 * The copy as premultiplied luma and alpha, 2 floats a texel: compositing is linear, so a grey
 * picture composited in luma is the luma of the picture composited in colour.
 */
export function lumaOf(copy: Prescaled): Float32Array {
  const texels = copy.texels;
  const out = new Float32Array((texels.length / 4) * 2);
  for (let i = 0, o = 0; i < texels.length; i += 4, o += 2) {
    out[o] = 0.299 * texels[i] + 0.587 * texels[i + 1] + 0.114 * texels[i + 2];
    out[o + 1] = texels[i + 3];
  }
  return out;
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
  readonly size: number;
  readonly pad: number;
  readonly scale: number;
  readonly first: Int32Array;
  readonly count: Int32Array;
  readonly index: Int32Array;
  readonly weight: Float32Array;
}

/** Along one axis: `q` destination px per source px (at most 1), and whether the image repeats. */
function taps(sourceSize: number, q: number, wrap: boolean): Taps {
  const density = q < 1 ? DENSITY : 1;
  const scale = q * density;
  // Past the last texel a box reaches into the image, one more that is empty (a tile: one spare).
  const pad = Math.ceil(density / 2) + 1;
  const size = Math.ceil(sourceSize * scale - 1e-9) + 2 * pad + (wrap ? 1 : 0);
  const first = new Int32Array(size);
  const count = new Int32Array(size);
  const index: number[] = [];
  const weight: number[] = [];
  for (let c = 0; c < size; c++) {
    const centre = (c - pad + 0.5) / scale;
    const a = centre - 0.5 / q;
    const b = centre + 0.5 / q;
    first[c] = index.length;
    for (let i = Math.floor(a); i < b; i++) {
      const overlap = Math.min(b, i + 1) - Math.max(a, i);
      if (overlap <= 1e-9) continue;
      const source = wrap ? ((i % sourceSize) + sourceSize) % sourceSize : i;
      if (source < 0 || source >= sourceSize) continue;
      index.push(source);
      weight.push(overlap * q);
    }
    count[c] = index.length - first[c];
  }
  return { size, pad, scale, first, count, index: Int32Array.from(index), weight: Float32Array.from(weight) };
}

/**
 * Resamples `source` (premultiplied, `width` × `height`) for drawing at `qx` × `qy` destination
 * px a source px (each at most 1). A tile wraps round at its edges and gets a spare texel past its
 * last part-texel, so samples anywhere in one period need no bounds test; a sprite gets its
 * transparent margin.
 */
export function prescale(source: Float32Array, width: number, height: number, qx: number, qy: number, tile: boolean): Prescaled {
  const across = taps(width, qx, tile);
  const down = taps(height, qy, tile);
  const outWidth = across.size;
  const outHeight = down.size;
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
  return { width: outWidth, height: outHeight, texels, scaleX: across.scale, scaleY: down.scale, padX: across.pad, padY: down.pad, opaque };
}
