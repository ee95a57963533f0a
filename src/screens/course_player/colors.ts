export const ACCENT = '#00AB1A';
/** Background behind the player and of the single-video and live pages. */
export const PLAYER_BACKGROUND = '#F4FAF7';
