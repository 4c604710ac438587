/** Phones scroll a page by touch alone. */
export const SCROLL_REGION_FOCUSABLE = false;
