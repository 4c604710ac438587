import { useCallback, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { useDailyMissionChests } from '@/gamification';
import { CADENCE_VISUALS, type HomeMission, type HomeMissionMeta } from '@/planning/missions';
import type { ChestRevealRecord } from '@/planning/missions-screen';
import { lightHaptic } from '@/ui';

type ChestMeta = Parameters<typeof useDailyMissionChests>[0]['missionMeta'];

export const BERANDA_CHEST_REVEAL_TITLE = `${CADENCE_VISUALS.daily.label} · hadiah!`;

/**
 * The chests of a device day's missions on the Beranda: one claim at a time, a failure only
 * logged (the row stays as it was), and the reveal shown only for a chest this claim opened.
 */
export function useBerandaMissionChest(input: {
  userId: string | null;
  programSlug: string;
  meta: HomeMissionMeta | null;
  todayKey: string;
  enabled: boolean;
}) {
  const { userId, programSlug, meta, todayKey, enabled } = input;
  const chests = useDailyMissionChests({
    userId,
    programSlug,
    // The meta's chest records are the records the chests read (a reward among other fields).
    missionMeta: meta as ChestMeta,
    todayKey,
    enabled,
  });
  const { claimChest } = chests;
  const [reveal, setReveal] = useState<ChestRevealRecord | null>(null);
  const inFlight = useRef(false);

  const openMissionChest = useCallback(
    async (mission: HomeMission) => {
      if (inFlight.current) return;
      inFlight.current = true;
      lightHaptic();
      try {
        const settled = await claimChest(mission).then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        if (!settled.ok) {
          logWarning('[Beranda] Failed to open mission chest', settled.error);
          return;
        }
        const claim = settled.value;
        if (!claim?.opened) return;
        const reward = typeof claim.reward === 'number' ? claim.reward : 0;
        void logAppEvent('mission_chest_opened', {
          mission_id: mission.id,
          cadence: 'daily',
          reward,
          program_slug: programSlug,
        }).catch(() => undefined);
        setReveal({ cadence: 'daily', reward, title: BERANDA_CHEST_REVEAL_TITLE });
      } finally {
        inFlight.current = false;
      }
    },
    [claimChest, programSlug],
  );
  const closeReveal = useCallback(() => setReveal(null), []);
  return { isChestOpen: chests.isChestOpen, openChest: openMissionChest, reveal, closeReveal };
}
