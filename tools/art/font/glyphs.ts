/**
 * Outlines of the display face, drawn on a y-down grid: cap height 700, the
 * baseline at y = 700. Strokes are square bars with bevelled corners; a
 * glyph is the union of its bars (same winding, so overlaps fill solid).
 */

export type Contour = readonly (readonly [number, number])[];

export interface Glyph {
  /** Width of the drawing; the advance adds the side bearings. */
  readonly width: number;
  /**
   * Contours may overlap and may reach past `width`: the tail of Q ends at 640 in a drawing 600
   * wide and so runs into the side bearing.
   */
  readonly contours: readonly Contour[];
}

/**
 * Also the line around which the font build flips y, so changing it moves both the outlines and
 * the font's metrics.
 */
export const CAP_HEIGHT = 700;
/**
 * Added on both sides, so a glyph's advance is its width plus 200.
 */
export const SIDE_BEARING = 100;
export const SPACE_ADVANCE = 400;

/**
 * The shared measures of the grid: a full glyph is 600 wide, stems and outer bars are 145 thick,
 * and a bevel takes at most 120 off a corner. The middle bar lies between 285 and 415, which makes
 * it 130 thick. The right stem starts at 600 - 145 = 455.
 */
const W = 600;
const H = CAP_HEIGHT;
const T = 145;
const C = 120;
const M0 = 285;
const M1 = 415;
const R = W - T;

/**
 * The corners to bevel, named by top or bottom and left or right; one that is left out stays
 * square.
 */
interface Cuts {
  readonly tl?: boolean;
  readonly tr?: boolean;
  readonly br?: boolean;
  readonly bl?: boolean;
}

/** A bar from (x0, y0) to (x1, y1) with the chosen corners bevelled. */
function b(x0: number, y0: number, x1: number, y1: number, cuts: Cuts = {}): Contour {
  // Limits the bevel to nine tenths of the shorter side, so a single cut always leaves part of
  // that side. A bar 145 thick gets the full 120, one 130 thick gets 117. Both ends of a short
  // side cannot be cut, since 120 + 120 is more than 145 and the outline would cross itself.
  const c = Math.min(C, (x1 - x0) * 0.9, (y1 - y0) * 0.9);
  const pts: [number, number][] = [];
  // Points go clockwise as seen on the y-down grid, starting at the top left. A cut corner adds
  // its two points in that same direction, here up the left side and then along the top: (0,120),
  // (120,0) for a bar at the origin.
  if (cuts.tl) pts.push([x0, y0 + c], [x0 + c, y0]);
  else pts.push([x0, y0]);
  if (cuts.tr) pts.push([x1 - c, y0], [x1, y0 + c]);
  else pts.push([x1, y0]);
  if (cuts.br) pts.push([x1, y1 - c], [x1 - c, y1]);
  else pts.push([x1, y1]);
  if (cuts.bl) pts.push([x0 + c, y1], [x0, y1 - c]);
  else pts.push([x0, y1]);
  return pts;
}

function g(width: number, ...contours: Contour[]): Glyph {
  return { width, contours };
}

const top = (cuts?: Cuts) => b(0, 0, W, T, cuts);
const bottom = (cuts?: Cuts) => b(0, H - T, W, H, cuts);
/**
 * The ends can be moved for shorter bars: E stops 60 before the right edge, and G starts at 300.
 */
const middle = (x0 = 0, x1 = W) => b(x0, M0, x1, M1);
/**
 * A range gives half a stem: 0 to M1 for the upper part, M0 to the base for the lower. Both
 * include the thickness of the middle bar, so they join it without a gap.
 */
const left = (cuts?: Cuts, y0 = 0, y1 = H) => b(0, y0, T, y1, cuts);
const right = (cuts?: Cuts, y0 = 0, y1 = H) => b(R, y0, W, y1, cuts);
/**
 * Centred on 300, so it runs from 227.5 to 372.5.
 */
const centre = (y0 = 0, y1 = H) => b((W - T) / 2, y0, (W + T) / 2, y1);

/**
 * A bevel shows only where both bars that meet in the corner are cut, because an uncut one would
 * fill it again. So the top and the left stem share `tl`, and the bottom and the right stem share
 * `br`; the other two corners stay square.
 */
const ring = [top({ tl: true }), bottom({ br: true }), left({ tl: true }), right({ br: true })];

/**
 * Straight strokes come from the bar helpers, and slanted ones are written out as points in the
 * same clockwise order. The slant of Z starts at 144 and ends at 556, one unit inside each bar, so
 * that no seam shows. The upper bowl of B is set 40 units further in than the lower one.
 */
const capitals: Record<string, Glyph> = {
  A: g(W, top({ tl: true, tr: true }), left({ tl: true }), right({ tr: true }), middle()),
  B: g(W, top(), middle(), bottom({ br: true }), left(), b(R - 40, 0, W - 40, M1, { tr: true }), right({ br: true }, M0)),
  C: g(W, top({ tl: true }), left({ tl: true, bl: true }), bottom({ bl: true })),
  D: g(W, top({ tr: true }), bottom({ br: true }), left(), right({ tr: true, br: true })),
  E: g(W, left(), top(), middle(0, W - 60), bottom()),
  F: g(W, left(), top(), middle(0, W - 60)),
  G: g(W, top({ tl: true }), left({ tl: true, bl: true }), bottom({ bl: true, br: true }), right({ br: true }, M0), middle(300)),
  H: g(W, left(), right(), middle()),
  I: g(T, left()),
  J: g(W, right({ br: true }), bottom({ bl: true, br: true }), left({ bl: true }, 400)),
  K: g(W, left(), [[T, M0], [W - 160, 0], [W, 0], [T + 160, M1], [T, M1]], [[T, M0], [T + 160, M0], [W, H], [W - 160, H], [T, M1]]),
  L: g(W, left(), bottom()),
  M: g(W, top({ tl: true, tr: true }), left({ tl: true }), right({ tr: true }), centre(0, 520)),
  N: g(W, left(), right(), [[0, 0], [165, 0], [W, H], [W - 165, H]]),
  O: g(W, ...ring),
  P: g(W, top({ tr: true }), left(), right({ tr: true }, 0, M1), middle()),
  Q: g(W, top({ tl: true }), bottom(), left({ tl: true }), right(), [[300, 470], [440, 470], [W + 40, 640], [W + 40, H], [470, H]]),
  R: g(W, top({ tr: true }), left(), right({ tr: true }, 0, M1), middle(), [[250, M0], [400, M0], [W, H], [W - 155, H]]),
  S: g(W, top({ tl: true }), left({ tl: true }, 0, M1), middle(), right({ br: true }, M0), bottom({ br: true })),
  T: g(W, top(), centre()),
  U: g(W, left({ bl: true }), right({ br: true }), bottom({ bl: true, br: true })),
  V: g(W, [[0, 0], [T, 0], [T, 440], [W / 2, 560], [R, 440], [R, 0], [W, 0], [W, 480], [W / 2 + 60, H], [W / 2 - 60, H], [0, 480]]),
  W: g(W, left({ bl: true }), right({ br: true }), bottom({ bl: true, br: true }), centre(180)),
  X: g(W, [[0, 0], [165, 0], [W, H], [W - 165, H]], [[W - 165, 0], [W, 0], [165, H], [0, H]]),
  Y: g(W, left({ bl: true }, 0, M1), right({ br: true }, 0, M1), b(0, M0, W, M1, { bl: true, br: true }), centre(M0)),
  Z: g(W, top(), bottom(), [[W - 175, T - 1], [W, T - 1], [175, H - T + 1], [0, H - T + 1]]),
};

/**
 * Zero is the ring of O with a block from 235 to 365 in its middle, which tells the two apart.
 */
const digits: Record<string, Glyph> = {
  '0': g(W, ...ring, b(235, 270, 365, 430)),
  '1': g(W, centre(), b(120, 0, 365, T, { tl: true }), b(120, H - T, 480, H)),
  '2': g(W, top({ tl: true }), right({ tr: true }, 0, M1), middle(), left({}, M0), bottom({ br: true })),
  '3': g(W, top(), right({ tr: true, br: true }), middle(150), bottom({ br: true })),
  '4': g(W, left({}, 0, M1), middle(), b(350, 0, 480, H)),
  '5': g(W, top(), left({}, 0, M1), b(0, M0, W, M1, { tr: true }), right({ br: true }, M0), bottom({ br: true })),
  '6': g(W, top({ tl: true }), left({ tl: true }), middle(), right({ br: true }, M0), bottom({ br: true })),
  '7': g(W, top({ tr: true }), right({ tr: true })),
  '8': g(W, top({ tl: true, tr: true }), bottom({ bl: true, br: true }), left({ tl: true, bl: true }), right({ tr: true, br: true }), middle()),
  '9': g(W, top({ tl: true }), left({ tl: true }, 0, M1), middle(), right({ br: true }), bottom({ br: true })),
};

/**
 * Comma and underscore go below the baseline, down to 830 and 850. In font units that is -130 and
 * -150, within the descent of -200 that the font declares.
 */
const punctuation: Record<string, Glyph> = {
  '.': g(T, b(0, H - T, T, H)),
  ',': g(T, [[0, H - T], [T, H - T], [T, H], [60, H + 130], [0, H + 130]]),
  ':': g(T, b(0, 170, T, 300), b(0, H - T, T, H)),
  '!': g(T, b(0, 0, T, 480), b(0, H - T, T, H)),
  '?': g(W, top({ tl: true }), right({ tr: true }, 0, M1), middle(235), b(235, M0, 365, 530), b(235, H - T, 365, H)),
  '-': g(360, b(0, M0, 360, M1)),
  "'": g(T, b(0, 0, T, 260)),
  '"': g(330, b(0, 0, T, 260), b(200, 0, 330, 260)),
  _: g(W, b(0, H + 50, W, H + 150)),
};

/** Every glyph by character; lower case shares the capitals' outlines. */
export const glyphs: ReadonlyMap<string, Glyph> = new Map<string, Glyph>([
  ...Object.entries(capitals),
  ...Object.entries(capitals).map(([ch, glyph]) => [ch.toLowerCase(), glyph] as [string, Glyph]),
  ...Object.entries(digits),
  ...Object.entries(punctuation),
]);

/**
 * 'A' gives 600 + 200 = 800 and 'I' gives 145 + 200 = 345. A character without a glyph takes the
 * width of a space, so measuring a text never fails on it.
 */
export function advanceOf(ch: string): number {
  if (ch === ' ') return SPACE_ADVANCE;
  const glyph = glyphs.get(ch);
  return glyph ? glyph.width + 2 * SIDE_BEARING : SPACE_ADVANCE;
}
