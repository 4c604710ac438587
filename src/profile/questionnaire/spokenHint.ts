import { Platform } from 'react-native';

/**
 * A control's name with its line as the hint. The browser speaks no hints, so there the line joins
 * the name and is still read out.
 */
export function nameWithHint(
  name: string,
  hint: string | undefined,
  platform: string = Platform.OS,
): { accessibilityLabel: string; accessibilityHint: string | undefined } {
  const line = hint || undefined;
  return {
    accessibilityLabel: platform === 'web' && line ? `${name}, ${line}` : name,
    accessibilityHint: line,
  };
}
