/*
 * Lays out the tryout list from a single model hook that supplies the rows, load state, paging,
 * refresh and clock. This screen adds only what depends on the device, namely theme, motion
 * setting and column count. With one column the rows join into a rounded group with separators;
 * with more they become separate cards.
 */
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import {
  useAppTheme,
  useLiveReduceMotion,
  useRefreshControlProps,
  useResponsiveLayout,
  useScrollDefaults,
} from '@/ui';

import { AvailableTryoutCard } from './cards';
import { TRYOUT_GROUP_RADIUS, TryoutRowSeparator } from './listLayout';
import { useCardTheme } from './listPalette';
import { tryoutListEmpty, tryoutListHeader, type TryoutListLook } from './listSections';
import { useTryoutListModel } from './useTryoutListModel';

export function TryoutListScreen() {
  const theme = useAppTheme();
  const palette = useCardTheme();
  const reduceMotion = useLiveReduceMotion();
  const refreshColors = useRefreshControlProps();
  const scrollDefaults = useScrollDefaults();
  const layout = useResponsiveLayout();
  const columns = layout.columns;
  const model = useTryoutListModel();
  const { rows } = model.lists;
  const { paging } = model;
  const look: TryoutListLook = { theme, palette, reduceMotion };
  // While loading, or when nothing came back, only the stand-in shows.
  const hidden = model.load.firstLoad || model.load.failedOutright;

  const grouped = columns === 1;
  // FlatList cannot change `numColumns` while mounted, so the key forces a new list when the count
  // changes, at the cost of the scroll position. It also rejects `columnWrapperStyle` with a
  // single column, hence the undefined.
  return (
    <FlatList
      {...scrollDefaults}
      testID="tryout-list"
      key={`columns-${columns}`}
      data={hidden ? [] : rows}
      keyExtractor={(row) => row.key}
      numColumns={columns}
      style={{ backgroundColor: theme.colors.background }}
      contentInsetAdjustmentBehavior="automatic"
      contentContainerStyle={styles.content}
      columnWrapperStyle={columns > 1 ? styles.columnRow : undefined}
      ListHeaderComponent={hidden ? null : tryoutListHeader(model, look)}
      ListEmptyComponent={tryoutListEmpty(model, look)}
      ItemSeparatorComponent={grouped ? TryoutRowSeparator : undefined}
      renderItem={({ item: row, index }) =>
        grouped ? (
          <View
            style={[
              { backgroundColor: palette.surface },
              index === 0 && styles.firstRow,
              index === rows.length - 1 && styles.lastRow,
            ]}
          >
            <AvailableTryoutCard item={row.item} grouped nowMs={model.nowMs} />
          </View>
        ) : (
          <View style={styles.cell}>
            <AvailableTryoutCard item={row.item} nowMs={model.nowMs} />
          </View>
        )
      }
      onEndReachedThreshold={0.4}
      onEndReached={() => {
        // The end can be reached again while a page is still loading, so both checks are needed to
        // avoid a second request. The threshold of 0.4 is in list heights: a list 800 high asks
        // for more about 320 before the end.
        if (paging.hasNextPage && !paging.isFetchingNextPage) void paging.fetchNextPage();
      }}
      ListFooterComponent={
        paging.isFetchingNextPage ? (
          <Text style={[styles.note, { color: palette.secondary }]}>Memuat tryout lainnya…</Text>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={model.bounded.refreshing}
          onRefresh={model.bounded.refresh}
          {...refreshColors}
        />
      }
    />
  );
}

/**
 * Grids have no separators, so the cell's bottom margin spaces the rows, and it matches the gap of
 * 12 between columns.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  firstRow: {
    borderTopLeftRadius: TRYOUT_GROUP_RADIUS,
    borderTopRightRadius: TRYOUT_GROUP_RADIUS,
    overflow: 'hidden',
  },
  lastRow: {
    borderBottomLeftRadius: TRYOUT_GROUP_RADIUS,
    borderBottomRightRadius: TRYOUT_GROUP_RADIUS,
    overflow: 'hidden',
  },
  columnRow: { gap: 12 },
  cell: { flex: 1, marginBottom: 12 },
  note: { fontSize: 14, textAlign: 'center' },
});
