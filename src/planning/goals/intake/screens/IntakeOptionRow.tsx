/*
 * Draws one selectable row from its props and reports presses to the caller. It keeps no state, so
 * a group stays exclusive only if the caller selects a single row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getAccentInk, Touchable, useAppTheme } from '@/ui';

/** One choice of a step, marked as a radio and ticked when chosen. */
export function IntakeOptionRow({
  label,
  description,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Optional second line, also read aloud after the label: "A" and "B" become "A. B". An empty
   * string is treated like a missing one.
   */
  description?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = getAccentInk(theme.isDark).blue;
  // Role, checked state, border and tick derive from the same selected prop, so what is seen and
  // what is announced cannot drift apart.
  return (
    <Touchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={description ? `${label}. ${description}` : label}
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: theme.colors.surface },
        selected
          ? { borderColor: accent, borderWidth: 2 }
          : { borderColor: theme.colors.separator, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <View style={styles.optionText}>
        <Text style={[styles.optionLabel, { color: theme.colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.optionDescription, { color: theme.colors.textSecondary }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {selected ? <Text style={[styles.check, { color: accent }]}>✓</Text> : null}
    </Touchable>
  );
}

/**
 * The minimum height keeps a row without a description at 48 points, a comfortable touch target.
 */
const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
    minHeight: 48,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 15, fontWeight: '700' },
  optionDescription: { fontSize: 14, lineHeight: 20 },
  check: { fontSize: 18, fontWeight: '800' },
});
