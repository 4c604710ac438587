/*
 * Shows the analytics summary: a headline, a few chips, advice on what to do next and an accuracy
 * bar for each practised subtest. AnalyticsOverview runs the overview query and handles loading
 * and failure first, so the code after them can read overview.data directly. The summary part and
 * the subtest rows come from separate fields of the answer, and either can be empty without hiding
 * the other. DrillPeerStandingLine is a separate export that AnalyticsOverview does not render.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { drillAnalyticsOverviewQueryOptions, type DrillPeerStanding } from '@/drill/engine';

import { AnalyticsLoadError } from './AnalyticsCard';
import {
  getDrillPeerStandingContextLine,
  getDrillProgressSummaryV2Presentation,
} from './analyticsCopy';
import { useDrillAnalyticsColors } from './drillAnalyticsTheme';
import { buildOverviewRows } from './legacyModels';
import { AnimatedAccuracyBar } from './accuracyBar';
import { LegacyCard, LoadingBlock } from './legacyCardFrame';

export function DrillPeerStandingLine({
  standing,
  testID,
}: {
  /**
   * Null and undefined are both accepted and passed on, so a caller can hand over a standing that
   * has not loaded yet.
   */
  standing: DrillPeerStanding | null | undefined;
  testID?: string;
}) {
  const colors = useDrillAnalyticsColors();
  const line = getDrillPeerStandingContextLine(standing);
  // Without a line nothing is rendered, not even an empty Text that would still take up a gap in
  // the parent's layout.
  if (!line) return null;
  return (
    <Text numberOfLines={2} testID={testID} style={[styles.peerLine, { color: colors.textMuted }]}>
      {line}
    </Text>
  );
}

/** The overview's frame; only its loading form carries a test id. */
export function OverviewCardShell({
  children,
  loading,
  reduceMotion,
}: {
  children: ReactNode;
  loading?: boolean;
  reduceMotion?: boolean;
}) {
  // Passes no title, as the loaded overview opens with its own headline. The failure state goes to
  // LegacyCard directly because it does need one.
  return (
    <LegacyCard
      testID={loading ? 'drill-analytics-overview-loading' : undefined}
      reduceMotion={reduceMotion}
    >
      {children}
    </LegacyCard>
  );
}

export function AnalyticsOverview({
  programSlug,
  reduceMotion,
}: {
  programSlug?: string | null;
  reduceMotion?: boolean;
}) {
  const colors = useDrillAnalyticsColors();
  const overview = useQuery(drillAnalyticsOverviewQueryOptions(programSlug));
  // Has to come before any read of overview.data, which is undefined while the first fetch is
  // pending.
  if (overview.isPending) {
    return (
      <OverviewCardShell loading reduceMotion={reduceMotion}>
        <LoadingBlock label="Memuat ringkasan analitik" height={160} />
      </OverviewCardShell>
    );
  }
  if (overview.isError) {
    // Retry runs the same query again. The void marks the returned promise as deliberately not
    // awaited.
    return (
      <LegacyCard title="Ringkasan" reduceMotion={reduceMotion}>
        <AnalyticsLoadError
          message="Ringkasan belum bisa dimuat."
          retryAccessibilityLabel="Muat ulang ringkasan"
          onRetry={() => void overview.refetch()}
        />
      </LegacyCard>
    );
  }
  const summary = overview.data.progressSummary;
  // The answer may come without a summary. The headline then falls back to "Masih dipetakan", and
  // the chips and advice are left out, while the subtest rows are still drawn.
  const presentation = summary ? getDrillProgressSummaryV2Presentation(summary) : null;
  // An empty result leads to a sentence instead of rows. The number of days in it comes from the
  // answer's windowDays, so with 30 it reads "dalam 30 hari terakhir" and follows the server if
  // that changes.
  const rows = buildOverviewRows(overview.data.subtests);
  // The chips may take at most 52% of the head row, which leaves the headline room. The headline
  // can wrap to two lines and shrinks its font when even that is too narrow. The trend chip
  // appears with any summary, the consistency chip just when it has text.
  return (
    <OverviewCardShell reduceMotion={reduceMotion}>
      <View style={styles.overviewHead}>
        <Text
          style={[styles.headline, { color: colors.text }]}
          adjustsFontSizeToFit
          numberOfLines={2}
        >
          {presentation?.masteryLabel ?? 'Masih dipetakan'}
        </Text>
        {presentation ? (
          <View style={styles.chips}>
            <View style={[styles.chip, { backgroundColor: colors.neutralBg }]}>
              <Text style={[styles.chipText, { color: colors.neutralText }]}>
                {presentation.trendChip}
              </Text>
            </View>
            {presentation.consistencyChip ? (
              <View style={[styles.chip, { backgroundColor: colors.neutralBg }]}>
                <Text style={[styles.chipText, { color: colors.neutralText }]}>
                  {presentation.consistencyChip}
                </Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      {presentation?.nextActionCopy ? (
        <Text style={[styles.body, { color: colors.textMuted }]}>
          {presentation.nextActionCopy}
        </Text>
      ) : null}
      {rows.length === 0 ? (
        <Text style={[styles.body, { color: colors.textMuted }]}>
          Belum ada subtes yang dilatih dalam {overview.data.windowDays} hari terakhir.
        </Text>
      ) : (
        rows.map((row) => (
          <View
            key={row.mapelId}
            style={styles.subtestRow}
            testID={`drill-analytics-overview-row-${row.mapelId}`}
          >
            <Text numberOfLines={2} style={[styles.rowName, { color: colors.text }]}>
              {row.name}
            </Text>
            <Text style={[styles.meta, { color: colors.textMuted }]}>{row.meta}</Text>
            <AnimatedAccuracyBar accuracy={row.accuracy} isReliable={row.isReliable} />
          </View>
        ))
      )}
    </OverviewCardShell>
  );
}

/* ---------- effort slice ---------- */

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 20 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontSize: 12, fontWeight: '700' },
  chips: {
    maxWidth: '52%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 6,
    justifyContent: 'flex-end',
    marginLeft: 'auto',
  },
  headline: { flexShrink: 1, fontSize: 22, fontWeight: '800' },
  meta: { fontSize: 12, fontVariant: ['tabular-nums'] },
  overviewHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  peerLine: { fontSize: 13, fontVariant: ['tabular-nums'] },
  rowName: { fontSize: 15, fontWeight: '600' },
  subtestRow: { gap: 4 },
});
