/*
 * Renders the card that suggests which concepts to practise next. FocusCard reads the heatmap, the
 * priorities and the insights through React Query, and a memo turns them into rows, or builds the
 * rows from the subtest summaries when no subtest is chosen. A null result means the rows are not
 * ready and leads to the error block or the skeleton; an array, even an empty one, leads to the
 * list or the empty text. FocusRowView draws a row, with ReasonChip for its reasons, and a tap
 * goes back to the caller with the row's own slug and mapelId.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
} from '@/drill/engine';
import { InsightRevealSection, lightHaptic, SkeletonBlock } from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { wrapRow } from '@/ui/styling/wrapRow';

import { AnalyticsCard, AnalyticsEyebrow, AnalyticsLoadError } from './AnalyticsCard';
import { DrillAnalyticsPressable, useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { DrillMasteryBandChip } from './DrillMasteryBandChip';
import {
  buildAllSubtestsFocusRows,
  buildSubtestFocusRows,
  type FocusReasonTone,
  type FocusRow,
} from './focusRows';
import { ANALYTICS_HEATMAP_LIMIT, type AnalyticsSubtestSummary } from './targetBoardModels';

/**
 * Tests for 'attention' alone, so a tone added later would take the neutral colours until it gets
 * a case here.
 */
export function ReasonChip({ text, tone }: { text: string; tone: FocusReasonTone }) {
  const colors = useDrillAnalyticsColors();
  const attention = tone === 'attention';
  return (
    <View
      style={[
        styles.reason,
        { backgroundColor: attention ? colors.attentionBg : colors.neutralBg },
      ]}
    >
      <Text
        style={[
          styles.reasonText,
          { color: attention ? colors.attentionText : colors.neutralText },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

export function FocusRowView({
  row,
  index,
  onPractice,
}: {
  row: FocusRow;
  /**
   * Zero-based. The badge adds one while the test IDs do not, so the first row shows 1 and its ID
   * ends in 0.
   */
  index: number;
  /**
   * Takes no arguments because the parent has already bound the row's slug and mapelId.
   */
  onPractice: () => void;
}) {
  const colors = useDrillAnalyticsColors();
  return (
    <View style={styles.row} testID={`drill-analytics-focus-row-${index}`}>
      <View style={[styles.rank, { backgroundColor: colors.neutralBg }]}>
        <Text style={[styles.rankText, { color: colors.text }]}>{index + 1}</Text>
      </View>
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.text }]} numberOfLines={2}>
          {row.name}
          {row.subtestTag ? (
            <Text style={[styles.tag, { color: colors.textMuted }]}>{`  ${row.subtestTag}`}</Text>
          ) : null}
        </Text>
        <View style={styles.chips}>
          <DrillMasteryBandChip band={row.band} />
          {row.reasons.map((reason) => (
            <ReasonChip key={reason.key} text={reason.text} tone={reason.tone} />
          ))}
        </View>
      </View>
      <DrillAnalyticsPressable
        accessibilityLabel={`Latih konsep ${row.name}`}
        testID={`drill-analytics-focus-practice-${index}`}
        onPress={() => {
          lightHaptic();
          onPractice();
        }}
        style={[styles.practice, { backgroundColor: colors.primary }]}
      >
        <Text style={[styles.practiceText, { color: colors.onPrimary }]}>Latih</Text>
      </DrillAnalyticsPressable>
    </View>
  );
}

export interface FocusCardProps {
  programSlug?: string | null;
  /**
   * Null means no subtest is chosen; the rows then come from `subtests` and the query results are
   * ignored.
   */
  mapelId: number | null;
  subtests: readonly AnalyticsSubtestSummary[];
  /**
   * Gets the mapelId of the row, not of the card, because the card's own value is null when all
   * subtests are shown.
   */
  onPracticeConcept: (slug: string, mapelId: number) => void;
  testID?: string;
}

/**
 * How many priorities to ask for. The card draws each row it is given without slicing, so the
 * shorter list has to come from the row builders.
 */
const FOCUS_PRIORITY_LIMIT = 20;

/** At most three concepts to practise next, each with its band and reasons. */
export function FocusCard({
  programSlug,
  mapelId,
  subtests,
  onPracticeConcept,
  testID = 'drill-analytics-focus',
}: FocusCardProps) {
  // Compares with null rather than testing truthiness, so an id of 0 would still count as a chosen
  // subtest.
  const scoped = mapelId !== null;
  const heatmap = useQuery(
    drillAnalyticsHeatmapQueryOptions(mapelId, ANALYTICS_HEATMAP_LIMIT, programSlug),
  );
  const priorities = useQuery(
    drillAnalyticsWeaknessPrioritiesQueryOptions(mapelId, FOCUS_PRIORITY_LIMIT, programSlug),
  );
  // The last argument is false when no subtest is chosen, which matches the memo below: that path
  // never reads the insights.
  const insights = useQuery(drillAnalyticsInsightsQueryOptions(mapelId, 30, programSlug, scoped));
  const colors = useDrillAnalyticsColors();

  // Null stands for "not ready" and an empty array for "ready, nothing to suggest"; the branches
  // below depend on that difference.
  const rows = useMemo(() => {
    if (!scoped) return buildAllSubtestsFocusRows(subtests);
    // Without the heatmap every reason would be read from missing answers; the insights only
    // add the recurring mistakes, so a failed read of them still shows the rows.
    if (!priorities.data || !heatmap.data || insights.isPending) return null;
    // The reference time comes from the priorities data, not the device clock, so the same data
    // gives the same rows. Date.parse returns NaN for a malformed string, which is passed on as
    // null.
    const nowMs = Date.parse(priorities.data.nowIso);
    return buildSubtestFocusRows({
      items: priorities.data.items,
      cells: heatmap.data.cells,
      nowMs: Number.isNaN(nowMs) ? null : nowMs,
      mapelId,
      recurringWrongSessions: new Map(
        (insights.data?.recurring ?? []).map((entry) => [entry.slug, entry.sessionsWithWrong]),
      ),
    });
  }, [scoped, subtests, priorities.data, heatmap.data, insights.data, insights.isPending, mapelId]);

  // Rows are tested before errors, so data from an earlier read stays on screen when a later
  // refetch fails.
  let content;
  if (rows) {
    content =
      rows.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textMuted }]}>
          Belum ada konsep prioritas. Kerjakan beberapa soal dulu agar fokusmu terlihat.
        </Text>
      ) : (
        <InsightRevealSection style={styles.list}>
          {rows.map((row, index) => (
            <FocusRowView
              key={`${row.mapelId}:${row.slug}`}
              row={row}
              index={index}
              onPractice={() => onPracticeConcept(row.slug, row.mapelId)}
            />
          ))}
        </InsightRevealSection>
      );
  } else if (priorities.isError || heatmap.isError) {
    content = (
      <AnalyticsLoadError
        message="Fokus latihan belum bisa dimuat. Periksa koneksi, lalu coba lagi."
        retryAccessibilityLabel="Muat ulang fokus latihan"
        onRetry={() => {
          // Repeats just the reads that failed; a query that already has its data is left alone.
          if (priorities.isError) void priorities.refetch();
          if (heatmap.isError) void heatmap.refetch();
        }}
      />
    );
  } else {
    // Also shown while the insights are still pending after the other two have arrived, so the
    // rows do not appear first and change once the recurring mistakes are known.
    content = (
      <View
        style={styles.list}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat fokus latihan"
      >
        {[0, 1, 2].map((key) => (
          <SkeletonBlock key={key} height={56} borderRadius={12} />
        ))}
      </View>
    );
  }
  return (
    <AnalyticsCard testID={testID}>
      <AnalyticsEyebrow>Fokus berikutnya</AnalyticsEyebrow>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        Konsep yang paling perlu dilatih
      </Text>
      {content}
    </AnalyticsCard>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '800' },
  list: { gap: 12 },
  empty: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rank: centeredSquare(24, 12),
  rankText: { fontSize: 12, fontWeight: '800' },
  body: { flex: 1, gap: 6, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600' },
  tag: { fontSize: 11, fontWeight: '700' },
  chips: wrapRow(6),
  reason: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  reasonText: { fontSize: 11, fontWeight: '600', fontVariant: ['tabular-nums'] },
  practice: { ...centeredButton(44, 22), minWidth: 64, paddingHorizontal: 14 },
  practiceText: { fontSize: 14, fontWeight: '700' },
});
