/** 70 s of play at 60 frames a second: the whole level, as the bench, the pilot and the soak play it. */
export const LEVEL_FRAMES = 4200;
