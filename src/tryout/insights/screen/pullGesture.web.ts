/** A browser has no pull gesture: pages offer their refresh some other way. */
export const HAS_PULL_GESTURE = false;
