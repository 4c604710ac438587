import { StyleSheet, Text } from 'react-native';

import { getStatusColors, useAppTheme } from '@/ui/theme';

/** A form's or sheet's failure line: read out as an alert when it appears. */
export function ErrorAlertText({ testID, children }: { testID: string; children: string }) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
      style={[styles.error, { color: getStatusColors(theme.isDark).errorInk }]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 14, fontWeight: '600' },
});
