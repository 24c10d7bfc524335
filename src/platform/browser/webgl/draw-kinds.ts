import type { ObjectKind } from '../../../runtime/description.js';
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

export const SPRITE = 0;
export const TEXT = 1;
export const TILED = 2;

/** What the renderer needs of a kind, read once: kinds differ in shape, instances share theirs. */
export interface DrawKind {
  type: typeof SPRITE | typeof TEXT | typeof TILED;
  /** By animation index; null where the image is not in the atlas. */
  images: (SpriteImage | null)[];
}

/** The draw kinds of the scene's kinds, made on first sight. */
export class DrawKinds {
  private readonly byKind = new Map<ObjectKind, DrawKind>();
  private last: ObjectKind | null = null;
  private lastDrawKind: DrawKind | null = null;

  constructor(private readonly regions: ReadonlyMap<string, AtlasRegion>) {}

  of(kind: ObjectKind): DrawKind {
    // Instances of one kind often follow each other in drawing order.
    if (kind === this.last) return this.lastDrawKind!;
    let found = this.byKind.get(kind);
    if (found === undefined) {
      found = this.make(kind);
      this.byKind.set(kind, found);
    }
    this.last = kind;
    this.lastDrawKind = found;
    return found;
  }

  private make(kind: ObjectKind): DrawKind {
    if (kind.type !== 'sprite') return { type: kind.type === 'text' ? TEXT : TILED, images: [] };
    const images = kind.animations.map((animation): SpriteImage | null => {
      const r = this.regions.get(animation.image);
      if (!r) return null;
      const du = (r.u1 - r.u0) / r.width;
      const dv = (r.v1 - r.v0) / r.height;
      return { u0: r.u0 - du, v0: r.v0 - dv, u1: r.u1 + du, v1: r.v1 + dv, invWidth: 1 / r.width, invHeight: 1 / r.height };
    });
    return { type: SPRITE, images };
  }
}
