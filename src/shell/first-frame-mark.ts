/** The performance mark the page sets when it has drawn the game's first frame (the load benchmark reads it). */
export const FIRST_GAME_FRAME_MARK = 'nebryx:first-game-frame';
