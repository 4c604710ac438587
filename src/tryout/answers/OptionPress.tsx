import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface OptionPressProps {
  testID?: string;
  role: 'radio' | 'checkbox';
  checked: boolean;
  label: string;
  /** Spoken after the label, e.g. the option's text and its verdict. */
  valueText?: string;
  disabled: boolean;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  /** Opacity while a finger is down on an enabled row. */
  pressedOpacity: number;
  children: ReactNode;
}

/** The pressable shell of an answer option row. */
export function OptionPress({
  testID,
  role,
  checked,
  label,
  valueText,
  disabled,
  onPress,
  style,
  pressedOpacity,
  children,
}: OptionPressProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
      accessibilityState={{ selected: checked, checked, disabled }}
      aria-checked={checked}
      aria-selected={checked}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
