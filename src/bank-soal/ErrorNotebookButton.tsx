/*
 * Draws a labelled button whose colours come from the theme, the variant and the disabled flag,
 * and gives a light haptic tick before it hands the press to the caller. It holds no state, so a
 * caller that wants to block repeated presses has to pass disabled itself.
 */
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { disabledActionColors, functionalColors, lightHaptic, Touchable, useAppTheme } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The notebook screens' one button, in its filled and outlined looks. */

export function ErrorNotebookButton({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  style,
  testID,
}: {
  label: string;
  onPress: () => void;
  variant?: 'primary' | 'secondary';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useAppTheme();
  const off = theme.isDark ? disabledActionColors.dark : disabledActionColors.light;
  // Disabled outranks the variant, so both looks share the same off colours. A disabled secondary
  // button keeps its hairline border but turns it transparent, which leaves its size unchanged.
  const fill = disabled
    ? off.fill
    : variant === 'primary'
      ? functionalColors.action
      : theme.colors.surface;
  const ink = disabled
    ? off.foreground
    : variant === 'primary'
      ? functionalColors.actionForeground
      : theme.colors.text;
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      pressedScale={false}
      onPress={() => {
        // Repeats the disabled prop inside the handler, so a press that still arrives gives
        // neither haptic nor callback.
        if (disabled) return;
        lightHaptic();
        onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: fill,
          borderColor: variant === 'secondary' && !disabled ? theme.colors.border : 'transparent',
          borderWidth: variant === 'secondary' ? StyleSheet.hairlineWidth : 0,
          opacity: pressed ? 0.9 : 1,
        },
        style,
      ]}
    >
      <Text style={[styles.buttonLabel, { color: ink }]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  button: { ...centeredButton(48, 14), paddingHorizontal: 16 },
  buttonLabel: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
