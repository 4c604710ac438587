/*
 * Draws the labelled pill button that the animation player uses for play and pause and for its
 * chapters.
 */
import { StyleSheet, Text } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * label is the visible text, accessibilityLabel the fuller wording for screen readers. disabled
 * and primary default to false.
 */
export interface TransportButtonProps {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
  primary?: boolean;
  testID?: string;
}

export function TransportButton({
  label,
  accessibilityLabel,
  onPress,
  disabled = false,
  primary = false,
  testID,
}: TransportButtonProps) {
  // When disabled, the handler is withheld as well as the flag set, so a press cannot reach it,
  // and the state is announced to assistive technology.
  return (
    <Touchable
      testID={testID}
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        primary ? styles.primary : styles.secondary,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, primary ? styles.primaryLabel : styles.secondaryLabel]}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The disabled opacity is applied last and dims either colour scheme.
 */
const styles = StyleSheet.create({
  button: { ...centeredButton(40, 999), paddingHorizontal: 14, borderWidth: 1 },
  primary: { backgroundColor: '#10b981', borderColor: '#10b981' },
  secondary: { backgroundColor: '#1e293b', borderColor: '#334155' },
  disabled: { opacity: 0.45 },
  label: { fontSize: 14, fontWeight: '700' },
  primaryLabel: { color: '#022c22' },
  secondaryLabel: { color: '#e2e8f0' },
});
