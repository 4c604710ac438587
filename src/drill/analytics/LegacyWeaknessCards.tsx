/*
 * Holds two cards: the concepts to practise next, and accuracy for each practice mode.
 * WeaknessPriorities joins two queries, priorities and heatmap, into ranked rows, and a row's
 * button hands its slug back to the caller. ModePerformanceCard runs a query of its own and draws
 * a bar per mode. The cards share no state. They differ when no subtest is chosen: the first shows
 * a prompt, the second renders nothing.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillModeAnalyticsQueryOptions,
} from '@/drill/engine';
import { drillCardEntering, drillCardLayout } from '@/drill/look';
import { lightHaptic, useLiveReduceMotion } from '@/ui';

import { AnalyticsLoadError, analyticsQueryWait } from './AnalyticsCard';
import { useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import {
  buildWeaknessPriorityRows,
  priorityRowLabel,
  type WeaknessPriorityRow,
} from './legacyModels';
import { buildModePerformanceRows, modeBarTone, type ModePerformanceRow } from './modePerformance';
import {
  CardEmpty,
  LegacyCard,
  LoadingBlock,
  OutlineAction,
  useToneColors,
} from './legacyCardFrame';
import { PercentBarRow } from './accuracyBar';

/**
 * Matches the limit in the mastery heatmap, so both cards ask the same query builder for the same
 * cells.
 */
const HEATMAP_LIMIT = 120;
/**
 * Used for the query and for the empty message, so the period named to the user is the one that
 * was asked for.
 */
const MODE_WINDOW_DAYS = 30;

function PriorityRowView({
  row,
  n,
  onPractice,
}: {
  row: WeaknessPriorityRow;
  /**
   * The rank, counted from 1. It goes into the label and has no effect on the order.
   */
  n: number;
  onPractice?: (slug: string) => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View
      style={[styles.priority, { backgroundColor: colors.neutralBg }]}
      testID={`weakness-priority-${row.slug}`}
    >
      <View style={styles.priorityBody}>
        <Text style={[styles.meta, { color: colors.neutralText }]}>{priorityRowLabel(row, n)}</Text>
        <View style={styles.priorityName}>
          <Text style={[styles.rowName, { color: colors.text }]}>{row.name}</Text>
          <DrillMasteryBandChip band={row.band} />
        </View>
        <Text style={[styles.meta, { color: colors.neutralText }]}>
          {row.statsText}
          {row.lastPracticedText ? (
            <Text style={{ color: colors.textMuted }}>{` · ${row.lastPracticedText}`}</Text>
          ) : null}
        </Text>
      </View>
      <OutlineAction
        label="Latih"
        accessibilityLabel={`Latih konsep ${row.name}`}
        onPress={() => {
          lightHaptic();
          // The handler is optional: without one the button still gives its haptic, and the call
          // is skipped.
          onPractice?.(row.slug);
        }}
        borderColor={colors.primary}
        ink={colors.isDark ? '#6EE7B7' : colors.primary}
      />
    </View>
  );
}

export function WeaknessPriorities({
  programSlug,
  mapelId,
  onPracticeConcept,
  onStartPractice,
}: {
  programSlug?: string | null;
  mapelId: number | null;
  onPracticeConcept?: (slug: string) => void;
  onStartPractice?: () => void;
}) {
  const reduceMotion = useLiveReduceMotion();
  // The undefined leaves the second argument unset so that programSlug can be passed third.
  const priorities = useQuery(
    drillAnalyticsWeaknessPrioritiesQueryOptions(mapelId, undefined, programSlug),
  );
  // Supporting data. Its loading and error states are not checked below, so a slow or failed
  // heatmap does not hold back the priorities.
  const heatmap = useQuery(drillAnalyticsHeatmapQueryOptions(mapelId, HEATMAP_LIMIT, programSlug));
  // Runs first with whatever has arrived, using empty lists for the rest, and again when either
  // answer changes. Rows built without heatmap cells are therefore replaced once the cells come
  // in. The reference time is the nowIso of the priorities answer, or null before it exists.
  const rows = useMemo(
    () =>
      buildWeaknessPriorityRows(
        priorities.data?.items ?? [],
        heatmap.data?.cells ?? [],
        priorities.data?.nowIso ?? null,
      ),
    [priorities.data, heatmap.data],
  );
  let body;
  // The null test keeps the card from showing a loader when no subtest is chosen and the query has
  // nothing to fetch. That case falls through to the empty state.
  if (mapelId !== null && priorities.isPending) {
    body = (
      <LoadingBlock
        label="Memuat prioritas latihan"
        testID="weakness-priorities-loading"
        height={541}
      />
    );
  } else if (priorities.isError) {
    body = (
      <AnalyticsLoadError
        message="Prioritas latihan belum bisa dimuat."
        retryAccessibilityLabel="Muat ulang prioritas latihan"
        onRetry={() => void priorities.refetch()}
      />
    );
  } else if (rows.length === 0) {
    // Two situations share this state. With mapelId null the user is asked to practise a subtest
    // first; with a subtest chosen, the message says that no concept needs priority.
    body = (
      <CardEmpty
        title="Prioritas latihan"
        message={
          mapelId === null
            ? 'Latih satu subtes dulu untuk melihat konsep yang perlu dikuatkan.'
            : 'Belum ada konsep yang perlu diprioritaskan.'
        }
        onStartPractice={onStartPractice}
        testID="weakness-priorities-empty"
      />
    );
  } else {
    // The order from buildWeaknessPriorityRows is the ranking: index 0 becomes n = 1. Sorting the
    // rows here would change the numbers shown.
    body = rows.map((row, i) => (
      <PriorityRowView key={row.slug} row={row} n={i + 1} onPractice={onPracticeConcept} />
    ));
  }
  // The frame goes around whichever body was chosen, so the title and test ids are the same in all
  // states.
  return <PrioritiesFrame reduceMotion={reduceMotion}>{body}</PrioritiesFrame>;
}

/** The priorities card: its rows in a body; no card transitions under reduced motion. */
export function PrioritiesFrame({
  children,
  reduceMotion,
}: {
  children: ReactNode;
  reduceMotion: boolean;
}) {
  return (
    <LegacyCard testID="weakness-priorities" title="Prioritas latihan" reduceMotion={reduceMotion}>
      <View style={styles.prioritiesBody} testID="weakness-priorities-body">
        {children}
      </View>
    </LegacyCard>
  );
}

/* ---------- mode performance ---------- */

export function ModeAccuracyBar({ row }: { row: ModePerformanceRow }) {
  const colors = useToneColors();
  // modeBarTone returns a key of the tone colours, not a colour, so the theme is applied where the
  // bar is drawn.
  const tone = modeBarTone(row);
  // The fill width comes from the ratio, so 0.75 gives 75%, while the percent prop is passed
  // separately as accuracyPercent. A row that is not reliable keeps its length and is faded to
  // 0.4.
  return (
    <PercentBarRow trackStyle={styles.modeTrack} percent={row.accuracyPercent}>
      <View
        style={{
          width: `${row.accuracyRatio * 100}%`,
          height: '100%',
          borderRadius: 4,
          backgroundColor: colors[tone],
          opacity: row.isReliable ? 1 : 0.4,
        }}
      />
    </PercentBarRow>
  );
}

export function ModePerformanceCard({
  programSlug,
  mapelId,
}: {
  programSlug?: string | null;
  mapelId: number | null;
}) {
  const colors = useDrillAnalyticsColors();
  const modes = useQuery(drillModeAnalyticsQueryOptions(mapelId, MODE_WINDOW_DAYS, programSlug));
  const rows = useMemo(() => buildModePerformanceRows(modes.data?.modes), [modes.data]);
  // Must stay below the hooks. Returning before them would change the number of hooks when mapelId
  // goes from null to a value, which React rejects.
  if (mapelId === null) return null;
  // analyticsQueryWait supplies the loading or failed view. When it gives null or undefined there
  // is nothing to wait for, and the ?? moves on to the rows or to the message for an empty period.
  const body =
    analyticsQueryWait(modes, {
      loading: <LoadingBlock label="Memuat performa mode" height={120} />,
      failed: 'Performa mode belum bisa dimuat.',
      retryAccessibilityLabel: 'Muat ulang performa mode',
    }) ??
    (rows.length === 0 ? (
      <Text style={[styles.body, { color: colors.textMuted }]}>
        Belum ada sesi dalam {MODE_WINDOW_DAYS} hari terakhir.
      </Text>
    ) : (
      rows.map((row) => (
        <Animated.View
          key={row.key}
          entering={drillCardEntering()}
          layout={drillCardLayout}
          style={styles.subtestRow}
        >
          <Text numberOfLines={1} style={[styles.rowName, { color: colors.text }]}>
            {row.label}
          </Text>
          <Text style={[styles.meta, { color: colors.textMuted }]}>
            {`${row.sessionsLabel} · ${row.questionsLabel}`}
          </Text>
          <ModeAccuracyBar row={row} />
        </Animated.View>
      ))
    ));
  return (
    <LegacyCard testID="drill-mode-performance" title="Performa per mode">
      {body}
    </LegacyCard>
  );
}

/**
 * priorityBody takes the width that the button leaves, and its name row wraps, so a long concept
 * name pushes the band chip to a new line. The hidden overflow in modeTrack clips the fill to the
 * rounded track.
 */
const styles = StyleSheet.create({
  prioritiesBody: { gap: 12 },
  body: { fontSize: 14, lineHeight: 20 },
  meta: { fontSize: 12, fontVariant: ['tabular-nums'] },
  modeTrack: { flex: 1, height: 8, borderRadius: 4, overflow: 'hidden' },
  priority: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  priorityBody: { flex: 1, gap: 4, minWidth: 0 },
  priorityName: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  rowName: { fontSize: 15, fontWeight: '600' },
  subtestRow: { gap: 4 },
});
