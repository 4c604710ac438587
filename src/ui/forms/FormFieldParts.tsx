/*
 * Draws the three pieces around a form input: the caption above, the bordered row, and the message
 * line below. Each piece resolves its optional theme through `useFormFieldTheme`, so it works
 * alone under the app theme or inside a field that hands its own theme down. None of them holds
 * state of its own: the box receives its animated colours from outside, and the message chooses
 * its branch from the props on each render.
 */
import { forwardRef, type ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';

import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { useA11yLiveRegion } from '@/ui/theme/a11yAnnouncements';
import type { AppTheme } from '@/ui/theme/appTheme';

import {
  getFormDanger,
  getFormFieldRestBorder,
  getFormFieldRestFill,
  useFormFieldTheme,
} from './formFieldColors';
import { formFieldStyles } from './formFieldStyles';

export interface FormFieldLabelProps {
  label: string;
  theme?: AppTheme;
  accessibilityLabel?: string;
  testID?: string;
}

export const FormFieldLabel = forwardRef<Text, FormFieldLabelProps>(function FormFieldLabel(
  { label, theme, accessibilityLabel, testID },
  ref,
) {
  const resolved = useFormFieldTheme(theme);
  return (
    <Text
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={[formFieldStyles.label, { color: resolved.colors.textSecondary }]}
    >
      {label}
    </Text>
  );
});

export interface FormFieldMessageProps {
  theme?: AppTheme;
  error?: string | null;
  helperText?: string | null;
  /**
   * Base of the ids: "email" gives "email-error" or "email-helper"; without it neither line gets
   * an id.
   */
  testID?: string;
}

/** The line under a field: the error with its icon (spoken when it changes), else the helper text. */
export function FormFieldMessage({ theme, error, helperText, testID }: FormFieldMessageProps) {
  const resolved = useFormFieldTheme(theme);
  const danger = getFormDanger(resolved);
  // An empty string counts as no error, so `error=""` falls through to the helper text.
  const hasError = typeof error === 'string' && error.length > 0;
  // Called before the branch because hooks must run in the same order on every render; without an
  // error it gets an empty text and `enabled: false`.
  const liveRegion = useA11yLiveRegion(hasError ? error : '', { enabled: hasError });
  if (hasError) {
    return (
      <View
        testID={testID ? `${testID}-error` : undefined}
        style={formFieldStyles.errorRow}
        {...liveRegion}
      >
        <View style={formFieldStyles.errorIcon}>
          <MaterialIcon name="error-outline" size={15} color={danger} />
        </View>
        <Text style={[formFieldStyles.errorText, { color: danger }]}>{error}</Text>
      </View>
    );
  }
  if (helperText) {
    return (
      <Text
        testID={testID ? `${testID}-helper` : undefined}
        style={[formFieldStyles.helperText, { color: resolved.colors.textMuted }]}
      >
        {helperText}
      </Text>
    );
  }
  // With neither text no element is rendered, so the `gap` of a surrounding block adds no empty
  // space under the box.
  return null;
}

export interface FormFieldBoxProps {
  boxStyle?: AnimatedStyle<ViewStyle>;
  theme?: AppTheme;
  /**
   * Applied after the rest colours and before `boxStyle`, so it can replace a resting border or
   * fill but not a colour that `boxStyle` also sets.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The bordered row that holds a field's text and trailing parts; the animated colours win. */
export function FormFieldBox({ boxStyle, theme, style, children, testID }: FormFieldBoxProps) {
  const resolved = useFormFieldTheme(theme);
  return (
    <Animated.View
      testID={testID}
      style={[
        formFieldStyles.box,
        {
          borderColor: getFormFieldRestBorder(resolved),
          backgroundColor: getFormFieldRestFill(resolved),
        },
        style,
        boxStyle,
      ]}
    >
      {children}
    </Animated.View>
  );
}
