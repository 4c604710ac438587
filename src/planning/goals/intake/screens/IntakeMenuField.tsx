/*
 * Shows a label above the current value and opens a menu to change it. The caller owns the value:
 * a pick goes out through onSelect, and the field changes when the new value comes back in as a
 * prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, UniversalMenu, useAppTheme, type UniversalMenuItem } from '@/ui';

/** A labelled field whose value is picked from a menu; hidden options are left out of it. */
export function IntakeMenuField({
  label,
  value,
  options,
  onSelect,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Options marked hidden cannot be picked, yet they stay in this list so that an existing value
   * can still be named.
   */
  options: readonly (UniversalMenuItem & { hidden?: boolean })[];
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Looks through the hidden options too, so value "a" with a hidden option labelled "A" shows
  // "A". With no match the raw value is shown.
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <UniversalMenu
        testID={testID}
        items={options.filter((option) => !option.hidden)}
        selectedValue={value}
        title={label}
        appearance={theme.isDark ? 'dark' : 'light'}
        accessibilityLabel={`${label}: ${shown}`}
        onSelect={onSelect}
      >
        <View
          style={[
            styles.fieldValue,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
          ]}
        >
          <Text style={[styles.fieldText, { color: theme.colors.text }]} numberOfLines={2}>
            {shown}
          </Text>
          <Ionicon name="chevron-down" size={18} color={theme.colors.textSecondary} />
        </View>
      </UniversalMenu>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  fieldValue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
  },
  fieldText: { flex: 1, fontSize: 15 },
});
