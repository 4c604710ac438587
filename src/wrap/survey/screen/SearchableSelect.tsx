/*
 * Shows a form field that opens a bottom sheet with a searchable list and reports the picked
 * option to its parent. The selected value lives in the parent; only the open flag and the search
 * text are kept here. Typing changes the query, which refilters the options, and a tap closes the
 * sheet and then calls onSelect. Load state arrives as flags that are folded into one status for
 * the list area.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Text, TextInput, View } from 'react-native';

import {
  createOptionSearchMatcher,
  getStatusColors,
  Ionicon,
  SelectSheetListState,
  SelectSheetStatus,
  Touchable,
  useAppTheme,
  useNativeModalAccessibilityRegistration,
} from '@/ui';
import { IoniconButton } from '@/ui/controls/IoniconButton';

import { FieldError, FieldLabel, surveyControlStyles } from './controls';

/**
 * The value is the identity: it is the list key, part of the row's testID and what decides the
 * checkmark, so it must be unique within one list. The label is what gets shown and searched.
 */
interface SurveyOption {
  label: string;
  value: string;
}

export interface SearchableSelectProps {
  label: string;
  placeholder: string;
  value: string | null;
  /**
   * Text for the current value when the options may not contain it, for example while the list is
   * still loading. It wins over the label found in options.
   */
  selectedLabel?: string | null;
  options: readonly SurveyOption[];
  onSelect: (option: SurveyOption) => void;
  loading?: boolean;
  disabled?: boolean;
  error?: string | null;
  emptyMessage?: string;
  /** A failed list load, with a way to ask again. */
  failed?: boolean;
  /**
   * Handed to the list state together with the status; the field itself does not call it.
   */
  onRetry?: () => void;
  testID: string;
}

/**
 * A controlled field: after onSelect the closed field changes only once the parent passes a new
 * value or selectedLabel. The disabled flag blocks opening, but loading and failed do not, so the
 * sheet can be opened to see the spinner or the error state.
 */
export function SearchableSelect({
  label,
  placeholder,
  value,
  selectedLabel,
  options,
  onSelect,
  loading = false,
  disabled = false,
  error,
  emptyMessage,
  failed = false,
  onRetry,
  testID,
}: SearchableSelectProps) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // Must be called on each render with the live open flag, not inside a condition, because it is a
  // hook.
  useNativeModalAccessibilityRegistration(open);
  // Builds the matcher once per query and runs it over the labels. It is memoized so that renders
  // caused by other props do not filter a long list again; this relies on the parent passing a
  // stable options array.
  const shown = useMemo(() => {
    const matches = createOptionSearchMatcher(query);
    return options.filter((option) => matches(option.label));
  }, [options, query]);
  const errorInk = getStatusColors(theme.isDark).errorInk;
  // Falls through empty strings as well as null because it uses ||. With selectedLabel null and
  // value 'a', the label of option 'a' is used; if that option is absent the result is '' and the
  // placeholder appears in the muted colour.
  const text = selectedLabel || options.find((option) => option.value === value)?.label || '';
  // Failure is tested first, so if failed and loading are both true the sheet shows the error
  // state.
  const status = failed
    ? SelectSheetStatus.ERROR
    : loading
      ? SelectSheetStatus.LOADING
      : SelectSheetStatus.READY;
  return (
    <View style={styles.field}>
      <FieldLabel>{label}</FieldLabel>
      <Touchable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${text || placeholder}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => {
          // Clears the last search before opening, so the sheet starts with the full list. Closing
          // leaves the query as it was, which is why the reset belongs here.
          setQuery('');
          setOpen(true);
        }}
        style={[
          styles.input,
          styles.select,
          {
            backgroundColor: disabled ? theme.colors.surfaceMuted : theme.colors.surface,
            borderColor: error ? errorInk : theme.colors.border,
          },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[styles.flex, { color: text ? theme.colors.text : theme.colors.textMuted }]}
        >
          {text || placeholder}
        </Text>
        {loading ? (
          <ActivityIndicator
            size="small"
            accessibilityLabel="Memuat pilihan"
            color={theme.colors.textMuted}
          />
        ) : (
          <Ionicon name="chevron-down" size={18} color={theme.colors.textMuted} />
        )}
      </Touchable>
      <FieldError message={error ?? null} />
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View style={[styles.sheet, { backgroundColor: theme.colors.surface }]}>
            <View style={styles.sheetHeader}>
              <Text style={[styles.sheetTitle, { color: theme.colors.text }]}>{label}</Text>
              <IoniconButton
                testID={`${testID}-close`}
                icon="close"
                label="Tutup"
                onPress={() => setOpen(false)}
                hitSlop={8}
                color={theme.colors.text}
              />
            </View>
            <TextInput
              testID={`${testID}-search`}
              accessibilityLabel={`Cari ${label.toLowerCase()}`}
              value={query}
              onChangeText={setQuery}
              placeholder="Cari…"
              placeholderTextColor={theme.colors.textMuted}
              style={[
                styles.input,
                { color: theme.colors.text, borderColor: theme.colors.border, marginBottom: 8 },
              ]}
            />
            <SelectSheetListState
              status={status}
              isEmpty={shown.length === 0}
              emptyMessage={emptyMessage}
              onRetry={onRetry}
              testID={`${testID}-list`}
            >
              <FlatList
                data={shown}
                keyExtractor={(item) => item.value}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <Touchable
                    testID={`${testID}-option-${item.value}`}
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    onPress={() => {
                      // Closes first, then reports the pick. Tapping the option that is already
                      // selected reports it again, so onSelect has to tolerate a repeated value.
                      setOpen(false);
                      onSelect(item);
                    }}
                    style={[styles.option, { borderColor: theme.colors.border }]}
                  >
                    <Text style={[styles.flex, { color: theme.colors.text }]}>{item.label}</Text>
                    {item.value === value ? (
                      <Ionicon name="checkmark" size={18} color={theme.colors.accentInk} />
                    ) : null}
                  </Touchable>
                )}
              />
            </SelectSheetListState>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Shares the style sheet of the other survey controls, so the closed field and the search box use
 * the same input look as the text fields.
 */
const styles = surveyControlStyles;
