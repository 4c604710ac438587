/**
 * The props of a purely decorative view: screen readers of Android, iOS and the web skip it and
 * everything inside it.
 */
export const hiddenFromAccessibility = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;
