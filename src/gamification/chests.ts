/**
 * Finds the chests opened on a given day and turns opening one into a claim. `openedChestsOn`
 * yields the map that `claimDailyChest` takes as `openedChests`; the claim then either repeats a
 * stored reward or calls the injected mutation.
 */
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
  // Without a user, a known day and a completed mission there is nothing to claim, and the
  // mutation is not called.
  if (!enabled || !userId || !todayKey || !mission.isCompleted) return null;
  const already = input.openedChests[mission.id];
  // Returns the reward stored at the first opening, not the current `dailyReward`; `opened: false`
  // tells that this call opened nothing.
  if (already) return { reward: already.reward, opened: false };
  const result = await input.openChest({
    dateKey: todayKey,
    missionId: mission.id,
    reward: input.dailyReward,
  });
  // A result without an award gives null, whatever its `opened` says.
  return result.award ? { reward: result.award.reward, opened: result.opened } : null;
}
