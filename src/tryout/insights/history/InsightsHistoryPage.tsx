/*
 * Shows the whole history as one scrollable list with pull to refresh, without any reveal motion.
 * An empty history is replaced by the invitation to a first tryout; otherwise a summary line
 * stands above one card per entry. The page holds no state: data, refresh flag and callbacks all
 * come from its props.
 */
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRefreshControlProps } from '@/ui';

import { buildInsightHistorySummaryLabel } from '../copy';
import { useInsightTokens } from '../look';
import { HistoryEmpty } from './HistoryEmpty';
import { HistoryEntryCard } from './HistoryEntryCard';
import type { InsightsPageProps } from './pageProps';

/** The static "Riwayat" page: every finished tryout, newest first. */
export function InsightsHistoryPage({
  insights,
  refreshing,
  onRefresh,
  onStartTryout,
}: InsightsPageProps) {
  const tokens = useInsightTokens();
  const refreshColors = useRefreshControlProps();
  // The order is taken over as the record delivers it. Nothing is sorted here, so a change of
  // order in the record shows up directly on the page.
  const entries = insights.tryoutHistory;
  return (
    <ScrollView
      testID="insights-history-page"
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} {...refreshColors} />
      }
    >
      {entries.length === 0 ? (
        <HistoryEmpty onStartTryout={onStartTryout} />
      ) : (
        <>
          <Text style={[styles.summary, { color: tokens.mutedInk }]}>
            {buildInsightHistorySummaryLabel(insights)}
          </Text>
          <View style={styles.list}>
            {entries.map((entry) => (
              <HistoryEntryCard key={entry.tryoutId} entry={entry} />
            ))}
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  summary: { fontSize: 13, fontWeight: '600', marginLeft: 4 },
  list: { gap: 10 },
});
