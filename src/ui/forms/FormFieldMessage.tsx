/*
 * Chooses between an error row, a helper line and nothing, in that order, so helper text is hidden
 * while an error is present. The theme and live-region hooks run before the branches, which keeps
 * their order the same whichever result is returned.
 */
import { Text, View } from 'react-native';

import { MaterialIcon } from '@/ui/controls/MaterialIcon';
import { useA11yLiveRegion } from '@/ui/theme/a11yAnnouncements';
import type { AppTheme } from '@/ui/theme/appTheme';

import { getFormDanger, useFormFieldTheme } from './formFieldColors';
import { formFieldStyles } from './formFieldStyles';

export interface FormFieldMessageProps {
  theme?: AppTheme;
  error?: string | null;
  helperText?: string | null;
  testID?: string;
}

/** The line under a field: the error with its icon (spoken when it changes), else the helper text. */
export function FormFieldMessage({ theme, error, helperText, testID }: FormFieldMessageProps) {
  const resolved = useFormFieldTheme(theme);
  const danger = getFormDanger(resolved);
  // Null, undefined and an empty string all count as no error.
  const hasError = typeof error === 'string' && error.length > 0;
  // Without an error the hook gets an empty text and is disabled, so helper text is not passed to
  // it for announcement.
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
  // With neither text the component takes up no space.
  return null;
}
