/*
 * Shows the latest drill sessions of the selected subtest, or of all subtests, in a card of its
 * own. One history query per program supplies the pages, which are flattened and then narrowed by
 * subtest and limit in memory. The card's title stays in place while the body under it moves
 * between skeleton rows, a retry, an empty message and the session rows.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { drillHistoryInfiniteQueryOptions } from '@/drill/engine';
import { drillCardEntering, getDrillSurfaceShadowStyle } from '@/drill/look';
import { SkeletonBlock, useAppTheme, useLiveReduceMotion } from '@/ui';

import { analyticsQueryWait } from './AnalyticsCard';
import {
  formatSessionDate,
  selectDrillSessionHistoryItems,
  SESSION_HISTORY_DEFAULT_LIMIT,
  SESSION_HISTORY_PAGE_SIZE,
  sessionMetaLine,
  type SessionHistoryItem,
} from './sessionHistory';

export function HistoryCardShell({
  children,
  isDark,
  testID,
}: {
  children: ReactNode;
  isDark: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.shell,
        { backgroundColor: colors.surface, borderColor: colors.border },
        getDrillSurfaceShadowStyle(isDark),
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The name column takes the free width and cuts a long name to one line, which leaves room for the
 * date. A session without a formatted date simply has no right-hand text.
 */
export function SessionRow({ item }: { item: SessionHistoryItem }) {
  const { colors } = useAppTheme();
  const date = formatSessionDate(item);
  return (
    <View style={styles.row} testID="drill-analytics-session-row">
      <View style={styles.left}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
          {item.mapelName}
        </Text>
        <Text style={[styles.meta, { color: colors.textMuted }]}>{sessionMetaLine(item)}</Text>
      </View>
      {date ? <Text style={[styles.date, { color: colors.textMuted }]}>{date}</Text> : null}
    </View>
  );
}

/**
 * Uses the same row and column styles as SessionRow, so the minimum height of 44 holds in both and
 * the card shifts little when the sessions arrive.
 */
export function SessionRowSkeleton() {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <SkeletonBlock width="55%" height={12} borderRadius={6} />
        <SkeletonBlock width="38%" height={10} borderRadius={5} />
      </View>
      <SkeletonBlock width={40} height={10} borderRadius={5} />
    </View>
  );
}

export interface DrillSessionHistoryStripProps {
  programSlug?: string | null;
  /**
   * Null keeps the sessions of all subtests.
   */
  mapelId: number | null;
  limit?: number;
  testID?: string;
}

/** The latest drill sessions of the scope. */
export function DrillSessionHistoryStrip({
  programSlug,
  mapelId,
  limit = SESSION_HISTORY_DEFAULT_LIMIT,
  testID = 'drill-analytics-history',
}: DrillSessionHistoryStripProps) {
  const theme = useAppTheme();
  const reduceMotion = useLiveReduceMotion();
  // The query does not include mapelId, so switching subtests filters pages already loaded instead
  // of fetching again. Nothing here asks for a further page, so the sessions shown come from the
  // pages the query already holds.
  const history = useInfiniteQuery(
    drillHistoryInfiniteQueryOptions('all', SESSION_HISTORY_PAGE_SIZE, programSlug),
  );
  // Before the first page arrives the missing data becomes an empty list, so the selection can run
  // while the query is pending.
  const items = useMemo(
    () =>
      selectDrillSessionHistoryItems(
        (history.data?.pages ?? []).flatMap((page) => page.data),
        mapelId,
        limit,
      ),
    [history.data, mapelId, limit],
  );
  // The order matters: the wait node covers loading and failure, and only its null lets the item
  // count decide. Without it, a pending query with no items would claim that there are no sessions
  // yet. With reduced motion the rows get no entering animation and appear at once.
  const body =
    analyticsQueryWait(history, {
      loading: Array.from({ length: 3 }, (_, i) => <SessionRowSkeleton key={i} />),
      failed: 'Riwayat sesi belum bisa dimuat.',
      retryAccessibilityLabel: 'Muat ulang riwayat sesi',
    }) ??
    (items.length === 0 ? (
      <Text style={[styles.meta, { color: theme.colors.textMuted }]}>
        Belum ada sesi latihan di sini.
      </Text>
    ) : (
      items.map((item) => (
        <Animated.View
          key={item.sessionId}
          entering={reduceMotion ? undefined : drillCardEntering()}
        >
          <SessionRow item={item} />
        </Animated.View>
      ))
    ));
  return (
    <HistoryCardShell isDark={theme.isDark} testID={testID}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Sesi terakhir
      </Text>
      {body}
    </HistoryCardShell>
  );
}

/**
 * Tabular figures give every digit the same width, so numbers line up from row to row. The zero
 * minimum width lets the name column shrink below its text instead of pushing the date out.
 */
const styles = StyleSheet.create({
  shell: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 8 },
  title: { fontSize: 17, fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  left: { flex: 1, gap: 4, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '600' },
  meta: { fontSize: 13, fontVariant: ['tabular-nums'] },
  date: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
