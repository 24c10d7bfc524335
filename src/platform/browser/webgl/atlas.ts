/** Where one image sits in the atlas, in texture coordinates (0..1) of its own pixels. */
export interface AtlasRegion {
  u0: number;
  v0: number;
  u1: number;
  v1: number;
  /** The image's own size in px. */
  width: number;
  height: number;
}

export interface PackedAtlas {
  canvas: HTMLCanvasElement;
  regions: ReadonlyMap<string, AtlasRegion>;
}

/**
 * Transparent px around every image. Sprite quads reach one image texel past the edge (so
 * the edge fades like Canvas 2D's antialiased rectangle) and linear filtering half a texel
 * more; two px keep that inside the image's own border, clear of its neighbours.
 */
export const ATLAS_BORDER = 2;

/**
 * Packs the images into one canvas on shelves, tallest first, in the smallest power-of-two
 * square-ish size that holds them. Built once at load.
 */
export function packAtlas(images: ReadonlyMap<string, HTMLImageElement>, maxSize: number): PackedAtlas {
  const entries = [...images].sort((a, b) => b[1].naturalHeight - a[1].naturalHeight || b[1].naturalWidth - a[1].naturalWidth);
  let size = 256;
  for (;;) {
    const places = shelfPack(entries, size);
    if (places) return draw(entries, places, size);
    if (size >= maxSize) throw new Error(`The images do not fit a ${maxSize} px atlas`);
    size *= 2;
  }
}

function shelfPack(entries: readonly [string, HTMLImageElement][], size: number): { x: number; y: number }[] | null {
  const places: { x: number; y: number }[] = [];
  let x = 0;
  let y = 0;
  let shelf = 0;
  for (const [, image] of entries) {
    const w = image.naturalWidth + 2 * ATLAS_BORDER;
    const h = image.naturalHeight + 2 * ATLAS_BORDER;
    if (w > size) return null;
    if (x + w > size) {
      x = 0;
      y += shelf;
      shelf = 0;
    }
    if (y + h > size) return null;
    places.push({ x: x + ATLAS_BORDER, y: y + ATLAS_BORDER });
    x += w;
    shelf = Math.max(shelf, h);
  }
  return places;
}

function draw(entries: readonly [string, HTMLImageElement][], places: readonly { x: number; y: number }[], size: number): PackedAtlas {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas to build the sprite atlas on');
  const regions = new Map<string, AtlasRegion>();
  entries.forEach(([name, image], i) => {
    const { x, y } = places[i];
    const w = image.naturalWidth;
    const h = image.naturalHeight;
    ctx.drawImage(image, x, y);
    regions.set(name, { u0: x / size, v0: y / size, u1: (x + w) / size, v1: (y + h) / size, width: w, height: h });
  });
  return { canvas, regions };
}
