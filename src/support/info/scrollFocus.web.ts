/** In the browser a page of plain text must take keyboard focus to be scrolled. */
export const SCROLL_REGION_FOCUSABLE = true;
