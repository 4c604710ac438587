/** A phone app has no page of its own to draw before the app does. */
export function dismissFirstPaint(): void {}
