import type { AtlasRegion } from './atlas.js';

/** An atlas image ready for a sprite quad. */
export interface SpriteImage {
  /** The image's rectangle grown by one texel each side, where the atlas is transparent. */
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  /** One over the image's own size in px. */
  invWidth: number;
  invHeight: number;
}

/** The atlas's images by resource name, ready for quads; null for an image not in the atlas. */
export class SpriteImages {
  private readonly byName = new Map<string, SpriteImage | null>();
  private lastName = '';
  private lastImage: SpriteImage | null = null;

  constructor(regions: ReadonlyMap<string, AtlasRegion>) {
    for (const [name, r] of regions) {
      const du = (r.u1 - r.u0) / r.width;
      const dv = (r.v1 - r.v0) / r.height;
      this.byName.set(name, { u0: r.u0 - du, v0: r.v0 - dv, u1: r.u1 + du, v1: r.v1 + dv, invWidth: 1 / r.width, invHeight: 1 / r.height });
    }
  }

  of(name: string): SpriteImage | null {
    // Items of one kind often follow each other in drawing order.
    if (name === this.lastName) return this.lastImage;
    const image = this.byName.get(name) ?? null;
    this.lastName = name;
    this.lastImage = image;
    return image;
  }
}
