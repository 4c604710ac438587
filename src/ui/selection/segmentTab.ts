/**
 * How one segment shows itself to screen readers and tests, the same in the platform control and
 * the app-drawn one, so a screen can swap them without its tests noticing.
 */
export function segmentTabProps(
  testID: string | undefined,
  value: string,
  index: number,
  state: { selected: boolean; disabled: boolean },
) {
  return {
    testID: testID ? `${testID}-option-${index}` : undefined,
    accessibilityRole: 'tab' as const,
    accessibilityLabel: value,
    accessibilityState: state,
  };
}
