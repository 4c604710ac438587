import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface OptionPressProps {
  testID?: string;
  role: 'radio' | 'checkbox';
  checked: boolean;
  /** The whole accessible name: the letter, then the option's content (see answerOptionName). */
  label: string;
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
      accessibilityState={{ checked, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [style, pressed && !disabled ? { opacity: pressedOpacity } : null]}
    >
      {children}
    </Pressable>
  );
}
