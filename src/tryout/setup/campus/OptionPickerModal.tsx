/*
 * Lets the user filter a list of labelled options by typing and pick one from a bottom sheet. The
 * typed query is the one piece of state; the visible list is derived from it, while visibility and
 * the selected value belong to the parent. Closing and choosing are separate paths that both clear
 * the query before they report to the parent.
 */
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { createOptionSearchMatcher, Ionicon, useAppTheme } from '@/ui';
import { PresentedModal } from '@/ui/sheets/PresentedModal';

import { SetupSearchInput } from '../stepChrome';

/**
 * Values are strings and double as list keys, so they must be unique within one list. Callers with
 * numeric ids convert them before and after.
 */
export interface PickerOption {
  label: string;
  value: string;
}

/** A searchable list of options in a sheet; choosing one closes it. */
export function OptionPickerModal({
  visible,
  title,
  options,
  selectedValue,
  searchPlaceholder,
  emptyText,
  onSelect,
  onClose,
}: {
  visible: boolean;
  title: string;
  options: readonly PickerOption[];
  /**
   * Marks the option with an equal value with a checkmark and the selected accessibility state. A
   * value that matches no option leaves the list unmarked.
   */
  selectedValue: string;
  searchPlaceholder: string;
  emptyText: string;
  onSelect: (value: string) => void;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const [query, setQuery] = useState('');
  // The matcher is built once per query and then applied to the labels, so options keep the order
  // they came in. Renders that change neither the options nor the query reuse the result.
  const shown = useMemo(() => {
    const matches = createOptionSearchMatcher(query);
    return options.filter((option) => matches(option.label));
  }, [options, query]);
  // Used by the close button and by the system's close request. The component can stay mounted
  // while hidden, so without the reset the next opening would still be filtered by the old text.
  const close = () => {
    setQuery('');
    onClose();
  };
  // The list lets taps through while the keyboard is open, so one tap picks an option right after
  // typing.
  return (
    <PresentedModal visible={visible} transparent animationType="slide" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: theme.colors.surfaceElevated }]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Tutup"
              hitSlop={12}
              onPress={close}
            >
              <Ionicon name="close" size={24} color={theme.colors.text} />
            </Pressable>
          </View>
          <SetupSearchInput placeholder={searchPlaceholder} value={query} onChangeText={setQuery} />
          <FlatList
            data={shown}
            keyExtractor={(option) => option.value}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={[styles.empty, { color: theme.colors.textSecondary }]}>{emptyText}</Text>
            }
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: item.value === selectedValue }}
                onPress={() => {
                  // Choosing clears the query but does not call onClose. The parent has to hide
                  // the sheet in its onSelect handler, or it stays open.
                  setQuery('');
                  onSelect(item.value);
                }}
                style={({ pressed }) => [
                  styles.option,
                  { borderColor: theme.colors.separator, opacity: pressed ? 0.7 : 1 },
                ]}
              >
                <Text style={[styles.optionText, { color: theme.colors.text }]}>{item.label}</Text>
                {item.value === selectedValue ? (
                  <Ionicon
                    name="checkmark"
                    size={18}
                    color={theme.isDark ? '#34D399' : '#047857'}
                  />
                ) : null}
              </Pressable>
            )}
          />
        </View>
      </View>
    </PresentedModal>
  );
}

/**
 * The sheet sits at the bottom of the dimmed backdrop and takes at most 80 percent of its height,
 * so a long list scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    maxHeight: '80%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700' },
  option: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  optionText: { fontSize: 15, flex: 1 },
  empty: { fontSize: 14, textAlign: 'center', paddingVertical: 24 },
});
