/** A browser has no pull gesture: screens offer their refresh as a header action instead. */
export const HAS_PULL_GESTURE = false;
