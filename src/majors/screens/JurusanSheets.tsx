/*
 * Offers the filter sheet and the sort picker, each with the button that opens it. Both work on a
 * draft: opening copies the applied value, presses change only the copy, and the apply button
 * hands it to the parent before closing. Closing through the sheet's close button compares draft
 * and applied value, and asks before dropping a difference. The applied value always comes from
 * the parent, so the button labels never show an unconfirmed choice.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  confirmDiscardChanges,
  createOptionSearchMatcher,
  Ionicon,
  selectionHaptic,
  Touchable,
  useAppTheme,
  useListBottomPadding,
} from '@/ui';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { inlineRow } from '@/ui/styling/inlineRow';
import { wrapRow } from '@/ui/styling/wrapRow';

import type {
  JurusanFilterOptions,
  JurusanSearchFilters,
  RumpunFilterCoverage,
} from '../data/majorsClient';
import {
  JURUSAN_SORT_OPTIONS,
  rumpunUnavailableText,
  sortOptionValue,
  type JurusanSortOption,
} from './screenModel';
import { MajorsSheet, MajorsSheetBody } from './MajorsSheet';
import { MajorsSearchInput } from './majorsScreenChrome';

/**
 * Kept outside the component so the sort sheet receives the same array on every render.
 */
const AUTO_HEIGHT = ['auto' as const];

/**
 * A pill that shows its state and reports presses but decides nothing; the same pill serves as a
 * filter choice and as the Reset button, which is never active.
 */
export function FilterPill({
  label,
  isActive,
  onPress,
  accessibilityLabel,
}: {
  label: string;
  isActive: boolean;
  onPress: () => void;
  /**
   * Falls back to the visible label when omitted.
   */
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  // Background first, then text. The pair swaps between themes so the active pill stands out
  // against either one.
  const active = theme.isDark ? ['#F8FAFC', '#0F172A'] : ['#0F172A', '#FFFFFF'];
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={[
        styles.pill,
        isActive
          ? { backgroundColor: active[0], borderColor: active[0] }
          : { borderColor: theme.colors.border },
      ]}
    >
      <Text style={[styles.pillText, { color: isActive ? active[1] : theme.colors.text }]}>
        {label}
      </Text>
    </Touchable>
  );
}

/**
 * Takes the place of the rumpun pills when coverage reports them unavailable, so the group
 * explains itself instead of appearing empty.
 */
export function RumpunUnavailableNotice({ coverage }: { coverage: RumpunFilterCoverage }) {
  const { colors } = useAppTheme();
  return (
    <View
      testID="rumpun-unavailable"
      style={[styles.notice, { backgroundColor: colors.surfaceMuted }]}
    >
      <Text style={[styles.noticeTitle, { color: colors.text }]}>Filter rumpun belum tersedia</Text>
      <Text style={[styles.noticeText, { color: colors.textSecondary }]}>
        {rumpunUnavailableText(coverage)}
      </Text>
    </View>
  );
}

function Group({ title, children }: { title: string; children: React.ReactNode }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.group}>
      <Text style={[styles.groupTitle, { color: colors.text }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Missing, undefined and null count as the same, so a pill switched on and off again, which leaves
 * `{ category: undefined }`, still equals `{}`. An empty string does differ from a missing value.
 * A new filter field must be added here, or changing it would not count as an unsaved change.
 */
const sameFilters = (a: JurusanSearchFilters, b: JurusanSearchFilters) =>
  (['category', 'type', 'campusId', 'province', 'rumpunId'] as const).every(
    (key) => (a[key] ?? null) === (b[key] ?? null),
  );

function EntryButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.entry, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text style={[styles.entryText, { color: colors.text }]}>{label}</Text>
    </Touchable>
  );
}

/** The filter sheet with its own entry control; only applying changes the search. */
export function JurusanFilterSheet({
  options,
  applied,
  onApply,
}: {
  options: JurusanFilterOptions;
  applied: JurusanSearchFilters;
  onApply: (filters: JurusanSearchFilters) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const [presented, setPresented] = useState(false);
  // The draft, which may hold keys set to undefined. Reset replaces it with an empty object, and
  // even that reaches the search only through the apply button.
  const [working, setWorking] = useState<JurusanSearchFilters>(applied);
  // Narrows the campus list only; it is not part of the filters and never makes the draft dirty.
  const [campusSearch, setCampusSearch] = useState('');
  const dirty = !sameFilters(working, applied);
  // Counts the applied filters, not the draft, so the button does not change while the sheet is
  // being edited. A category and a province give "Filter (2)". Empty strings are not counted, but
  // a numeric zero would be.
  const activeCount = (['category', 'type', 'campusId', 'province', 'rumpunId'] as const).filter(
    (key) => applied[key] !== undefined && applied[key] !== null && applied[key] !== '',
  ).length;

  // Copying on every opening matters for two reasons: a discarded draft is still in state, and the
  // applied filters can change outside the sheet, for example through the category chips.
  const open = () => {
    setWorking(applied);
    setCampusSearch('');
    setPresented(true);
  };
  // Only hides the sheet and leaves the draft alone; the next opening overwrites it.
  const close = () => setPresented(false);
  // Wired to the close button only. The sheet's `onDismiss` calls `close` directly and asks
  // nothing.
  const handleCancel = () => {
    if (!dirty) {
      close();
      return;
    }
    // The sheet stays open while the question is shown; only confirming the discard closes it.
    confirmDiscardChanges({
      title: 'Buang perubahan filter?',
      message: 'Perubahan filter yang belum diterapkan akan hilang.',
      onDiscard: close,
    });
  };
  // Each key holds at most one value. With province A chosen, pressing B replaces it, and pressing
  // B again sets it to undefined. The type parameter ties the value to its key, so a campus value
  // cannot land under another filter.
  const toggle = <K extends keyof JurusanSearchFilters>(key: K, value: JurusanSearchFilters[K]) =>
    setWorking((current) => ({ ...current, [key]: current[key] === value ? undefined : value }));

  // A search of nothing but spaces returns the full list. Matching looks at the label only, and a
  // chosen campus that the search hides remains chosen in the draft.
  const campuses = useMemo(() => {
    const matcher = createOptionSearchMatcher(campusSearch);
    return campusSearch.trim()
      ? options.campuses.filter((campus) => matcher(campus.label))
      : options.campuses;
  }, [campusSearch, options.campuses]);
  // Background first, then text; shared by the chosen campus row and the apply button.
  const chosen = isDark ? ['#F8FAFC', '#0F172A'] : ['#0F172A', '#FFFFFF'];

  return (
    <>
      <EntryButton
        testID="jurusan-filter-open"
        label={activeCount > 0 ? `Filter (${activeCount})` : 'Filter'}
        onPress={open}
      />
      <MajorsSheet
        isPresented={presented}
        onDismiss={close}
        onClosePress={handleCancel}
        title="Filter jurusan"
        testID="jurusan-filter-sheet"
        closeTestID="jurusan-filter-close"
      >
        <MajorsSheetBody
          reserve={120}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          bounces={false}
          contentStyle={styles.sheetBody}
        >
          <Group title="Kategori">
            <View style={styles.pills}>
              {options.categories.map((category) => (
                <FilterPill
                  key={category}
                  label={category}
                  isActive={working.category === category}
                  onPress={() => toggle('category', category)}
                />
              ))}
            </View>
          </Group>
          <Group title="Jenis prodi">
            <View style={styles.pills}>
              {options.types.map((type) => (
                <FilterPill
                  key={type}
                  label={type}
                  isActive={working.type === type}
                  onPress={() => toggle('type', type)}
                />
              ))}
            </View>
          </Group>
          <Group title="Provinsi">
            <View style={styles.pills}>
              {options.provinces.map((province) => (
                <FilterPill
                  key={province}
                  label={province}
                  isActive={working.province === province}
                  onPress={() => toggle('province', province)}
                />
              ))}
            </View>
          </Group>
          <Group title="Rumpun ilmu">
            {options.rumpunCoverage.available ? (
              <View style={styles.pills}>
                {options.rumpun.map((rumpun) => (
                  <FilterPill
                    key={rumpun.id}
                    label={rumpun.name}
                    isActive={working.rumpunId === rumpun.id}
                    onPress={() => toggle('rumpunId', rumpun.id)}
                  />
                ))}
              </View>
            ) : (
              <RumpunUnavailableNotice coverage={options.rumpunCoverage} />
            )}
          </Group>
          <Group title="Kampus">
            <MajorsSearchInput
              label="Cari kampus"
              value={campusSearch}
              onChangeText={setCampusSearch}
            />
            {campuses.map((campus) => {
              // Compares the campus value as it is; only the React key is turned into text, so the
              // draft must hold the same type as the options.
              const isChosen = working.campusId === campus.value;
              return (
                <Touchable
                  key={String(campus.value)}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  onPress={() => toggle('campusId', campus.value)}
                  style={[
                    styles.campusRow,
                    isChosen
                      ? { backgroundColor: chosen[0] }
                      : { borderColor: colors.border, borderWidth: 1 },
                  ]}
                >
                  <Text style={[styles.campusText, { color: isChosen ? chosen[1] : colors.text }]}>
                    {campus.label}
                  </Text>
                  {isChosen ? (
                    <Ionicon name="checkmark-circle" size={18} color={chosen[1]} />
                  ) : null}
                </Touchable>
              );
            })}
          </Group>
        </MajorsSheetBody>
        <View style={[styles.footer, { borderTopColor: colors.border }]}>
          <FilterPill label="Reset" isActive={false} onPress={() => setWorking({})} />
          <Touchable
            testID="jurusan-filter-apply"
            accessibilityRole="button"
            onPress={() => {
              // Hands over the whole draft, which replaces the parent's filters instead of merging
              // into them. A field cleared here is therefore cleared in the search as well.
              onApply(working);
              close();
            }}
            style={[styles.apply, { backgroundColor: chosen[0] }]}
          >
            <Text style={[styles.applyText, { color: chosen[1] }]}>Terapkan filter</Text>
          </Touchable>
        </View>
      </MajorsSheet>
    </>
  );
}

/** The sort picker with its own entry control; a choice waits for confirmation. */
export function JurusanSortPicker({
  applied,
  onChange,
}: {
  applied: JurusanSortOption;
  onChange: (option: JurusanSortOption) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const [presented, setPresented] = useState(false);
  // The draft choice, set again from `applied` on each opening, so an abandoned choice does not
  // return.
  const [pending, setPending] = useState(applied);
  // The options sit in a plain view rather than in `MajorsSheetBody`, so the bottom space is added
  // here.
  const bottom = useListBottomPadding(16);
  const close = () => setPresented(false);
  // Compares the options by their value instead of by object identity, so equal options held as
  // different objects do not trigger the question.
  const handleCancel = () => {
    if (sortOptionValue(pending) === sortOptionValue(applied)) {
      close();
      return;
    }
    confirmDiscardChanges({
      title: 'Buang pilihan urutan?',
      message: 'Urutan yang belum diterapkan akan hilang.',
      onDiscard: close,
    });
  };
  const chosen = isDark ? ['#F8FAFC', '#0F172A'] : ['#0F172A', '#FFFFFF'];
  return (
    <>
      <EntryButton
        testID="jurusan-sort-open"
        label={`Urutkan: ${applied.label}`}
        onPress={() => {
          // The draft is reset before the sheet shows, so the mark starts on the order in force.
          setPending(applied);
          setPresented(true);
        }}
      />
      <MajorsSheet
        isPresented={presented}
        onDismiss={close}
        onClosePress={handleCancel}
        title="Urutkan jurusan"
        testID="jurusan-sort-sheet"
        closeTestID="jurusan-sort-close"
        detents={AUTO_HEIGHT}
      >
        <View style={[styles.sheetBody, { paddingBottom: bottom }]}>
          {JURUSAN_SORT_OPTIONS.map((option) => {
            // The value serves as both React key and comparison, so it must be unique among the
            // sort options.
            const value = sortOptionValue(option);
            const isChosen = value === sortOptionValue(pending);
            return (
              <Touchable
                key={value}
                accessibilityRole="radio"
                accessibilityState={{ checked: isChosen }}
                onPress={() => {
                  // Unlike a filter pill, pressing the chosen option again keeps it chosen,
                  // because some order must always apply. The haptic follows every press,
                  // including that one.
                  selectionHaptic();
                  setPending(option);
                }}
                style={[styles.campusRow, { borderColor: colors.border, borderWidth: 1 }]}
              >
                <Text style={[styles.campusText, { color: colors.text }]}>{option.label}</Text>
                {isChosen ? (
                  <Ionicon name="checkmark-circle" size={18} color={colors.text} />
                ) : null}
              </Touchable>
            );
          })}
          <Touchable
            testID="jurusan-sort-apply"
            accessibilityRole="button"
            onPress={() => {
              // Called even when the choice is unchanged, in which case the parent receives the
              // option it already had or an equal one.
              onChange(pending);
              close();
            }}
            style={[styles.apply, { backgroundColor: chosen[0] }]}
          >
            <Text style={[styles.applyText, { color: chosen[1] }]}>Terapkan urutan</Text>
          </Touchable>
        </View>
      </MajorsSheet>
    </>
  );
}

/**
 * `campusRow` is shared by campuses and sort options and sets no border itself; the rows add one
 * where they need it. In the footer, `apply` stretches over the width that Reset leaves.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  pillText: { fontSize: 13, fontWeight: '600' },
  pills: wrapRow(8),
  notice: { borderRadius: 12, padding: 12, gap: 4 },
  noticeTitle: { fontSize: 14, fontWeight: '700' },
  noticeText: { fontSize: 13, lineHeight: 18 },
  group: { gap: 8 },
  groupTitle: { fontSize: 14, fontWeight: '700' },
  sheetBody: { paddingHorizontal: 20, paddingTop: 4, gap: 16 },
  campusRow: {
    ...inlineRow(8),
    justifyContent: 'space-between',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  campusText: { flex: 1, fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16, borderTopWidth: 1 },
  apply: { flex: 1, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  applyText: { fontSize: 15, fontWeight: '700' },
  entry: {
    ...outlinedPill(12, 8),
    flexShrink: 1,
  },
  entryText: { fontSize: 13, fontWeight: '600' },
});
