import { useCallback, useMemo } from 'react';

export interface OpenedChest {
  reward: unknown;
  [field: string]: unknown;
}

export interface ChestMissionMeta {
  openedChestsByDate?: Record<string, Record<string, OpenedChest> | undefined> | null;
}

export interface ChestClaim {
  reward: unknown;
  opened: boolean;
}

/** The missions feature's open mutation; it patches the cache, commits and pays the XP once. */
export type OpenDailyChest = (input: {
  dateKey: string;
  missionId: string;
  reward: unknown;
}) => Promise<{ opened: boolean; award?: { reward: unknown } | null }>;

/** Only today's entry counts: a chest opened yesterday is closed again today. */
export function openedChestsOn(
  meta: ChestMissionMeta | null | undefined,
  todayKey: string | null | undefined,
): Record<string, OpenedChest> {
  if (!todayKey) return {};
  return meta?.openedChestsByDate?.[todayKey] ?? {};
}

export async function claimDailyChest(input: {
  enabled: boolean;
  userId: string | null | undefined;
  todayKey: string | null | undefined;
  openedChests: Record<string, OpenedChest>;
  mission: { id: string; isCompleted: boolean };
  dailyReward: unknown;
  openChest: OpenDailyChest;
}): Promise<ChestClaim | null> {
  const { enabled, userId, todayKey, mission } = input;
  if (!enabled || !userId || !todayKey || !mission.isCompleted) return null;
  const already = input.openedChests[mission.id];
  if (already) return { reward: already.reward, opened: false };
  const result = await input.openChest({
    dateKey: todayKey,
    missionId: mission.id,
    reward: input.dailyReward,
  });
  return result.award ? { reward: result.award.reward, opened: result.opened } : null;
}

/** Today's chests of the daily home missions and the one way to open one. */
export function useDailyMissionChests(input: {
  userId: string | null | undefined;
  missionMeta: ChestMissionMeta | null | undefined;
  todayKey: string | null | undefined;
  enabled?: boolean;
  /** The fixed reward of the daily chest tier, as the missions feature defines it. */
  dailyReward: unknown;
  openChest: OpenDailyChest;
}) {
  const enabled = input.enabled ?? true;
  const { userId, missionMeta, todayKey, dailyReward, openChest } = input;
  const openedChests = useMemo(
    () => (enabled ? openedChestsOn(missionMeta, todayKey) : {}),
    [enabled, missionMeta, todayKey],
  );
  const isChestOpen = useCallback((missionId: string) => missionId in openedChests, [openedChests]);
  const getChestReward = useCallback(
    (missionId: string) => openedChests[missionId]?.reward ?? null,
    [openedChests],
  );
  const claimChest = useCallback(
    (mission: { id: string; isCompleted: boolean }) =>
      claimDailyChest({ enabled, userId, todayKey, openedChests, mission, dailyReward, openChest }),
    [dailyReward, enabled, openChest, openedChests, todayKey, userId],
  );
  return { openedChests, isChestOpen, getChestReward, claimChest };
}
