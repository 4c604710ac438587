/*
 * Shows a list of options in a sheet, with optional search, loading and retry states, and a footer
 * action. A tap does not report the choice at once: it is parked in a ref and the sheet is hidden
 * locally, and when the frame reports that it closed, the choice goes to onSelect. A close without
 * a parked choice goes to onClose instead. The parent owns visible, and each new opening resets
 * the search and the local closing flag.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ariaProps } from '@/ui/controls/ariaProps';
import { createOptionSearchMatcher } from '@/ui/search';
import { SelectSheetListState } from '@/ui/select/SelectSheetListState';
import { SelectSheetStatus } from '@/ui/select/selectSheetStatus';
import { PickerModalSheetFrame } from '@/ui/sheets/PickerModalSheetFrame';
import { useAppTheme } from '@/ui/theme/appTheme';

import type { ProfileOption } from '@/profile/form';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { SEARCH_FIELD } from '@/ui/styling/searchField';
import { inlineRow } from '@/ui/styling/inlineRow';

const ACCENT = '#16A34A';
const ACCENT_INK_LIGHT = '#15803D';
const ACCENT_INK_DARK = '#4ADE80';
const SELECTION_TINT = 'rgba(22, 163, 74, 0.10)';

export interface PickerModalProps {
  visible: boolean;
  title: string;
  /**
   * Each value serves as the list key and as part of the row's testID, so values must be unique
   * within one list.
   */
  options: readonly ProfileOption[];
  selectedValue?: string | null;
  searchable?: boolean;
  searchPlaceholder?: string;
  emptyStateText?: string;
  /**
   * Runs after the sheet has closed and in place of onClose, so the parent must set visible to
   * false here too; the sheet can reopen only after visible has gone false and true again.
   */
  onSelect: (option: ProfileOption) => void;
  /**
   * Called only when the sheet closed without a choice.
   */
  onClose: () => void;
  /**
   * Leaving this out hides the footer. Pressing the footer does not close the sheet by itself; the
   * parent decides what happens to it.
   */
  onFooterAction?: () => void;
  footerActionLabel?: string;
  status?: SelectSheetStatus;
  onRetry?: () => void;
  /**
   * Also the prefix of the ids of the search field, rows, clear button and footer, as in
   * "picker-modal-search".
   */
  testID?: string;
}

const SHOWN_SEARCH_CHARS = 32;

/** A long search is shortened: one unbroken word cannot wrap and would run off the sheet. */
export function noResultsText(search: string): string {
  // Array.from splits by code point, so the cut cannot halve an emoji stored as a surrogate pair.
  // A search of 40 characters shows 32 and an ellipsis; one of exactly 32 is shown whole.
  const chars = Array.from(search.trim());
  const shown =
    chars.length > SHOWN_SEARCH_CHARS
      ? `${chars.slice(0, SHOWN_SEARCH_CHARS).join('')}…`
      : chars.join('');
  return `Tidak ada hasil untuk \u201C${shown}\u201D`;
}

/** A sheet of options with an optional search; a chosen option is delivered once the sheet closed. */
export function PickerModal({
  visible,
  title,
  options,
  selectedValue,
  searchable = false,
  searchPlaceholder = 'Cari',
  emptyStateText = 'Belum ada pilihan.',
  onSelect,
  onClose,
  onFooterAction,
  footerActionLabel = 'Tidak ada di daftar? Isi manual',
  status = SelectSheetStatus.READY,
  onRetry,
  testID = 'picker-modal',
}: PickerModalProps) {
  const { colors, isDark } = useAppTheme({ forceLight: false });
  // The accent green is too light for text on white and too dark on the dark surface.
  const accentInk = isDark ? ACCENT_INK_DARK : ACCENT_INK_LIGHT;
  const [search, setSearch] = useState('');
  // Hides the sheet as soon as an option is tapped, while the parent's visible is still true.
  const [closing, setClosing] = useState(false);
  // A ref changes at once, so a second tap before the next render already sees the first choice.
  const pending = useRef<ProfileOption | null>(null);
  const [lastVisible, setLastVisible] = useState(visible);

  // Setting state during render makes React render again before it shows the outdated content,
  // which an effect would not prevent. The comparison with lastVisible stops this from looping.
  // Only the change to visible resets anything, so the list keeps its search results while the
  // sheet closes.
  if (visible !== lastVisible) {
    setLastVisible(visible);
    if (visible) {
      setClosing(false);
      setSearch('');
    }
  }

  const filtered = useMemo(() => {
    // A blank search, including one of only spaces, returns the full list as the same array
    // without building a matcher.
    if (!searchable || !search.trim()) return options;
    const matches = createOptionSearchMatcher(search);
    return options.filter((option) => matches(option.label));
  }, [options, search, searchable]);

  const choose = (option: ProfileOption) => {
    // The first tap wins; further taps are ignored until the close has been handled.
    if (pending.current) return;
    pending.current = option;
    setClosing(true);
  };

  const handleClosed = useCallback(() => {
    const option = pending.current;
    // Cleared before the callbacks run, because a leftover option would make choose ignore every
    // tap at the next opening and would be delivered again on the next close.
    pending.current = null;
    if (option) onSelect(option);
    else onClose();
  }, [onSelect, onClose]);

  // Separates "nothing matches" from "there are no options": only the former shows the search text
  // and the button that clears it.
  const searching = search.trim().length > 0;

  return (
    <PickerModalSheetFrame
      visible={visible && !closing}
      title={title}
      onClose={handleClosed}
      backgroundColor={colors.surface}
    >
      <View style={styles.root} testID={testID}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {searchable ? (
          <View style={[styles.search, { borderColor: colors.border }]}>
            <Ionicons name="search" size={18} color={colors.textMuted} />
            <TextInput
              testID={`${testID}-search`}
              value={search}
              onChangeText={setSearch}
              placeholder={searchPlaceholder}
              placeholderTextColor={colors.textMuted}
              style={[styles.searchInput, { color: colors.text }]}
              autoCorrect={false}
            />
          </View>
        ) : null}
        <SelectSheetListState status={status} onRetry={onRetry} isEmpty={false}>
          {filtered.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="search" size={28} color={colors.textMuted} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
                {searching ? noResultsText(search) : emptyStateText}
              </Text>
              {searching ? (
                <Pressable
                  accessibilityRole="button"
                  onPress={() => setSearch('')}
                  testID={`${testID}-clear-search`}
                >
                  <Text style={[styles.action, { color: accentInk }]}>Hapus pencarian</Text>
                </Pressable>
              ) : null}
            </View>
          ) : (
            <FlatList
              data={filtered}
              keyExtractor={(item) => item.value}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={() => (
                <View style={[styles.separator, { backgroundColor: colors.separator }]} />
              )}
              renderItem={({ item }) => {
                // A null or missing selectedValue equals no option's value, so no row is marked.
                const selected = item.value === selectedValue;
                return (
                  <Pressable
                    testID={`${testID}-option-${item.value}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    {...ariaProps('button', { selected })}
                    onPress={() => choose(item)}
                    style={[styles.option, selected && { backgroundColor: SELECTION_TINT }]}
                  >
                    <View
                      style={[
                        styles.marker,
                        { borderColor: selected ? ACCENT : colors.border },
                        selected && { backgroundColor: ACCENT },
                      ]}
                    >
                      {selected ? <Ionicons name="checkmark" size={14} color="#FFFFFF" /> : null}
                    </View>
                    <Text
                      numberOfLines={2}
                      style={[styles.optionLabel, { color: selected ? accentInk : colors.text }]}
                    >
                      {item.label}
                    </Text>
                  </Pressable>
                );
              }}
            />
          )}
        </SelectSheetListState>
        {onFooterAction ? (
          <Pressable
            accessibilityRole="button"
            onPress={onFooterAction}
            testID={`${testID}-footer`}
            style={styles.footer}
          >
            <Text style={[styles.action, { color: accentInk }]}>{footerActionLabel}</Text>
          </Pressable>
        ) : null}
      </View>
    </PickerModalSheetFrame>
  );
}

/**
 * The separator's left margin of 42 is the row's padding of 8, the marker's 22 and the 12 passed
 * to inlineRow, so the line starts under the label. Change them together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: 16, paddingTop: 16, gap: 12 },
  title: { fontSize: 18, fontWeight: '700' },
  search: SEARCH_FIELD,
  searchInput: { flex: 1, fontSize: 16 },
  option: { ...inlineRow(12), minHeight: 54, paddingHorizontal: 8 },
  marker: {
    ...centeredSquare(22, 11),
    borderWidth: 2,
  },
  optionLabel: { flex: 1, fontSize: 16 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 42 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyText: { fontSize: 15, textAlign: 'center' },
  action: { fontSize: 15, fontWeight: '600', paddingVertical: 8 },
  footer: { alignItems: 'center', paddingBottom: 16 },
});
