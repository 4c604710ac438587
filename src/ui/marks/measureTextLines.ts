import type { TextLineMetric } from './strikethroughMath';

/**
 * Lines of a laid-out text element, where the platform can only tell them by measuring; null where
 * the text reports its own lines (the text-layout event).
 */
export function measureTextLines(_element: unknown): TextLineMetric[] | null {
  return null;
}
