/*
 * Shows the concepts of one subtest as a grid of coloured cells, with three counts above it and a
 * detail sheet for the tapped cell. MasteryHeatmap fetches the cells, turns them into items and
 * returns early for a missing subtest, loading, failure or an empty list. A tap travels from
 * HeatmapCell through HeatmapGrid to the open state in MasteryHeatmap, and that one value decides
 * whether the sheet is presented and what it says. The sheet is rendered beside the card surface,
 * not inside it.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { drillAnalyticsHeatmapQueryOptions } from '@/drill/engine';
import { getBandVisuals } from '@/knowledge';
import { drillCardExiting, drillCardLayout, getDrillSurfaceShadowStyle } from '@/drill/look';
import { Ionicon, lightHaptic, UniversalBottomSheet, useAppTheme, useLiveReduceMotion } from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { wrapRow } from '@/ui/styling/wrapRow';

import { AnalyticsLoadError } from './AnalyticsCard';
import { formatDaysAgo, formatPercent } from './analyticsFormats';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import { buildHeatmapItems, type MasteryHeatmapItem } from './legacyModels';
import { bandDistributionFromHeatmap } from './targetBoardModels';
import { CardEmpty, LegacyCard, LoadingBlock } from './legacyCardFrame';

/**
 * The weakness card passes the same 120 to the same query builder. Keep the two numbers equal so
 * that both cards ask for the same set of cells.
 */
const HEATMAP_LIMIT = 120;
// The cells are small: a touch a little beyond each edge still opens the concept.
const CELL_HIT_SLOP = { top: 4, bottom: 4, left: 4, right: 4 };
// A pressed cell dims instead of shrinking, so the grid keeps its lines.
const CELL_PRESSED_OPACITY = 0.8;
/**
 * At 0.18 alpha the grey ripple tints the cell while its band colour still shows through.
 */
const CELL_RIPPLE = 'rgba(113, 113, 122, 0.18)';

/**
 * The cell has no text, so the item's accessibilityLabel is what names the concept to a screen
 * reader. The fill comes from the band and the theme together, and a press is passed straight to
 * the caller.
 */
export function HeatmapCell({
  item,
  isDark,
  onPress,
}: {
  item: MasteryHeatmapItem;
  isDark: boolean;
  /** The cell itself does not animate; the grid passes the setting on for its callers. */
  reduceMotion?: boolean;
  onPress: () => void;
}) {
  // One lookup gives both the fill and the seal, so a band cannot get a checkmark that belongs to
  // another. The checkmark is dark in dark mode and white in light mode.
  const visuals = getBandVisuals(item.band);
  return (
    <DrillAnalyticsPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.accessibilityLabel}
      accessibilityHint="Buka detail konsep"
      hitSlop={CELL_HIT_SLOP}
      pressedScale={1}
      pressedOpacity={CELL_PRESSED_OPACITY}
      rippleColor={CELL_RIPPLE}
      testID={`mastery-heatmap-cell-${item.cell.slug}`}
      style={[
        styles.heatCell,
        { backgroundColor: isDark ? visuals.cellFillHex.dark : visuals.cellFillHex.light },
      ]}
    >
      {visuals.hasSeal ? (
        <Ionicon name="checkmark" size={14} color={isDark ? '#052E16' : '#FFFFFF'} />
      ) : null}
    </DrillAnalyticsPressable>
  );
}

/** The concepts in their given order, as a wrapping row of cells. */
export function HeatmapGrid({
  items,
  isDark,
  reduceMotion = false,
  onPressItem,
}: {
  items: readonly MasteryHeatmapItem[];
  isDark: boolean;
  reduceMotion?: boolean;
  /**
   * Receives the whole item, not just a slug, so the parent can fill the sheet without searching
   * the list again.
   */
  onPressItem: (item: MasteryHeatmapItem) => void;
}) {
  // The slug is the React key and also ends up in the cell's testID, so it must be unique within
  // items.
  return (
    <View style={styles.grid}>
      {items.map((item) => (
        <HeatmapCell
          key={item.cell.slug}
          item={item}
          isDark={isDark}
          reduceMotion={reduceMotion}
          onPress={() => onPressItem(item)}
        />
      ))}
    </View>
  );
}

/** The drill card surface the map sits on. */
export function HeatmapShell({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.shell,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.border },
        getDrillSurfaceShadowStyle(theme.isDark),
      ]}
    >
      {children}
    </View>
  );
}

/** The shell with its sheet beside it, leaving and moving as one card unless motion is reduced. */
export function HeatmapFrame({
  children,
  reduceMotion,
  sheet,
  testID,
}: {
  children: ReactNode;
  reduceMotion: boolean;
  sheet: ReactElement | null;
  testID?: string;
}) {
  // An undefined exiting or layout means that Reanimated runs no such transition. The sheet is a
  // sibling of HeatmapShell, so the shell's padding and gap do not apply to it.
  return (
    <Animated.View
      testID={testID}
      exiting={reduceMotion ? undefined : drillCardExiting}
      layout={reduceMotion ? undefined : drillCardLayout}
    >
      <HeatmapShell>{children}</HeatmapShell>
      {sheet}
    </Animated.View>
  );
}

/**
 * Tiles have flex: 1 and split their row evenly whatever the length of the label. The value is a
 * string, so the caller does the formatting.
 */
export function HeatmapStatTile({ label, value }: { label: string; value: string }) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={[styles.tile, { backgroundColor: colors.neutralBg }]}>
      <Text style={[styles.meta, { color: colors.neutralText }]}>{label}</Text>
      <Text style={[styles.tileValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

export function MasteryHeatmap({
  programSlug,
  mapelId,
  onStartPractice,
  onPracticeConcepts,
}: {
  programSlug?: string | null;
  mapelId: number | null;
  onStartPractice?: () => void;
  /**
   * When this is left out, the sheet still opens with its details but has no action button.
   */
  onPracticeConcepts?: (slug: string) => void;
}) {
  const theme = useAppTheme();
  const colors = useDrillAnalyticsColors();
  const reduceMotion = useLiveReduceMotion();
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, HEATMAP_LIMIT, programSlug));
  // Holds the tapped item itself, and null means closed. A refetch while the sheet is open builds
  // new items but leaves this one, so the sheet keeps the figures it opened with.
  const [open, setOpen] = useState<MasteryHeatmapItem | null>(null);
  // The empty-array fallback sits inside the memo. Outside it, a new array on each render would
  // defeat the dependency check.
  const items = useMemo(() => buildHeatmapItems(heatmap.data?.cells ?? []), [heatmap.data]);
  // Comes before the query checks, so a missing subtest gets this prompt whatever state the query
  // reports. All hooks are above this line, since none may be skipped by an early return.
  if (mapelId === null) {
    return (
      <LegacyCard title="Peta penguasaan">
        <CardEmpty
          title="Peta penguasaan"
          message="Latih satu subtes dulu untuk melihat peta penguasaan konsepnya."
          onStartPractice={onStartPractice}
          testID="mastery-heatmap-empty"
        />
      </LegacyCard>
    );
  }
  if (heatmap.isPending) {
    return (
      <LegacyCard title="Peta penguasaan">
        <LoadingBlock
          label="Memuat peta penguasaan"
          testID="mastery-heatmap-loading"
          height={300}
        />
      </LegacyCard>
    );
  }
  if (heatmap.isError) {
    return (
      <LegacyCard title="Peta penguasaan">
        <AnalyticsLoadError
          message="Peta penguasaan belum bisa dimuat."
          retryAccessibilityLabel="Muat ulang peta penguasaan"
          onRetry={() => void heatmap.refetch()}
        />
      </LegacyCard>
    );
  }
  // The query succeeded but gave nothing to draw. Stopping here keeps the tiles from showing a row
  // of zeros above an empty grid.
  if (items.length === 0) {
    return (
      <LegacyCard title="Peta penguasaan">
        <CardEmpty
          title="Peta penguasaan"
          message="Belum ada konsep yang bisa dipetakan di subtes ini."
          onStartPractice={onStartPractice}
          testID="mastery-heatmap-empty"
        />
      </LegacyCard>
    );
  }
  const distribution = bandDistributionFromHeatmap(heatmap.data);
  // Adds the two bands that the middle tile counts together: 5 mahir and 3 dikuasai show as 8. A
  // missing distribution or band counts as 0.
  const mastered = (distribution?.mahir ?? 0) + (distribution?.dikuasai ?? 0);
  const untested = distribution?.unknown ?? 0;
  // Built on each render, even while closed, so title, actions and content all have to cope with
  // open being null. With 7 correct out of 10 the text starts "7 dari 10 soal benar". Mastery is
  // tested against null, so a value of 0 is still shown, and the last-practised line is dropped
  // when formatDaysAgo gives nothing.
  const sheet = (
    <UniversalBottomSheet
      isPresented={open !== null}
      onDismiss={() => setOpen(null)}
      title={open?.name ?? ''}
      testID="mastery-heatmap-sheet"
      actions={
        open && onPracticeConcepts
          ? [{ label: 'Latih konsep ini', onPress: () => onPracticeConcepts(open.cell.slug) }]
          : []
      }
    >
      {open ? (
        <View style={styles.sheet}>
          <DrillMasteryBandChip band={open.band} withSeal />
          <Text style={[styles.body, { color: colors.text }]}>
            {open.cell.questionsAttempted > 0
              ? `${open.cell.questionsCorrect} dari ${open.cell.questionsAttempted} soal benar`
              : 'Belum dijawab'}
            {open.cell.masteryEffective !== null
              ? ` · Penguasaan ${formatPercent(open.cell.masteryEffective)}`
              : ''}
          </Text>
          {formatDaysAgo(open.cell.lastPracticedAt) ? (
            <Text style={[styles.meta, { color: colors.textMuted }]}>
              Terakhir dilatih {formatDaysAgo(open.cell.lastPracticedAt)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </UniversalBottomSheet>
  );
  // Uses HeatmapFrame where the earlier states use LegacyCard, because this is the one state that
  // needs a place for the sheet.
  return (
    <HeatmapFrame testID="mastery-heatmap" reduceMotion={reduceMotion} sheet={sheet}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Peta penguasaan
      </Text>
      <View style={styles.tiles}>
        <HeatmapStatTile label="Konsep" value={String(items.length)} />
        <HeatmapStatTile label="Mahir ke atas" value={String(mastered)} />
        <HeatmapStatTile label="Belum diuji" value={String(untested)} />
      </View>
      <HeatmapGrid
        items={items}
        isDark={theme.isDark}
        reduceMotion={reduceMotion}
        onPressItem={(item) => {
          lightHaptic();
          // Setting the item is all it takes to present the sheet; onDismiss sets it back to null.
          setOpen(item);
        }}
      />
    </HeatmapFrame>
  );
}

/* ---------- weakness priorities ---------- */

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  grid: wrapRow(8),
  heatCell: centeredSquare(40, 8),
  meta: { fontSize: 12, fontVariant: ['tabular-nums'] },
  sheet: { gap: 10, paddingBottom: 8 },
  shell: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '800' },
  tile: { flex: 1, borderRadius: 12, padding: 10, gap: 2 },
  tileValue: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tiles: { flexDirection: 'row', gap: 8 },
});
