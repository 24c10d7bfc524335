// Every facility the runtime needs from outside, in one place. The browser and the headless
// simulator each implement these; the runtime never touches a platform API itself.

/** Uniform numbers in [0, 1). The same sequence for the same seed on every platform. */
export interface RandomSource {
  next(): number;
}

/** Fire-and-forget sound effects, by file name. */
export interface SoundPort {
  /** Starts a file once at `volume` 0–100 (pitch 1); several may play at a time. */
  play(file: string, volume: number): void;
  /** Stops every playing sound (a fresh scene instance does this). */
  stopAll(): void;
}

export type ArrowKey = 'Left' | 'Right' | 'Up' | 'Down';
export const ARROW_KEYS: readonly ArrowKey[] = ['Left', 'Right', 'Up', 'Down'];

/**
 * What is held at the moment a frame starts. Sampled between frames, so every rule of a
 * frame sees the same state. Positions are in game-area screen px (0..view width, 0..600).
 */
export interface InputSnapshot {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** The left mouse button, or a finger on the screen. */
  pointerDown: boolean;
  pointerX: number;
  pointerY: number;
}

export interface InputPort {
  /** Called once at the start of every frame; may return the same object each time. */
  sample(): InputSnapshot;
}

/** Pixel sizes of the resource list's images, by resource name. */
export interface ImageSizes {
  get(name: string): { width: number; height: number } | undefined;
}

/** Which drawing function draws an item: an image, a string, or an image repeated over a rectangle. */
export type Drawing = 'sprite' | 'text' | 'tiled';

/** How a text item is set. A kind's style is one object for all its items, so it can key caches. */
export interface TextStyle {
  /** A font file name, or null for the default face. */
  readonly font: string | null;
  /** Character size in scene px. */
  readonly size: number;
  /** RGB, 0–255 each. */
  readonly colour: readonly [number, number, number];
  readonly bold: boolean;
  readonly italic: boolean;
}

/**
 * One instance to draw, with everything the renderers need and nothing to reach back into the
 * scene with. Fields a kind of drawing does not use hold neutral values ('' / 0 / null).
 */
export interface DrawItem {
  readonly drawing: Drawing;
  /** The scene instance the item belongs to (its serial number in the run, 1 first), and the
   * object instance's id within it: together they name the item for as long as it lives, and
   * never name another, so renderers may keep what they made for it under that pair. */
  readonly scene: number;
  readonly id: number;
  /** The object kind's name. */
  readonly kind: string;
  /** Sprites: the image of the current animation (`frame`); tiled: the repeated image; by resource name. */
  readonly image: string;
  /** Sprites: the animation index. */
  readonly frame: number;
  /** Top-left corner in scene px, before turning. */
  readonly x: number;
  readonly y: number;
  /** Size in scene px, scale applied: image or custom size (sprites, tiled); custom size or 0 (texts). */
  readonly width: number;
  readonly height: number;
  /** Degrees, clockwise on screen, about the centre of the width × height box. */
  readonly angle: number;
  readonly scale: number;
  /** Opacity as a fraction, above 0 and at most 1. */
  readonly alpha: number;
  /** Texts: the string (never empty) and its style. */
  readonly text: string;
  readonly style: TextStyle | null;
  /** Tiled: the image column shown at the rectangle's left edge is `xOffset` mod the image width, in px. */
  readonly xOffset: number;
}

/** One layer's share of a draw list. */
export interface DrawLayer {
  /** The base layer has the empty name. */
  readonly name: string;
  readonly visible: boolean;
  /**
   * The camera as a transform from scene px to game-area px:
   * areaX = (sceneX − left) × scaleX, areaY = (sceneY − top) × scaleY.
   */
  readonly left: number;
  readonly top: number;
  readonly scaleX: number;
  readonly scaleY: number;
  /** What to draw, in drawing order; only the first `size` entries count. An invisible layer has none. */
  readonly items: readonly DrawItem[];
  readonly size: number;
}

/**
 * What one frame draws, read-only: the layers bottom to top, each with its camera transform and
 * the items that show (deleted, fully transparent and empty-text instances are left out). The
 * list and its entries are reused from frame to frame: read it during `draw`, keep nothing of it.
 */
export interface DrawList {
  /** Serial number of the scene instance drawn, 1 first. */
  readonly scene: number;
  /** The game area's size in px. */
  readonly width: number;
  readonly height: number;
  /** RGB, 0–255 each, filling the area under every layer. */
  readonly background: readonly [number, number, number];
  readonly layers: readonly DrawLayer[];
}

/** Draws a frame's draw list, made after the frame's forces. */
export interface DrawPort {
  draw(list: DrawList): void;
}

/**
 * Draw functions for each kind of drawing: how a renderer spells out its part of the contract.
 * Each renderer walks the items itself and calls `table.sprite`, `table.text` or `table.tiled`
 * by `item.drawing`, so that every call site has one target the engine can inline.
 */
export type DrawTable = { readonly [D in Drawing]: (item: DrawItem) => void };

export interface Ports {
  random: RandomSource;
  sound: SoundPort;
  input: InputPort;
  images: ImageSizes;
  /** Null where nothing is drawn (headless): the frame then makes no draw list at all. */
  draw: DrawPort | null;
}

export function releasedInput(): InputSnapshot {
  // The pointer's fields start as NaN so that they are kept as doubles, written in place each frame.
  const input = { left: false, right: false, up: false, down: false, pointerDown: false, pointerX: NaN, pointerY: NaN };
  input.pointerX = 0;
  input.pointerY = 0;
  return input;
}
