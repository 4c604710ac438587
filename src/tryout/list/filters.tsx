/*
 * Draws the controls that narrow and order the tryout list: category chips in a bar, a round
 * button opening a sheet for sort and year, a loading placeholder and segmented tabs. The filter
 * values live outside, in the filters object passed down; a tap calls its setter, and the new
 * value returns as a prop to mark the active chip. The only state kept here is whether the sheet
 * is open. The option tables supply both the chips and the key types, so a new entry in a table
 * reaches both.
 */
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  Ionicon,
  SkeletonBlock,
  UniversalSegmentedControl,
  useAppTheme,
  useLiveReduceMotion,
  type IoniconName,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { ABOVE_SCRIM, ModalScrim } from '@/ui/sheets/ModalScrim';

import { useCardTheme, useChipColors } from './listPalette';

/**
 * as const keeps the keys as literals for the type derived below, while satisfies checks each icon
 * name without widening them. The order here is the order of the chips.
 */
export const TRYOUT_DISCOVER_TYPES = [
  { key: 'all', label: 'Semua', icon: 'apps-outline' },
  { key: 'regular', label: 'Tryout', icon: 'document-text-outline' },
  { key: 'event', label: 'Event', icon: 'trophy-outline' },
] as const satisfies readonly { key: string; label: string; icon: IoniconName }[];

/**
 * The key 'newest' is also the default that TryoutBrowseControls compares against; changing it
 * here means changing it there.
 */
export const TRYOUT_SORT_OPTIONS = [
  { key: 'newest', label: 'Terbaru' },
  { key: 'popular', label: 'Prioritas' },
  { key: 'oldest', label: 'Terlama' },
] as const;

/**
 * A union taken from the table, here 'all' | 'regular' | 'event', so a setter cannot be given a
 * key that has no chip.
 */
export type TryoutDiscoverType = (typeof TRYOUT_DISCOVER_TYPES)[number]['key'];
export type TryoutSortKey = (typeof TRYOUT_SORT_OPTIONS)[number]['key'];

/**
 * Takes any string, because the filter state holds its sort loosely typed; an unknown key reads as
 * 'Terbaru', the label of 'newest'.
 */
export function getSortLabel(sortKey: string): string {
  return TRYOUT_SORT_OPTIONS.find((option) => option.key === sortKey)?.label ?? 'Terbaru';
}

/** A category chip: an icon and a label, announced as one button. */
export function FilterChip({
  label,
  accessibilityLabel,
  active,
  onPress,
  icon,
  testID,
}: {
  label: string;
  /**
   * Falls back to label. Give it when the visible text is too short to make sense alone, such as
   * 'Semua' for all years.
   */
  accessibilityLabel?: string;
  active: boolean;
  onPress: () => void;
  icon?: IoniconName;
  testID?: string;
}) {
  // The drawn chip is hidden from assistive technology, so the outer button's label and selected
  // state are all that is announced; otherwise the icon and text could be read a second time.
  const colors = useChipColors();
  // With reduced motion a press no longer shrinks the chip, but the dimming to 0.72 stays, so the
  // touch still gets a response.
  const reduceMotion = useLiveReduceMotion();
  const fg = active ? colors.activeText : colors.inactiveText;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={styles.chipTouch}
    >
      {({ pressed }) => (
        <View
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[
            styles.chip,
            {
              backgroundColor: active ? colors.activeBg : colors.inactiveBg,
              borderColor: active ? colors.activeBg : colors.inactiveBorder,
              opacity: pressed ? 0.72 : 1,
              transform: [{ scale: pressed && !reduceMotion ? 0.96 : 1 }],
            },
          ]}
        >
          {icon ? <Ionicon name={icon} size={14} color={fg} /> : null}
          <Text style={[styles.chipLabel, { color: fg }]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * A scrolling row that puts 'Semua' ahead of the years. Exactly one chip is active when selected
 * is 'all' or one of the years; any other value leaves them all inactive.
 */
export function YearChips({
  years,
  selected,
  onSelect,
}: {
  /**
   * Each year serves as a React key, so the list must hold no duplicates. They are drawn in the
   * order given.
   */
  years: readonly string[];
  /**
   * 'all' stands for no particular year and is compared as plain text with the years.
   */
  selected: string;
  onSelect: (value: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      <FilterChip
        label="Semua"
        accessibilityLabel="Semua tahun"
        active={selected === 'all'}
        onPress={() => onSelect('all')}
      />
      {years.map((year) => (
        <FilterChip
          key={year}
          label={year}
          accessibilityLabel={`Tahun ${year}`}
          active={selected === year}
          onPress={() => onSelect(year)}
        />
      ))}
    </ScrollView>
  );
}

/** The list's filter state as its model holds it: category, sort and year, with their setters. */
interface TryoutListFilterState {
  years: readonly string[];
  selectedYear: string;
  setSelectedYear: (year: string) => void;
  /**
   * Wider than the setter's type, so readers must cope with an unknown value, as getSortLabel
   * does.
   */
  sortBy: string;
  setSortBy: (sort: TryoutSortKey) => void;
  discoverType: string;
  setDiscoverType: (key: TryoutDiscoverType) => void;
}

/** The round button that opens the sort and year choices. */
export function TryoutBrowseControls({ filters }: { filters: TryoutListFilterState }) {
  // The category is left out on purpose of scope: it has its own chips in the bar, and does not
  // affect how this button looks.
  const { years, selectedYear, setSelectedYear, sortBy, setSortBy } = filters;
  // Closing only hides the sheet. Sort and year are applied through their setters as each chip is
  // tapped, so 'Selesai', the scrim and the system's back request have nothing to save or undo.
  const [open, setOpen] = useState(false);
  const palette = useCardTheme();
  const chip = useChipColors();
  // Fills the button while a choice hidden in the sheet differs from its default: 'newest' with
  // '2025' is filled, 'newest' with 'all' is not.
  const changed = sortBy !== 'newest' || selectedYear !== 'all';
  return (
    <>
      <Pressable
        testID="tryout-browse-controls"
        accessibilityRole="button"
        accessibilityLabel={`Urutkan dan saring, ${getSortLabel(sortBy)}${
          selectedYear === 'all' ? '' : `, tahun ${selectedYear}`
        }`}
        onPress={() => setOpen(true)}
        style={styles.roundTouch}
      >
        <View
          style={[
            styles.round,
            {
              backgroundColor: changed ? chip.activeBg : chip.inactiveBg,
              borderColor: changed ? chip.activeBg : chip.inactiveBorder,
            },
          ]}
        >
          <Ionicon
            name="options-outline"
            size={16}
            color={changed ? chip.activeText : chip.inactiveText}
          />
        </View>
      </Pressable>
      {/* Mounted only while open: in the browser a modal holds a layer in the page's body even
          closed, and one made by a render that is thrown away stays there with its listeners. */}
      {open ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.backdrop}>
            <View style={[styles.sheet, ABOVE_SCRIM, { backgroundColor: palette.surface }]}>
              <Text
                accessibilityRole="header"
                style={[styles.sheetTitle, { color: palette.title }]}
              >
                Urutkan
              </Text>
              <View style={styles.chipsWrap}>
                {TRYOUT_SORT_OPTIONS.map((option) => (
                  <FilterChip
                    key={option.key}
                    testID={`tryout-sort-${option.key}`}
                    label={option.label}
                    active={sortBy === option.key}
                    onPress={() => setSortBy(option.key)}
                  />
                ))}
              </View>
              <Text
                accessibilityRole="header"
                style={[styles.sheetTitle, { color: palette.title }]}
              >
                Tahun
              </Text>
              <YearChips years={years} selected={selectedYear} onSelect={setSelectedYear} />
              <Pressable
                accessibilityRole="button"
                onPress={() => setOpen(false)}
                style={[styles.done, { backgroundColor: chip.activeBg }]}
              >
                <Text style={[styles.doneText, { color: chip.activeText }]}>Selesai</Text>
              </Pressable>
            </View>
            {/* after the sheet, so the focus starts on the sheet and not on this layer */}
            <ModalScrim
              style={styles.scrimTint}
              accessibilityLabel="Tutup pilihan urutan"
              onPress={() => setOpen(false)}
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * Category chips scroll on the left, with the sort and year button outside the scroll view so that
 * it does not move away with them.
 */
export function TryoutFilterBar({ filters }: { filters: TryoutListFilterState }) {
  // Only the category is used here; the whole filters object goes on to TryoutBrowseControls. Each
  // chip's testID is built from the visible label, not the key, so rewording a label also changes
  // that id.
  const { discoverType, setDiscoverType } = filters;
  return (
    <View style={styles.bar} testID="tryout-filter-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {TRYOUT_DISCOVER_TYPES.map((type) => (
          <FilterChip
            key={type.key}
            testID={`tryout-filter-${type.label}`}
            icon={type.icon}
            label={type.label}
            accessibilityLabel={`Kategori ${type.label}`}
            active={discoverType === type.key}
            onPress={() => setDiscoverType(type.key)}
          />
        ))}
      </ScrollView>
      <TryoutBrowseControls filters={filters} />
    </View>
  );
}

/**
 * Uses the same bar, chips and roundTouch styles as the real bar, which keeps the round button's
 * place in the row from shifting when loading ends. It is hidden from assistive technology, as its
 * blocks carry no information.
 */
export function TryoutFilterBarSkeleton() {
  return (
    <View
      style={styles.bar}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={styles.chips}>
        {[84, 72, 72].map((width, index) => (
          <SkeletonBlock key={index} width={width} height={32} borderRadius={16} />
        ))}
      </View>
      <View style={styles.roundTouch}>
        <SkeletonBlock width={32} height={32} borderRadius={16} />
      </View>
    </View>
  );
}

/**
 * A controlled wrapper: the parent owns selectedIndex and must update it in onSelect for the
 * choice to move.
 */
export function TryoutSegmentedTabs({
  labels,
  selectedIndex,
  onSelect,
  testID,
  style,
}: {
  /**
   * Read-only here and copied into a new array for the control, so the caller's list is not handed
   * over itself.
   */
  labels: readonly string[];
  selectedIndex: number;
  /**
   * Receives the position alone; the label that the control also reports is dropped, so the order
   * of labels is what gives an index its meaning.
   */
  onSelect: (index: number) => void;
  testID?: string;
  style?: object;
}) {
  // The control is told its appearance outright, which keeps it on the app's theme.
  const theme = useAppTheme();
  return (
    <View style={style}>
      <UniversalSegmentedControl
        testID={testID}
        values={[...labels]}
        selectedIndex={selectedIndex}
        onValueChange={(_value: string, index: number) => onSelect(index)}
        appearance={theme.isDark ? 'dark' : 'light'}
      />
    </View>
  );
}

/**
 * Touch areas are larger than what is drawn: a 32 high chip is centred in a minimum of 44, leaving
 * 6 above and below, and the round button does the same in both directions. A radius of 16, half
 * of 32, makes the ends fully round. backdrop pushes the sheet to the bottom edge, so only its top
 * corners are rounded.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chipsWrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipTouch: { minHeight: 44, justifyContent: 'center' },
  chip: {
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  chipLabel: { fontSize: 13, fontWeight: '600' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  roundTouch: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  round: { ...centeredSquare(32, 16), borderWidth: 1 },
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  scrimTint: { backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { padding: 20, gap: 12, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sheetTitle: { fontSize: 15, fontWeight: '700' },
  done: {
    minHeight: 46,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  doneText: { fontSize: 15, fontWeight: '700' },
});
