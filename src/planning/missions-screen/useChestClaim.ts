/*
 * Runs a chest claim from tap to reveal and exposes the state the screen draws from. A claim
 * passes the guards, takes the in-flight ref, awaits the injected `claim`, and then branches on
 * the classified outcome. An opened chest keeps the ref and the opening key until `closeReveal`,
 * so no other claim can start while the reward is showing. The other outcomes release both at
 * once, and a retired outcome also switches chests off for as long as the hook stays mounted.
 */
import { useCallback, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import type { HomeMission } from '@/planning/missions';

import {
  CHEST_FAILED_MESSAGE,
  CHEST_REVEAL_TITLE,
  classifyChestClaim,
  type MissionsCadence,
} from './missionsScreenModel';

export interface ChestReveal {
  cadence: MissionsCadence;
  reward: number;
  title: string;
}

/**
 * One chest claim at a time for the missions screen: the claim in flight is held in a ref, set
 * before the claim is awaited, and only the same chest's claim clears it again.
 */
export function useChestClaim(input: {
  legacyChestsRetired: boolean;
  hasDailyPlan: boolean;
  missionReturnFlagEnabled: boolean;
  programSlug: string;
  claim: (
    cadence: MissionsCadence,
    mission: HomeMission,
  ) => Promise<{ reward: number; opened: boolean } | null>;
  setErrorText: (text: string | null) => void;
}) {
  const { legacyChestsRetired, hasDailyPlan, missionReturnFlagEnabled, programSlug, claim } = input;
  const { setErrorText } = input;
  const [openingChestKey, setOpeningChestKey] = useState<string | null>(null);
  // Kept beside the chest key because that key carries the cadence prefix, while this is the bare
  // mission id.
  const [openingMissionId, setOpeningMissionId] = useState<string | null>(null);
  const [chestsRetired, setChestsRetired] = useState(false);
  const [reveal, setReveal] = useState<ChestReveal | null>(null);
  // A ref and not state: two taps handled before the next render share one closure and would both
  // read the old state, while the ref changes at once.
  const inFlight = useRef<string | null>(null);
  // Either source turns chests off: the caller's retirement input, or a refusal met during this
  // mount.
  const chestSwitchOn = !legacyChestsRetired && !chestsRetired;

  const claimAndReveal = useCallback(
    async (cadence: MissionsCadence, mission: HomeMission) => {
      // While a daily plan exists, daily chests are not claimed through this hook; weekly and
      // monthly ones still are.
      if (cadence === 'daily' && hasDailyPlan) return;
      if (!chestSwitchOn || inFlight.current) return;
      const key = `${cadence}:${mission.id}`;
      inFlight.current = key;
      setOpeningChestKey(key);
      setOpeningMissionId(mission.id);
      setErrorText(null);
      // Both outcomes become plain values, so a rejected claim reaches the classification below
      // instead of leaving this function before its cleanup.
      const settled = await claim(cadence, mission).then(
        (value) => ({ status: 'fulfilled' as const, value }),
        (reason: unknown) => ({ status: 'rejected' as const, reason }),
      );
      const outcome = classifyChestClaim(settled, missionReturnFlagEnabled);
      if (outcome.kind === 'opened') {
        void logAppEvent('mission_chest_opened', {
          mission_id: mission.id,
          cadence,
          reward: outcome.reward,
          program_slug: programSlug,
        });
        setReveal({ cadence, reward: outcome.reward, title: CHEST_REVEAL_TITLE });
        // Returns with the ref still held; `closeReveal` releases it.
        return;
      }
      if (inFlight.current === key) inFlight.current = null;
      // The updater compares with the key held now, so an opening state that belongs to another
      // chest is left alone.
      setOpeningChestKey((held) => (held === key ? null : held));
      setOpeningMissionId(null);
      if (outcome.kind === 'retired') setChestsRetired(true);
      if (outcome.kind === 'failed') {
        logWarning('[Missions] Failed to open mission chest', outcome.error);
        setErrorText(CHEST_FAILED_MESSAGE);
      }
    },
    [hasDailyPlan, chestSwitchOn, claim, missionReturnFlagEnabled, programSlug, setErrorText],
  );

  // The opening state ends once the reveal has closed.
  const closeReveal = useCallback(() => {
    // Read before the ref is cleared below, since the updater needs the old key to compare with.
    const key = inFlight.current;
    setReveal(null);
    inFlight.current = null;
    setOpeningChestKey((held) => (held === key ? null : held));
    setOpeningMissionId(null);
  }, []);

  return {
    chestSwitchOn,
    openingChestKey,
    openingMissionId,
    reveal,
    openChest: claimAndReveal,
    closeReveal,
  };
}
