/** Android and iOS pull a scrolling page down to refresh it. */
export const HAS_PULL_GESTURE = true;
