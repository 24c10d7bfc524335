// The game's picture drawn headless, straight at the size asked for: every destination pixel is
// mapped back through its layer's camera (and a sprite's turn) into the image it shows, which is
// sampled bilinearly from a copy area-averaged to about that pixel's size. Sprites (turned about
// their centres, mirrored by a negative size), opacity and the tiled background are drawn as the
// browser renderers draw them; texts are left out.

import type { DrawItem, DrawList } from '../../../runtime/ports.js';
import { lumaOf, premultiplied, prescale, type Prescaled } from './prescaled.js';

export interface RasterImage {
  readonly width: number;
  readonly height: number;
  /** Straight (not premultiplied) RGBA, 4 bytes a pixel, rows top first. */
  readonly rgba: Uint8Array;
}

export interface RasterOptions {
  readonly width: number;
  readonly height: number;
  /** One byte a pixel of luma (ITU-R BT.601: 0.299 R + 0.587 G + 0.114 B) instead of three of RGB. */
  readonly grey: boolean;
}

export interface Rasteriser {
  /** Draws `list` into `out`: width × height bytes (grey) or width × height × 3 (RGB), rows top first. */
  draw(list: DrawList, out: Uint8Array): void;
}

/** Copies made per image at most; past that they are made again as needed (a sprite whose size keeps changing). */
const MAX_SIZES_PER_IMAGE = 256;
/** Copies are made for sizes on a grid of a quarter destination px. */
const SIZE_STEPS = 4;

class ImageEntry {
  readonly source: Float32Array;
  private readonly sizes = new Map<number, Prescaled>();
  private readonly lumas = new Map<Prescaled, Float32Array>();

  constructor(readonly width: number, readonly height: number, rgba: Uint8Array) {
    this.source = premultiplied(rgba, width, height);
  }

  /** The copy for drawing the image `across` × `down` destination px (one period of a tile). */
  at(across: number, down: number, tile: boolean): Prescaled {
    const nx = Math.min(this.width * SIZE_STEPS, Math.max(1, Math.round(across * SIZE_STEPS)));
    const ny = Math.min(this.height * SIZE_STEPS, Math.max(1, Math.round(down * SIZE_STEPS)));
    const key = (nx * 65536 + ny) * 2 + (tile ? 1 : 0);
    let copy = this.sizes.get(key);
    if (copy === undefined) {
      if (this.sizes.size >= MAX_SIZES_PER_IMAGE) {
        this.sizes.clear();
        this.lumas.clear();
      }
      copy = prescale(this.source, this.width, this.height, nx / SIZE_STEPS / this.width, ny / SIZE_STEPS / this.height, tile);
      this.sizes.set(key, copy);
    }
    return copy;
  }

  /** A copy's texels for a picture in grey: premultiplied luma and alpha. */
  lumaAt(copy: Prescaled): Float32Array {
    let luma = this.lumas.get(copy);
    if (luma === undefined) {
      luma = lumaOf(copy);
      this.lumas.set(copy, luma);
    }
    return luma;
  }
}

/**
 * The decoded images' entries and their copies, shared by every rasteriser made from the same
 * image map: many simulations in one process, each with a rasteriser of its own, keep one copy
 * of each image at each size. Entries are never changed once made.
 */
const sharedEntries = new WeakMap<ReadonlyMap<string, RasterImage>, Map<string, ImageEntry | null>>();

class SoftwareRasteriser implements Rasteriser {
  private readonly width: number;
  private readonly height: number;
  private readonly grey: boolean;
  private readonly entries: Map<string, ImageEntry | null>;
  /** The layer being drawn: destination px per scene px along x and y, then its camera's left and top in scene px. Kept in a typed array, so that passing them on boxes no numbers. */
  private readonly camera = new Float64Array(4);
  /** The picture in 0–255: RGB, 3 floats a pixel, or in grey its luma, 1 float a pixel. */
  private readonly picture: Float32Array;
  /** A tile's texel column, weight of the next column and coverage of each destination column. */
  private readonly columnAt: Int32Array;
  private readonly columnFraction: Float32Array;
  private readonly columnCover: Float32Array;
  /** Each tile's texel rows blended for every destination row, with the phase and scale they were made for. */
  private readonly rowCache = new Map<Prescaled, { phase: number; ky: number; rows: Float32Array }>();

  constructor(
    private readonly images: ReadonlyMap<string, RasterImage>,
    options: RasterOptions,
  ) {
    const { width, height } = options;
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new Error(`The picture's size must be whole px, at least 1 × 1 (got ${width} × ${height})`);
    }
    this.width = width;
    this.height = height;
    this.grey = options.grey;
    let entries = sharedEntries.get(images);
    if (!entries) sharedEntries.set(images, (entries = new Map()));
    this.entries = entries;
    this.picture = new Float32Array(width * height * (this.grey ? 1 : 3));
    this.columnAt = new Int32Array(width);
    this.columnFraction = new Float32Array(width);
    this.columnCover = new Float32Array(width);
  }

  draw(list: DrawList, out: Uint8Array): void {
    const expected = this.picture.length;
    if (out.length !== expected) throw new Error(`The picture takes ${expected} bytes; the buffer given has ${out.length}`);
    const picture = this.picture;
    const background = list.background;
    const r = background[0];
    const g = background[1];
    const b = background[2];
    let filled = this.grey ? 1 : 3;
    if (this.grey) picture[0] = 0.299 * r + 0.587 * g + 0.114 * b;
    else {
      picture[0] = r;
      picture[1] = g;
      picture[2] = b;
    }
    // Doubling copies: a native move each, far quicker than a loop over every pixel.
    for (; filled < picture.length; filled *= 2) picture.copyWithin(filled, 0, Math.min(filled, picture.length - filled));
    const ox = this.width / list.width;
    const oy = this.height / list.height;
    const layers = list.layers;
    for (let l = 0; l < layers.length; l++) {
      const layer = layers[l];
      const camera = this.camera;
      camera[0] = layer.scaleX * ox;
      camera[1] = layer.scaleY * oy;
      camera[2] = layer.left;
      camera[3] = layer.top;
      const { items, size } = layer;
      for (let i = 0; i < size; i++) {
        const item = items[i];
        if (item.drawing === 'sprite') this.drawSprite(item);
        else if (item.drawing === 'tiled') this.drawTiled(item);
      }
    }
    this.writeOut(out);
  }

  private entryOf(name: string): ImageEntry | null {
    let entry = this.entries.get(name);
    if (entry === undefined) {
      const image = this.images.get(name);
      if (image && image.rgba.length !== image.width * image.height * 4) {
        throw new Error(`Image "${name}" has ${image.rgba.length} bytes of RGBA for ${image.width} × ${image.height} px`);
      }
      entry = image && image.width > 0 && image.height > 0 ? new ImageEntry(image.width, image.height, image.rgba) : null;
      this.entries.set(name, entry);
    }
    return entry;
  }

  /** The image over the item's rectangle, turned `angle` degrees clockwise about its centre. */
  private drawSprite(item: DrawItem): void {
    const camera = this.camera;
    const kx = camera[0];
    const ky = camera[1];
    const left = camera[2];
    const top = camera[3];
    const entry = this.entryOf(item.image);
    const w = item.width;
    const h = item.height;
    if (!entry || w === 0 || h === 0 || item.alpha <= 0) return;
    const turn = (item.angle * Math.PI) / 180;
    const cos = item.angle === 0 ? 1 : Math.cos(turn);
    const sin = item.angle === 0 ? 0 : Math.sin(turn);
    const cx = item.x + w / 2;
    const cy = item.y + h / 2;
    // The turned rectangle's bounds in destination px, a px wider each side for the soft edge.
    const ex = (Math.abs(w * cos) + Math.abs(h * sin)) / 2;
    const ey = (Math.abs(w * sin) + Math.abs(h * cos)) / 2;
    const x0 = Math.max(0, Math.floor((cx - ex - left) * kx) - 1);
    const x1 = Math.min(this.width, Math.ceil((cx + ex - left) * kx) + 1);
    const y0 = Math.max(0, Math.floor((cy - ey - top) * ky) - 1);
    const y1 = Math.min(this.height, Math.ceil((cy + ey - top) * ky) + 1);
    // Also false for a size or place that is not a number.
    if (!(x0 < x1 && y0 < y1)) return;
    const copy = entry.at(Math.abs(w) * kx, Math.abs(h) * ky, false);
    // Destination pixel centre → scene offset from the centre → unturned → copy texels.
    const su = (entry.width / w) * copy.scaleX;
    const sv = (entry.height / h) * copy.scaleY;
    const u0 = entry.width * copy.scaleX * 0.5 + copy.padX - 0.5;
    const v0 = entry.height * copy.scaleY * 0.5 + copy.padY - 0.5;
    const duX = (cos / kx) * su;
    const dvX = (-sin / kx) * sv;
    const { texels, width: cw, height: ch } = copy;
    const uMax = cw - 1;
    const vMax = ch - 1;
    const alpha = item.alpha;
    const picture = this.picture;
    if (this.grey) {
      const luma = entry.lumaAt(copy);
      const lumaStride = cw * 2;
      for (let y = y0; y < y1; y++) {
        const dy = top + (y + 0.5) / ky - cy;
        const dx = left + (x0 + 0.5) / kx - cx;
        let u = (dx * cos + dy * sin) * su + u0;
        let v = (-dx * sin + dy * cos) * sv + v0;
        let p = y * this.width + x0;
        for (let x = x0; x < x1; x++, u += duX, v += dvX, p++) {
          if (u < 0 || v < 0 || u >= uMax || v >= vMax) continue;
          const iu = u | 0;
          const iv = v | 0;
          const fu = u - iu;
          const fv = v - iv;
          const t = iv * lumaStride + iu * 2;
          const t2 = t + lumaStride;
          const w00 = (1 - fu) * (1 - fv) * alpha;
          const w10 = fu * (1 - fv) * alpha;
          const w01 = (1 - fu) * fv * alpha;
          const w11 = fu * fv * alpha;
          const a = luma[t + 1] * w00 + luma[t + 3] * w10 + luma[t2 + 1] * w01 + luma[t2 + 3] * w11;
          if (a <= 0) continue;
          picture[p] = picture[p] * (1 - a / 255) + luma[t] * w00 + luma[t + 2] * w10 + luma[t2] * w01 + luma[t2 + 2] * w11;
        }
      }
      return;
    }
    const rowStride = cw * 4;
    for (let y = y0; y < y1; y++) {
      const dy = top + (y + 0.5) / ky - cy;
      const dx = left + (x0 + 0.5) / kx - cx;
      let u = (dx * cos + dy * sin) * su + u0;
      let v = (-dx * sin + dy * cos) * sv + v0;
      let p = (y * this.width + x0) * 3;
      for (let x = x0; x < x1; x++, u += duX, v += dvX, p += 3) {
        if (u < 0 || v < 0 || u >= uMax || v >= vMax) continue;
        const iu = u | 0;
        const iv = v | 0;
        const fu = u - iu;
        const fv = v - iv;
        const t = iv * rowStride + iu * 4;
        const w00 = (1 - fu) * (1 - fv) * alpha;
        const w10 = fu * (1 - fv) * alpha;
        const w01 = (1 - fu) * fv * alpha;
        const w11 = fu * fv * alpha;
        const t2 = t + rowStride;
        const a = texels[t + 3] * w00 + texels[t + 7] * w10 + texels[t2 + 3] * w01 + texels[t2 + 7] * w11;
        if (a <= 0) continue;
        const keep = 1 - a / 255;
        picture[p] = picture[p] * keep + texels[t] * w00 + texels[t + 4] * w10 + texels[t2] * w01 + texels[t2 + 4] * w11;
        picture[p + 1] = picture[p + 1] * keep + texels[t + 1] * w00 + texels[t + 5] * w10 + texels[t2 + 1] * w01 + texels[t2 + 5] * w11;
        picture[p + 2] = picture[p + 2] * keep + texels[t + 2] * w00 + texels[t + 6] * w10 + texels[t2 + 2] * w01 + texels[t2 + 6] * w11;
      }
    }
  }

  /** The item's rectangle filled with its image repeated; column (d + xOffset) mod width shows at distance d. */
  private drawTiled(item: DrawItem): void {
    const camera = this.camera;
    const kx = camera[0];
    const ky = camera[1];
    const left = camera[2];
    const top = camera[3];
    const entry = this.entryOf(item.image);
    if (!entry || item.width <= 0 || item.height <= 0 || item.alpha <= 0) return;
    const rx0 = (item.x - left) * kx;
    const rx1 = (item.x + item.width - left) * kx;
    const ry0 = (item.y - top) * ky;
    const ry1 = (item.y + item.height - top) * ky;
    const x0 = Math.max(0, Math.floor(rx0));
    const x1 = Math.min(this.width, Math.ceil(rx1));
    const y0 = Math.max(0, Math.floor(ry0));
    const y1 = Math.min(this.height, Math.ceil(ry1));
    // Also false for a size or place that is not a number.
    if (!(x0 < x1 && y0 < y1)) return;
    const iw = entry.width;
    const ih = entry.height;
    const copy = entry.at(iw * kx, ih * ky, true);
    const shift = ((item.xOffset % iw) + iw) % iw;
    const { scaleX, padX, width: cw } = copy;
    const grey = this.grey;
    // Texels of 2 floats (luma, alpha) in grey, of 4 (RGBA) in colour.
    const size = grey ? 2 : 4;
    const rowStride = cw * size;
    const rows = this.tileRows(copy, entry, top - item.y, ky);
    const { columnAt, columnFraction, columnCover } = this;
    let fullWidth = true;
    for (let x = x0; x < x1; x++) {
      let along = (left + (x + 0.5) / kx - item.x + shift) % iw;
      if (along < 0) along += iw;
      const u = along * scaleX + padX - 0.5;
      const iu = Math.floor(u);
      columnAt[x] = iu * size;
      columnFraction[x] = u - iu;
      const cover = Math.min(x + 1, rx1) - Math.max(x, rx0);
      columnCover[x] = cover;
      if (cover < 1) fullWidth = false;
    }
    const picture = this.picture;
    for (let y = y0; y < y1; y++) {
      const cover = (Math.min(y + 1, ry1) - Math.max(y, ry0)) * item.alpha;
      const row = y * rowStride;
      if (grey) {
        let p = y * this.width + x0;
        if (copy.opaque && fullWidth && cover >= 1) {
          for (let x = x0; x < x1; x++, p++) {
            const t = row + columnAt[x];
            picture[p] = rows[t] + (rows[t + 2] - rows[t]) * columnFraction[x];
          }
          continue;
        }
        for (let x = x0; x < x1; x++, p++) {
          const t = row + columnAt[x];
          const fu = columnFraction[x];
          const c = cover * columnCover[x];
          const a = (rows[t + 1] + (rows[t + 3] - rows[t + 1]) * fu) * c;
          picture[p] = picture[p] * (1 - a / 255) + (rows[t] + (rows[t + 2] - rows[t]) * fu) * c;
        }
        continue;
      }
      let p = (y * this.width + x0) * 3;
      if (copy.opaque && fullWidth && cover >= 1) {
        for (let x = x0; x < x1; x++, p += 3) {
          const t = row + columnAt[x];
          const fu = columnFraction[x];
          picture[p] = rows[t] + (rows[t + 4] - rows[t]) * fu;
          picture[p + 1] = rows[t + 1] + (rows[t + 5] - rows[t + 1]) * fu;
          picture[p + 2] = rows[t + 2] + (rows[t + 6] - rows[t + 2]) * fu;
        }
        continue;
      }
      for (let x = x0; x < x1; x++, p += 3) {
        const t = row + columnAt[x];
        const fu = columnFraction[x];
        const c = cover * columnCover[x];
        const a = (rows[t + 3] + (rows[t + 7] - rows[t + 3]) * fu) * c;
        const keep = 1 - a / 255;
        picture[p] = picture[p] * keep + (rows[t] + (rows[t + 4] - rows[t]) * fu) * c;
        picture[p + 1] = picture[p + 1] * keep + (rows[t + 1] + (rows[t + 5] - rows[t + 1]) * fu) * c;
        picture[p + 2] = picture[p + 2] * keep + (rows[t + 2] + (rows[t + 6] - rows[t + 2]) * fu) * c;
      }
    }
  }

  /**
   * The tile's texel rows (luma and alpha in grey) blended for each destination row, for a tile
   * whose top is `phase` scene px above the view's: made again only when the phase or the scale
   * changes.
   */
  private tileRows(copy: Prescaled, entry: ImageEntry, phase: number, ky: number): Float32Array {
    const ih = entry.height;
    const cached = this.rowCache.get(copy);
    if (cached && cached.phase === phase && cached.ky === ky) return cached.rows;
    const rowStride = copy.width * (this.grey ? 2 : 4);
    const rows = cached && cached.rows.length === rowStride * this.height ? cached.rows : new Float32Array(rowStride * this.height);
    const texels = this.grey ? entry.lumaAt(copy) : copy.texels;
    for (let y = 0; y < this.height; y++) {
      let along = (phase + (y + 0.5) / ky) % ih;
      if (along < 0) along += ih;
      const v = along * copy.scaleY + copy.padY - 0.5;
      const iv = Math.floor(v);
      const fv = v - iv;
      const t0 = iv * rowStride;
      const t1 = t0 + rowStride;
      const o = y * rowStride;
      for (let i = 0; i < rowStride; i++) rows[o + i] = texels[t0 + i] + (texels[t1 + i] - texels[t0 + i]) * fv;
    }
    if (cached) {
      cached.phase = phase;
      cached.ky = ky;
      cached.rows = rows;
    } else {
      if (this.rowCache.size >= MAX_SIZES_PER_IMAGE) this.rowCache.clear();
      this.rowCache.set(copy, { phase, ky, rows });
    }
    return rows;
  }

  /** The picture rounded to bytes: one a pixel in grey, three in colour. */
  private writeOut(out: Uint8Array): void {
    const picture = this.picture;
    for (let i = 0; i < picture.length; i++) {
      const v = (picture[i] + 0.5) | 0;
      out[i] = v > 255 ? 255 : v;
    }
  }
}

/** A rasteriser drawing at one size; it keeps its buffers, so a steady run of frames allocates nothing. */
export function createRasteriser(images: ReadonlyMap<string, RasterImage>, options: RasterOptions): Rasteriser {
  return new SoftwareRasteriser(images, options);
}
