// The export writes a still copy of the welcome screen into the page, shown until the app draws
// its own first screen (see scripts/lib/first-paint.mjs); the page's head script decides whether
// it shows at all.
const FIRST_PAINT_ID = 'first-paint';
const FIRST_PAINT_CLASS = 'first-paint';

/** Takes the page's still first paint away: the app's own screen is drawn (or its error is). */
export function dismissFirstPaint(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.classList.remove(FIRST_PAINT_CLASS);
  document.getElementById(FIRST_PAINT_ID)?.remove();
  document.getElementById(`${FIRST_PAINT_ID}-style`)?.remove();
}
