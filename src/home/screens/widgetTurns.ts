import { startTransition } from 'react';

import type { WidgetPacer } from '../startup';

/**
 * Runs each of the pacer's turns as a transition: React then renders the new widget in slices
 * that give the main thread back between them, and only the commit runs in one go. A widget that
 * still waits for its code keeps the ones already drawn on screen instead of the page's fallback.
 */
export function inTransitions(pace: WidgetPacer): WidgetPacer {
  return (next) => pace(() => startTransition(next));
}
