import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import {
  useCenteredColumnStyle,
  useListBottomPadding,
  useRefreshControlProps,
  useScrollDefaults,
} from '@/ui';

/* What the three tryout boards share: their page and search, their pull-to-refresh, their scroll. */

/** The page shown and the search; a new search starts again from the first page. */
export function useBoardPaging() {
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const changeSearch = (text: string) => {
    setSearch(text);
    setPage(1);
  };
  return { page, setPage, search, setSearch, changeSearch };
}

/**
 * Pull-to-refresh of a board: marks stale every page of its list for this tryout (any search,
 * any page) and the board's other keys, and stays busy until they are read again.
 */
export function useBoardRefresh(
  tryoutId: string,
  listKind: string,
  otherKeys: readonly QueryKey[] = [],
) {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void Promise.all([
      client.invalidateQueries({
        predicate: ({ queryKey: key }) =>
          key[0] === 'tryout' &&
          key[1] === 'leaderboard' &&
          key[2] === listKind &&
          String(key[3]) === tryoutId,
      }),
      ...otherKeys.map((queryKey) => client.invalidateQueries({ queryKey })),
    ]).finally(() => setRefreshing(false));
  };
  return { refreshing, refresh };
}

/** A board's scrolling column with its pull-to-refresh. */
export function BoardScroll({
  testID,
  refreshing,
  onRefresh,
  children,
}: {
  testID: string;
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const refreshColors = useRefreshControlProps();
  const scroll = useScrollDefaults();
  const column = useCenteredColumnStyle();
  const bottom = useListBottomPadding(24);
  return (
    <ScrollView
      {...scroll}
      testID={testID}
      contentContainerStyle={[styles.content, column, { paddingBottom: bottom }]}
      refreshControl={
        <RefreshControl {...refreshColors} refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
});
