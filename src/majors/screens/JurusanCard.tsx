/*
 * Draws a study program as a pressable card with a compare toggle, and the floating tray that sums
 * up the programs picked for comparison. Selection is owned by the caller: the card receives flags
 * and reports presses with its item, while the tray receives the selected list and reports open
 * and clear. The card's title area and its toggle are linked through a measured width, because the
 * toggle floats above the layout instead of taking part in it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Ionicon, NativeGlassSurface, Touchable, useAppTheme } from '@/ui';

import type { JurusanCompareItem } from '../data/compareStore';
import {
  formatJurusanNumber,
  formatKeketatanRatio,
  getProgramTypeShortLabel,
  MAX_JURUSAN_COMPARE_ITEMS,
} from '../data/figures';
import { KeketatanBadge, StatBlock } from './majorBadges';
import { ShownOnly } from './ShownOnly';
import { useLayoutWidth } from '@/ui/layouts/useLayoutWidth';
import { inlineRow } from '@/ui/styling/inlineRow';
import { pillShape } from '@/ui/styling/outlinedPill';

/**
 * Memoised with React's shallow prop comparison, so a card skips re-rendering only while item,
 * both flags and both callbacks keep their identity. The callbacks take the item as an argument,
 * which lets a list share one function across cards; an inline closure created on each parent
 * render would defeat the memo.
 */
export const JurusanCard = memo(function JurusanCard({
  item,
  isSelected,
  isSelectionDisabled,
  onPress,
  onToggleCompare,
}: {
  item: JurusanCompareItem;
  isSelected: boolean;
  /**
   * Blocks the toggle whatever isSelected says, so a caller that wants a selected card to stay
   * removable must pass false for it.
   */
  isSelectionDisabled: boolean;
  onPress: (item: JurusanCompareItem) => void;
  onToggleCompare: (item: JurusanCompareItem) => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // The toggle reports its width on layout, and the titles reserve that width plus 10 as right
  // padding. With a toggle 104 wide, the text ends 14 + 114 = 128 from the card's inner right edge
  // while the toggle begins at 12 + 104 = 116, leaving 12 between them. Measuring matters because
  // the label switches between 'Dipilih' and 'Bandingkan', which differ in width.
  const [toggleWidth, onToggleWidthLayout] = useLayoutWidth();
  // Selected is tested first, so a card that is both selected and disabled keeps the green look.
  // The muted ink shows only on unselected cards that can't be added.
  const control = isSelected
    ? { bg: theme.isDark ? '#052E26' : '#DCFCE7', ink: theme.isDark ? '#A7F3D0' : '#166534' }
    : isSelectionDisabled
      ? { bg: colors.surfaceMuted, ink: colors.textMuted }
      : { bg: colors.surfaceMuted, ink: colors.text };
  // Used in both the visible title and the accessibility label so the two agree. It is empty when
  // the item has no type, which avoids a stray dash before the name.
  const typePrefix = item.type ? `${getProgramTypeShortLabel(item.type)} - ` : '';
  // The compare control sits beside the card's own button, never inside it, so each is reachable
  // on its own; the titles leave room for it.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Touchable
        testID={`jurusan-card-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={`${typePrefix}${item.name}, ${item.campusName}`}
        onPress={() => onPress(item)}
        style={styles.main}
      >
        <View style={[styles.titles, { paddingRight: toggleWidth + 10 }]}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
            {typePrefix}
            {item.name}
          </Text>
          <Text numberOfLines={1} style={[styles.campus, { color: colors.textSecondary }]}>
            {item.campusName}
          </Text>
        </View>
        <ShownOnly style={styles.figures}>
          <KeketatanBadge acceptanceRate={item.acceptanceRate} size="sm" />
          <View style={styles.stats}>
            <StatBlock label="Daya tampung" value={formatJurusanNumber(item.capacity)} />
            <StatBlock label="Peminat" value={formatJurusanNumber(item.interest)} />
            <StatBlock label="Per kursi" value={formatKeketatanRatio(item.keketatanRatio)} />
          </View>
        </ShownOnly>
      </Touchable>
      <Touchable
        testID={`jurusan-compare-toggle-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={
          isSelected ? `Dipilih, hapus ${item.name} dari perbandingan` : `Bandingkan ${item.name}`
        }
        accessibilityState={{ selected: isSelected, disabled: isSelectionDisabled }}
        disabled={isSelectionDisabled}
        onPress={() => onToggleCompare(item)}
        onLayout={onToggleWidthLayout}
        style={[styles.toggle, { backgroundColor: control.bg }]}
      >
        <Ionicon
          name={isSelected ? 'checkmark-circle' : 'git-compare-outline'}
          size={16}
          color={control.ink}
        />
        <Text style={[styles.toggleText, { color: control.ink }]}>
          {isSelected ? 'Dipilih' : 'Bandingkan'}
        </Text>
      </Touchable>
    </View>
  );
});

/**
 * The tray only displays the maximum next to the count and does not enforce it. The joined names
 * are cut to one line, so a long selection can't make the tray taller.
 */
export function JurusanCompareTray({
  selectedItems,
  onOpen,
  onClear,
}: {
  selectedItems: readonly JurusanCompareItem[];
  onOpen: () => void;
  onClear: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  // This exit has to stay below the useAppTheme call: hooks must run in the same order on each
  // render, and the selection can go from empty to filled while the tray is mounted.
  if (selectedItems.length === 0) return null;
  // Ink and fill swap with the theme, giving dark text on a light button in dark mode and the
  // reverse in light mode, so they need to be changed as a pair.
  const ink = theme.isDark ? '#0F172A' : '#FFFFFF';
  const fill = theme.isDark ? '#F8FAFC' : '#0F172A';
  return (
    <NativeGlassSurface
      colorScheme={theme.isDark ? 'dark' : 'light'}
      testID="jurusan-compare-tray"
      style={[styles.tray, { borderColor: colors.surfaceGlassBorder }]}
      fallbackStyle={{ backgroundColor: colors.surfaceGlassFallback }}
    >
      <View style={styles.trayText}>
        <Text style={[styles.trayTitle, { color: colors.text }]}>
          {selectedItems.length}/{MAX_JURUSAN_COMPARE_ITEMS} jurusan dipilih
        </Text>
        <Text numberOfLines={1} style={[styles.campus, { color: colors.textSecondary }]}>
          {selectedItems.map((item) => item.name).join(', ')}
        </Text>
      </View>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="Kosongkan perbandingan"
        onPress={onClear}
        style={styles.clear}
      >
        <Ionicon name="trash-outline" size={18} color={colors.textSecondary} />
      </Touchable>
      <Touchable
        testID="jurusan-compare-open"
        accessibilityRole="button"
        onPress={onOpen}
        style={[styles.open, { backgroundColor: fill }]}
      >
        <Text style={[styles.openText, { color: ink }]}>Bandingkan</Text>
      </Touchable>
    </NativeGlassSurface>
  );
}

/**
 * The toggle's absolute position takes it out of the flow, so its 12-point offset and the 14-point
 * padding of main both enter into the clearance reserved for the titles. In the tray, overflow
 * hidden clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16 },
  main: { padding: 14, gap: 10 },
  figures: { gap: 10 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 15, fontWeight: '700' },
  campus: { fontSize: 13 },
  toggle: { ...inlineRow(4), ...pillShape(10, 6), position: 'absolute', top: 12, right: 12 },
  toggleText: { fontSize: 12, fontWeight: '700' },
  stats: { flexDirection: 'row', gap: 8 },
  tray: { ...inlineRow(8), borderWidth: 1, borderRadius: 20, padding: 12, overflow: 'hidden' },
  trayText: { flex: 1, minWidth: 0 },
  trayTitle: { fontSize: 14, fontWeight: '700' },
  clear: { padding: 8 },
  open: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 10 },
  openText: { fontSize: 14, fontWeight: '700' },
});
