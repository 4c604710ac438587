import { StyleSheet, Text } from 'react-native';

import { Spinner, Touchable, useAppTheme } from '@/ui';

const SOLID = '#047857';
const ON_SOLID = '#FFFFFF';

/**
 * The detail's labelled button: solid in the detail's green, or outlined on the page. In a sheet
 * it stands taller and says whether it is waiting; a busy button shows a spinner for its label.
 */
export function DetailButton({
  label,
  onPress,
  testID,
  solid = false,
  size = 'section',
  disabled,
  busy,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
  solid?: boolean;
  size?: 'section' | 'sheet';
  disabled?: boolean;
  busy?: boolean;
}) {
  const theme = useAppTheme();
  const ink = solid ? ON_SOLID : theme.colors.text;
  const stated = disabled !== undefined || busy !== undefined;
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={stated ? { disabled: !!disabled, busy: !!busy } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[
        sizes[size],
        solid
          ? { backgroundColor: SOLID }
          : { borderColor: theme.colors.border, borderWidth: 1, backgroundColor: 'transparent' },
        disabled && !busy ? { opacity: 0.6 } : null,
      ]}
    >
      {busy ? (
        <Spinner size="small" color={ink} />
      ) : (
        <Text style={[labels[size], { color: ink }]}>{label}</Text>
      )}
    </Touchable>
  );
}

const sizes = StyleSheet.create({
  section: {
    minHeight: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  sheet: { minHeight: 50, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});

const labels = StyleSheet.create({
  section: { fontSize: 15, fontWeight: '700' },
  sheet: { fontSize: 16, fontWeight: '700' },
});
