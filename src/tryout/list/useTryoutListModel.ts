/*
 * Joins the learner's own tryouts and the published ones with the filter state, and returns one
 * object for the list screen. Query results flow into buckets, and the buckets into the filtered
 * rows and the featured and owned preview, all measured against the same `nowMs`. The discover
 * type and sort key act twice, as parameters of the available query and again on the rows here,
 * while the year acts only here. Either query may fail alone, so the load part tells a total
 * failure from one that still leaves data to show.
 */
import { useMemo, useState } from 'react';

import {
  buildTryoutListingBuckets,
  filterAndSortTryouts,
  getTryoutListingYears,
  hasActiveTryoutListingFilters,
  isExpiredEventTryout,
  rankMyTryouts,
  type TryoutRecord,
} from '@/tryout/data';
import { lightHaptic, useBoundedRefresh } from '@/ui';

import { type FeaturedTryoutEntry } from './cards';
import { type TryoutDiscoverType, type TryoutSortKey } from './filters';
import { useAvailableTryoutsQuery, useMyTryoutsQuery } from './queries';
import { useTryoutServerClock } from './serverClock';

export interface AvailableRow {
  type: 'available';
  key: string;
  item: TryoutRecord;
}

/**
 * The learner's own tryouts: the first active one not started is featured, the rest ranked as
 * one list with the other owned ones.
 */
function ownedPreview(buckets: ReturnType<typeof buildTryoutListingBuckets>, nowMs: number) {
  const featured: FeaturedTryoutEntry[] = buckets.activeOwnedNotStarted
    .slice(0, 1)
    .map((item) => ({ variant: 'owned-active', item }));
  // Removes the featured tryout from the ranked list below it, so it is not shown twice. Ids are
  // compared as strings, so 7 and '7' count as the same tryout.
  const featuredIds = new Set(featured.map((entry) => String(entry.item.id)));
  // The two buckets are ranked apart; the preview ranks them as one list.
  const owned = rankMyTryouts(
    [
      ...buckets.activeOwnedNotStarted.filter((row) => !featuredIds.has(String(row.id))),
      ...buckets.owned,
    ],
    { timestamp: nowMs },
  );
  return { featured, owned };
}

/** The tryout list's reads, filters and buckets, and how it loads and refreshes. */
export function useTryoutListModel() {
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
  // Years are gathered before the year filter applies, so picking one does not remove the others
  // from the choices.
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
  const { featured, owned } = ownedPreview(buckets, nowMs);
  const filtersActive = hasActiveTryoutListingFilters(filter);
  // An active filter keeps the section even when its bucket is empty, because the discover type
  // also narrows the query behind that bucket.
  const showAvailableSection = buckets.available.length > 0 || filtersActive;

  // A disabled query stays pending while idle; without the idle test its screen would load
  // forever.
  const firstLoad = (my.isPending && my.fetchStatus !== 'idle') || available.isPending;
  // An error counts only when its query holds no data, the own tryouts' error first. If that read
  // fails but available rows exist, `failedOutright` is false and `background` carries the error.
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

  return {
    nowMs,
    filters: {
      years,
      selectedYear,
      setSelectedYear,
      sortBy,
      setSortBy,
      discoverType,
      setDiscoverType,
      active: filtersActive,
      reset: resetFilters,
    },
    lists: { buckets, rows, featured, owned, showAvailableSection },
    load: {
      firstLoad,
      failure,
      // Nothing at all came back: the screen shows the failure instead of any list.
      failedOutright: !!failure && !my.data && !available.data,
      background: failure && (my.data || available.data) ? failure : null,
      refetchAll,
    },
    paging: available,
    bounded,
  };
}

export type TryoutListModel = ReturnType<typeof useTryoutListModel>;
