/*
 * Turns the stored mission meta into a view of one day's opened chests, plus a function that
 * claims another. The readers and the claim all work from the same derived record. A claim goes
 * through `claimDailyChest`, which receives the mutation as its `openChest` callback; the mutation
 * in turn calls the opener registered with the neighbour sources.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  type ChestClaim,
  type ChestMissionMeta,
  claimDailyChest,
  type OpenedChest,
  openedChestsOn,
} from './chests';
import { neighbourReaders } from './neighbourSources';

export interface DailyMissionChestsInput {
  userId: string | null | undefined;
  programSlug: string | null | undefined;
  /** The program's home-mission meta from the user document. */
  missionMeta: ChestMissionMeta | null | undefined;
  /** Today's key of the mission calendar. */
  todayKey: string | null | undefined;
  enabled?: boolean;
}

export interface DailyMissionChests {
  openedChests: Record<string, OpenedChest>;
  isChestOpen: (missionId: string) => boolean;
  /**
   * Null both for a chest that is not open and for an open one without a reward; `isChestOpen`
   * tells them apart.
   */
  getChestReward: (missionId: string) => unknown;
  claimChest: (mission: { id: string; isCompleted: boolean }) => Promise<ChestClaim | null>;
}

/**
 * One shared object, so the memoised result keeps its reference while the hook is switched off.
 */
const NONE: Record<string, OpenedChest> = {};

/** Today's daily mission chests for the home screen, and the one way to open one. */
export function useDailyMissionChests({
  userId,
  programSlug,
  missionMeta,
  todayKey,
  enabled = true,
}: DailyMissionChestsInput): DailyMissionChests {
  const open = useMutation({
    mutationFn: ({ dateKey, missionId }: { dateKey: string; missionId: string }) => {
      // Looked up when a claim runs, so an opener registered after the render is still found.
      const openDaily = neighbourReaders().openDailyMissionChest;
      if (!userId) return Promise.reject(new Error('User ID is required'));
      if (!programSlug) return Promise.reject(new Error('Program slug is required'));
      if (!openDaily) return Promise.reject(new Error('Mission chests are not available'));
      return openDaily({ userId, programSlug, dateKey, missionId });
    },
  });
  // `mutateAsync` keeps its identity between renders and the mutation result does not, so the memo
  // below depends on the function alone.
  const { mutateAsync } = open;

  const opened = useMemo(
    () => (enabled ? openedChestsOn(missionMeta, todayKey) : NONE),
    [enabled, missionMeta, todayKey],
  );

  return useMemo(
    () => ({
      openedChests: opened,
      isChestOpen: (missionId) => Object.prototype.hasOwnProperty.call(opened, missionId),
      getChestReward: (missionId) =>
        Object.prototype.hasOwnProperty.call(opened, missionId)
          ? (opened[missionId]?.reward ?? null)
          : null,
      claimChest: (mission) =>
        claimDailyChest({
          enabled,
          userId,
          todayKey,
          openedChests: opened,
          mission,
          // The missions feature opens with the daily tier's fixed reward.
          dailyReward: null,
          openChest: ({ dateKey, missionId }) => mutateAsync({ dateKey, missionId }),
        }),
    }),
    [enabled, mutateAsync, opened, todayKey, userId],
  );
}
