// A picture of a draw list without a browser, into a caller's bytes. This stand-in fills the
// picture with black; the renderer proper takes its place.

import type { DrawList } from '../../../runtime/ports.js';

export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8Array;
}

export interface RasterOptions {
  readonly width: number;
  readonly height: number;
  readonly grey: boolean;
}

export interface Rasteriser {
  /** Draws `list` into `out`: width × height bytes (grey) or width × height × 3 (RGB). */
  draw(list: DrawList, out: Uint8Array): void;
}

export function createRasteriser(images: ReadonlyMap<string, RasterImage>, options: RasterOptions): Rasteriser {
  void images;
  const size = options.width * options.height * (options.grey ? 1 : 3);
  return {
    draw(list, out) {
      void list;
      out.fill(0, 0, size);
    },
  };
}
