// How far the game area may widen beyond the game size's width when the project adapts it to the
// window. Kept out of the project description: every saved replay carries that description's hash,
// and the page and the replay reader must agree on the widest area whatever the description holds.

/** The widest game area, as a multiple of the game size's width. */
export const MAX_WIDTH_FACTOR = 1.5;
