/*
 * Draws a field's caption in the theme's secondary text colour and forwards its ref to the
 * underlying Text, so a parent can reach the native node.
 */
import { forwardRef } from 'react';
import { Text } from 'react-native';

import type { AppTheme } from '@/ui/theme/appTheme';

import { useFormFieldTheme } from './formFieldColors';
import { formFieldStyles } from './formFieldStyles';

export interface FormFieldLabelProps {
  label: string;
  theme?: AppTheme;
  /**
   * Replaces what a screen reader says; when absent, the visible label is read.
   */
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
