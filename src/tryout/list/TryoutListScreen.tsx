import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import {
  buildTryoutListingBuckets,
  filterAndSortTryouts,
  getTryoutListingYears,
  hasActiveTryoutListingFilters,
  isExpiredEventTryout,
  rankMyTryouts,
  type TryoutRecord,
} from '@/tryout/data';
import {
  Ionicon,
  lightHaptic,
  NativeEmptyState,
  useAppTheme,
  useBoundedRefresh,
  useLiveReduceMotion,
  useResponsiveLayout,
} from '@/ui';

import {
  OutlineButton,
  SectionTitle,
  TRYOUT_GROUP_RADIUS,
  TryoutGroup,
  TryoutGroupSkeleton,
  TryoutRowSeparator,
} from './listLayout';
import { useCardTheme } from './listPalette';
import {
  AvailableTryoutCard,
  FeaturedTryoutCard,
  OngoingTryoutCard,
  type FeaturedTryoutEntry,
} from './cards';
import {
  TryoutFilterBar,
  TryoutFilterBarSkeleton,
  type TryoutDiscoverType,
  type TryoutSortKey,
} from './filters';
import { useAvailableTryoutsQuery, useMyTryoutsQuery } from './queries';
import { TryoutSyncWarning, useTryoutServerClock } from './serverClock';

const OWNED_PREVIEW_COUNT = 3;

interface AvailableRow {
  type: 'available';
  key: string;
  item: TryoutRecord;
}

function FeaturedEntrance({
  index,
  reduceMotion,
  children,
}: {
  index: number;
  reduceMotion: boolean;
  children: React.ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(reduceMotion ? 1 : 0));
  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(1);
      return undefined;
    }
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 280,
      delay: index * 60,
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, reduceMotion, index]);
  return (
    <Animated.View
      style={{
        opacity: progress,
        transform: [
          { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
        ],
      }}
    >
      {children}
    </Animated.View>
  );
}

function EmptyBox({
  icon,
  title,
  description,
  action,
  testID,
}: {
  icon: 'document-text-outline' | 'cloud-offline-outline';
  title: string;
  description?: string;
  action?: { label: string; accessibilityLabel: string; onPress: () => void };
  testID: string;
}) {
  const palette = useCardTheme();
  return (
    <NativeEmptyState
      testID={testID}
      fill={false}
      icon={<Ionicon name={icon} size={36} color={palette.secondary} />}
      title={title}
      description={description}
    >
      {action ? <OutlineButton {...action} /> : null}
    </NativeEmptyState>
  );
}

export function TryoutListScreen() {
  const theme = useAppTheme();
  const palette = useCardTheme();
  const reduceMotion = useLiveReduceMotion();
  const layout = useResponsiveLayout();
  const columns = layout.columns;
  const nowMs = useTryoutServerClock();
  const [selectedYear, setSelectedYear] = useState('all');
  const [sortBy, setSortBy] = useState<TryoutSortKey>('newest');
  const [discoverType, setDiscoverType] = useState<TryoutDiscoverType>('all');
  const my = useMyTryoutsQuery();
  const available = useAvailableTryoutsQuery(discoverType, sortBy);

  const availableItems = useMemo(
    () => available.data?.pages.flatMap((page) => page.data) ?? [],
    [available.data],
  );
  const buckets = useMemo(
    () =>
      buildTryoutListingBuckets({
        myTryouts: my.data,
        publishedTryouts: availableItems,
        timestamp: nowMs,
      }),
    [my.data, availableItems, nowMs],
  );
  const years = useMemo(
    () => getTryoutListingYears([...(my.data?.userTryout ?? []), ...availableItems]),
    [my.data, availableItems],
  );
  const filter = { searchQuery: '', selectedYear, discoverType, sortBy };
  const rows: AvailableRow[] = useMemo(
    () =>
      filterAndSortTryouts(
        buckets.available.filter((row) => !isExpiredEventTryout(row, nowMs)),
        { searchQuery: '', selectedYear, discoverType, sortBy },
      ).map((item) => ({ type: 'available', key: String(item.id), item })),
    [buckets.available, nowMs, selectedYear, discoverType, sortBy],
  );
  const featured: FeaturedTryoutEntry[] = buckets.activeOwnedNotStarted
    .slice(0, 1)
    .map((item) => ({ variant: 'owned-active', item }));
  const featuredIds = new Set(featured.map((entry) => String(entry.item.id)));
  // The two buckets are ranked apart; the preview ranks them as one list.
  const owned = rankMyTryouts(
    [
      ...buckets.activeOwnedNotStarted.filter((row) => !featuredIds.has(String(row.id))),
      ...buckets.owned,
    ],
    { timestamp: nowMs },
  );
  const filtersActive = hasActiveTryoutListingFilters(filter);
  const showAvailableSection = buckets.available.length > 0 || filtersActive;

  const firstLoad = (my.isPending && my.fetchStatus !== 'idle') || available.isPending;
  const failure = (!my.data && my.error) || (!available.data && available.error) || null;
  const resetFilters = () => {
    setSelectedYear('all');
    setSortBy('newest');
    setDiscoverType('all');
  };
  const refetchAll = () => Promise.allSettled([my.refetch(), available.refetch()]);
  const bounded = useBoundedRefresh(() => {
    lightHaptic();
    return refetchAll();
  });
  const background = failure && (my.data || available.data) ? failure : null;

  const header =
    firstLoad || (failure && !my.data && !available.data) ? null : (
      <View style={styles.header}>
        {background ? (
          <TryoutSyncWarning
            message="Sebagian data tryout belum diperbarui."
            error={background}
            reduceMotion={reduceMotion}
          />
        ) : null}
        {buckets.inProgress.length > 0 ? (
          <View style={styles.section}>
            <SectionTitle title="Sedang dikerjakan" count={buckets.inProgress.length} />
            <TryoutGroup>
              {buckets.inProgress.map((item) => (
                <OngoingTryoutCard key={String(item.id)} item={item} grouped nowMs={nowMs} />
              ))}
            </TryoutGroup>
          </View>
        ) : null}
        {featured.map((entry, index) => (
          <FeaturedEntrance
            key={`${entry.variant}-${entry.item.id}`}
            index={index}
            reduceMotion={reduceMotion}
          >
            <FeaturedTryoutCard item={entry.item} variant={entry.variant} nowMs={nowMs} />
          </FeaturedEntrance>
        ))}
        <View style={styles.section}>
          <SectionTitle
            title="Tryout saya"
            trailing={
              <Pressable
                testID="tryout-my-see-all"
                accessibilityRole="link"
                accessibilityLabel="Lihat semua tryout saya"
                hitSlop={10}
                onPress={() => router.push('/homepage/tryouts/my')}
                style={({ pressed }) => [styles.seeAll, pressed && { opacity: 0.6 }]}
              >
                <Text style={[styles.seeAllText, { color: theme.isDark ? '#6EE7B7' : '#047857' }]}>
                  Lihat semua
                </Text>
                <Ionicon
                  name="chevron-forward"
                  size={16}
                  color={theme.isDark ? '#6EE7B7' : '#047857'}
                />
              </Pressable>
            }
          />
          {owned.length > 0 ? (
            <TryoutGroup>
              {owned.slice(0, OWNED_PREVIEW_COUNT).map((item) => (
                <OngoingTryoutCard key={String(item.id)} item={item} grouped nowMs={nowMs} />
              ))}
            </TryoutGroup>
          ) : buckets.inProgress.length > 0 || featured.length > 0 ? (
            <EmptyBox
              testID="tryout-my-empty"
              icon="document-text-outline"
              title="Tidak ada tryout lain"
              description="Tryout yang perlu kamu lanjutkan atau mulai sudah tampil di atas."
            />
          ) : (
            <EmptyBox
              testID="tryout-my-empty"
              icon="document-text-outline"
              title="Belum ada tryout terdaftar"
              description="Daftar tryout dari daftar di bawah untuk mulai berlatih."
            />
          )}
        </View>
        {showAvailableSection ? (
          <View style={styles.section}>
            <SectionTitle title="Tryout tersedia" />
            <TryoutFilterBar
              years={years}
              selectedYear={selectedYear}
              onSelectYear={setSelectedYear}
              sortBy={sortBy}
              onSelectSort={setSortBy}
              discoverType={discoverType}
              onSelectCategory={setDiscoverType}
            />
          </View>
        ) : null}
      </View>
    );

  let empty: React.ReactNode = null;
  if (firstLoad) {
    empty = (
      <View style={styles.header} testID="tryout-list-loading">
        <SectionTitle title="Tryout saya" />
        <TryoutGroupSkeleton rows={3} />
        <SectionTitle title="Tryout tersedia" />
        <TryoutFilterBarSkeleton />
        <TryoutGroupSkeleton rows={4} />
      </View>
    );
  } else if (failure && !my.data && !available.data) {
    empty = (
      <EmptyBox
        testID="tryout-list-error"
        icon="cloud-offline-outline"
        title="Gagal memuat tryout"
        description={failure instanceof Error ? failure.message : 'Coba lagi sebentar lagi.'}
        action={{
          label: 'Coba lagi',
          accessibilityLabel: 'Coba lagi memuat tryout',
          onPress: () => void refetchAll(),
        }}
      />
    );
  } else if (featured.length > 0 && !showAvailableSection) {
    empty = null;
  } else if (showAvailableSection) {
    empty = (
      <View style={styles.filteredEmpty} testID="tryout-available-filtered-empty">
        <Text style={[styles.note, { color: palette.secondary }]}>
          Tidak ada tryout yang cocok dengan filter ini.
        </Text>
        {filtersActive ? (
          <OutlineButton
            label="Atur ulang filter"
            accessibilityLabel="Atur ulang filter tryout"
            onPress={resetFilters}
          />
        ) : null}
      </View>
    );
  } else {
    empty = (
      <EmptyBox
        testID="tryout-available-empty"
        icon="document-text-outline"
        title="Belum ada tryout tersedia"
        description="Tryout baru akan muncul di sini begitu tersedia."
        action={{
          label: 'Lihat jadwal',
          accessibilityLabel: 'Lihat jadwal tryout',
          onPress: () => router.push(APP_ROUTES.schedule),
        }}
      />
    );
  }

  const grouped = columns === 1;
  return (
    <FlatList
      testID="tryout-list"
      key={`columns-${columns}`}
      data={firstLoad || (failure && !my.data && !available.data) ? [] : rows}
      keyExtractor={(row) => row.key}
      numColumns={columns}
      style={{ backgroundColor: theme.colors.background }}
      contentInsetAdjustmentBehavior="automatic"
      contentContainerStyle={styles.content}
      columnWrapperStyle={columns > 1 ? styles.columnRow : undefined}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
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
            <AvailableTryoutCard item={row.item} grouped nowMs={nowMs} />
          </View>
        ) : (
          <View style={styles.cell}>
            <AvailableTryoutCard item={row.item} nowMs={nowMs} />
          </View>
        )
      }
      onEndReachedThreshold={0.4}
      onEndReached={() => {
        if (available.hasNextPage && !available.isFetchingNextPage) void available.fetchNextPage();
      }}
      ListFooterComponent={
        available.isFetchingNextPage ? (
          <Text style={[styles.note, { color: palette.secondary }]}>Memuat tryout lainnya…</Text>
        ) : null
      }
      refreshControl={
        <RefreshControl refreshing={bounded.refreshing} onRefresh={bounded.refresh} />
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  header: { gap: 16, marginBottom: 12 },
  section: { gap: 10 },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44 },
  seeAllText: { fontSize: 14, fontWeight: '700' },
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
  filteredEmpty: { alignItems: 'center', gap: 12, paddingVertical: 24 },
  note: { fontSize: 14, textAlign: 'center' },
});
