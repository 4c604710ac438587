import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface ModalScrimProps {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The full-screen layer that closes a modal surface when pressed. It comes after the surface in
 * the tree (the surface is raised above it), so a modal's focus lands on the surface's first
 * control and not on this invisible button, and it takes no keyboard focus of its own.
 */
export function ModalScrim({ onPress, accessibilityLabel, style }: ModalScrimProps) {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, style]}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      tabIndex={-1}
    />
  );
}

/** The style that lifts a modal surface above the scrim drawn after it. */
export const ABOVE_SCRIM = { zIndex: 1 } as const;
