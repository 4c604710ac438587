import { StyleSheet, Text } from 'react-native';

import { Touchable } from '@/ui/controls/Touchable';
import { useAppTheme } from '@/ui/theme/appTheme';

/**
 * A sheet's full-width pill action, named by its label: filled with `fill` and white text for the
 * sheet's main action, or quiet text in the theme's colour without one.
 */
export function SheetPillButton({
  testID,
  label,
  onPress,
  fill,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  fill?: string;
}) {
  const theme = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={fill ? [styles.filled, { backgroundColor: fill }] : styles.quiet}
    >
      <Text style={[styles.label, { color: fill ? '#FFFFFF' : theme.colors.text }]}>{label}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  filled: { borderRadius: 999, paddingVertical: 13, alignItems: 'center' },
  quiet: { borderRadius: 999, paddingVertical: 12, alignItems: 'center' },
  label: { fontSize: 15, fontWeight: '700' },
});
