import type { ViewStyle } from 'react-native';

/**
 * A shadow falling straight down: iOS and web draw the shadow props, Android the elevation.
 */
export function dropShadow(
  color: string,
  opacity: number,
  radius: number,
  offsetY: number,
  elevation: number,
): ViewStyle {
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: radius,
    shadowOffset: { width: 0, height: offsetY },
    elevation,
  };
}
