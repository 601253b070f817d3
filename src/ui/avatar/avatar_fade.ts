/** Each half of an avatar's cross-fade: the placeholder goes, then the photo comes. */
export const AVATAR_FADE_HALF_MS = 150;
