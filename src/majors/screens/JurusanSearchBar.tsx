/*
 * Provides the search field and the category chip for the search header. Both are controlled: they
 * show the values passed in and report presses or typing through callbacks, holding no state of
 * their own. The parent must feed the new value back, or nothing on screen changes.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { Ionicon, Touchable, useAppTheme } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';

/**
 * The chip does not toggle itself; it only reports the press, and the parent decides whether a
 * second press clears the category. The selected state also goes to accessibility, so it is not
 * carried by colour alone.
 */
export function QuickCategoryChip({
  label,
  isActive,
  onPress,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // Pairs are background first, then text; the background colour doubles as the border when
  // active.
  const active = theme.isDark ? ['#22C55E', '#052E16'] : ['#15803D', '#FFFFFF'];
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={`Filter kategori ${label}`}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={[
        styles.chip,
        isActive
          ? { backgroundColor: active[0], borderColor: active[0] }
          : { borderColor: theme.colors.border },
      ]}
    >
      <Text style={[styles.chipText, { color: isActive ? active[1] : theme.colors.text }]}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * The clear button exists only while there is text, and clears by sending an empty string through
 * the same `onChange` as typing.
 */
export function JurusanSearchBar({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.searchBar, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Ionicon name="search" size={18} color={colors.textMuted} />
      <TextInput
        testID="jurusan-search-input"
        value={value}
        onChangeText={onChange}
        placeholder="Cari jurusan atau kampus"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Cari jurusan atau kampus"
        returnKeyType="search"
        style={[styles.searchInput, { color: colors.text }]}
      />
      {value ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="Hapus pencarian"
          onPress={() => onChange('')}
        >
          <Ionicon name="close-circle" size={18} color={colors.textMuted} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  searchBar: { ...inlineRow(8), borderWidth: 1, borderRadius: 14, paddingHorizontal: 12 },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 11, fontSize: 15 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
