/*
 * Turns the readers handed in by other features into React Query hooks for the streak calendar and
 * the achievements screen. Both hooks keep an answer fresh for a minute and return a shared
 * constant while there is no data, so callers get a stable reference instead of a new value on
 * each render. A failed tryout read fails the calendar's query after one retry, whereas the
 * achievement reads settle separately and keep what succeeded.
 */
import { useQuery } from '@tanstack/react-query';

import type { AchievementProgress } from './achievementProgress';
import { readDrillSnapshot, type DrillSnapshotLike } from './achievements/catalogue';
import { gamificationKeys } from './keys';
import { neighbourReaders } from './neighbourSources';
import { tryoutDayKey } from './streak/streakModel';

const NEIGHBOUR_STALE_MS = 60_000;
const NO_DAYS: readonly string[] = [];

/** Distinct Jakarta day keys of the given tryout times, unreadable ones left out. */
export function tryoutDayKeysOf(times: readonly (string | null | undefined)[]): string[] {
  const keys = new Set<string>();
  for (const time of times) {
    const key = tryoutDayKey(time);
    if (key) keys.add(key);
  }
  // Year-month-day keys sort by date as plain text.
  return [...keys].sort();
}

/** The learner's tryout days for the streak calendar; none while unknown or unavailable. */
export function useStreakTryoutDayKeys(uid: string | null): readonly string[] {
  // Looked up during render: a reader provided later is picked up at the next render, as nothing
  // here subscribes to the change.
  const read = neighbourReaders().tryoutTimes;
  const query = useQuery({
    queryKey: gamificationKeys.tryoutDays(uid),
    // The assertions hold because enabled keeps the query from running without a uid or a reader.
    queryFn: async ({ signal }) => tryoutDayKeysOf(await read!(uid as string, signal)),
    enabled: uid !== null && read !== undefined,
    staleTime: NEIGHBOUR_STALE_MS,
    retry: 1,
  });
  return query.data ?? NO_DAYS;
}

/**
 * Null means unknown: still loading, not provided or failed. A graduated count of 0 is a known
 * value.
 */
export interface AchievementNeighbourData {
  tryoutEntries: readonly AchievementProgress[] | null;
  notebookGraduated: number | null;
  drillSnapshot: DrillSnapshotLike | null;
}

const NO_NEIGHBOURS: AchievementNeighbourData = {
  tryoutEntries: null,
  notebookGraduated: null,
  drillSnapshot: null,
};

async function readAchievementNeighbours(uid: string): Promise<AchievementNeighbourData> {
  // One failing neighbour leaves its badges out; the others still show.
  const readers = neighbourReaders();
  // A reader that was not provided is replaced by a resolved null, which keeps the three results
  // in fixed positions.
  const [tryouts, graduated, drill] = await Promise.allSettled([
    readers.tryoutAchievements?.(uid) ?? Promise.resolve(null),
    readers.notebookGraduated?.(uid) ?? Promise.resolve(null),
    readers.drillSnapshot?.(uid) ?? Promise.resolve(null),
  ]);
  // NaN, infinities and values that are not numbers end up as null below, while 0 passes.
  const count = graduated.status === 'fulfilled' ? graduated.value : null;
  return {
    tryoutEntries: tryouts.status === 'fulfilled' ? tryouts.value : null,
    notebookGraduated: typeof count === 'number' && Number.isFinite(count) ? count : null,
    drillSnapshot: drill.status === 'fulfilled' ? readDrillSnapshot(drill.value) : null,
  };
}

/** The tryout, notebook and drill badges' inputs for the achievements screen. */
export function useAchievementNeighbours(uid: string | null): AchievementNeighbourData {
  const query = useQuery({
    queryKey: gamificationKeys.achievementNeighbours(uid),
    queryFn: () => readAchievementNeighbours(uid as string),
    enabled: uid !== null,
    staleTime: NEIGHBOUR_STALE_MS,
  });
  return query.data ?? NO_NEIGHBOURS;
}
