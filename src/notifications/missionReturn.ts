import { useSyncExternalStore } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import {
  MISSION_RETURN_FLAG_ID,
  isMissionReturnFlagEnabled,
  isStoredMissionReturnTreatment,
  missionReturnArmKey,
  readStoredMissionReturnArm,
  type MissionReturnArm,
} from '@/gamification/pure';
import { getFirebaseAuth } from '@/platform/firebase-auth';

/*
 * The mission-return experiment arm the board assigned to a learner, stored per uid, with the
 * treatment rule and the chest-retirement rules that follow from it. The stored value is read by
 * the gamification's reader, so both features share one key and one rule.
 */

export { MISSION_RETURN_FLAG_ID, isMissionReturnFlagEnabled, isStoredMissionReturnTreatment };
export type StoredMissionReturnArm = MissionReturnArm;
export const readMissionReturnArm = readStoredMissionReturnArm;

const armListeners = new Set<() => void>();
const treatmentListeners = new Set<(uid: string) => void>();

export const isMissionReturnTreatment = (
  flagEnabled: boolean,
  returnArm: string | null | undefined,
) => flagEnabled && returnArm === 'treatment';

type BoardReadForArm =
  | { kind: 'board'; board: { returnArm: 'treatment' | 'holdout' | null } }
  | { kind: 'arm' }
  | { kind: 'invalid' };

export function recordMissionReturnArmFromBoard(
  uid: string | null | undefined,
  result: BoardReadForArm | null | undefined,
): { arm: StoredMissionReturnArm; becameTreatment: boolean } | null {
  if (!uid || !result || result.kind === 'invalid') return null;
  const arm: StoredMissionReturnArm =
    result.kind === 'board' ? (result.board.returnArm ?? 'none') : 'none';
  if (readMissionReturnArm(uid) === arm) return { arm, becameTreatment: false };
  try {
    userStateStore.set(missionReturnArmKey(uid), arm);
  } catch (error) {
    logWarning('[MissionReturnArm] Could not store the Wave 2 arm', error);
    return { arm, becameTreatment: false };
  }
  const becameTreatment = arm === 'treatment';
  for (const listener of [...armListeners]) listener();
  if (becameTreatment) for (const listener of [...treatmentListeners]) listener(uid);
  return { arm, becameTreatment };
}

/** A return action may run only for the learner Firebase reports now, while in the treatment. */
export function isMissionReturnActionAllowed(uid: string | null | undefined): boolean {
  if (!uid) return false;
  let current: string | null = null;
  try {
    current = getFirebaseAuth().currentUser?.uid ?? null;
  } catch {
    current = null;
  }
  return current === uid && isStoredMissionReturnTreatment(uid);
}

export interface MissionReturnBoardSource {
  returnArm?: string | null;
  week?: unknown;
  shieldPieces?: unknown;
  quests?: readonly { slot?: unknown; comeback?: unknown }[] | null;
}

export function selectMissionReturnBoardView<T extends MissionReturnBoardSource>(
  board: T | null | undefined,
  flagEnabled: boolean,
): { week: T['week']; shieldPieces: T['shieldPieces']; comeback: boolean } | null {
  if (!board || !flagEnabled || board.returnArm !== 'treatment') return null;
  const comeback = (board.quests ?? []).some(
    (quest) => quest.slot === 1 && quest.comeback === true,
  );
  return { week: board.week, shieldPieces: board.shieldPieces, comeback };
}

export function subscribeMissionReturnArm(listener: () => void): () => void {
  armListeners.add(listener);
  return () => {
    armListeners.delete(listener);
  };
}

export function subscribeMissionReturnTreatmentEntered(
  listener: (uid: string) => void,
): () => void {
  treatmentListeners.add(listener);
  return () => {
    treatmentListeners.delete(listener);
  };
}

export const subscribeMissionReturnTreatment = subscribeMissionReturnTreatmentEntered;

export interface MissionReturnStreakSource {
  week?: unknown;
  shieldPieces?: unknown;
}

export function selectMissionReturnStreakView<T extends MissionReturnStreakSource>(
  streak: T | null | undefined,
  flagEnabled: boolean,
  returnArm: string | null | undefined,
): { week: T['week'] | null; shieldPieces: T['shieldPieces'] | null } | null {
  if (!streak || !isMissionReturnTreatment(flagEnabled, returnArm)) return null;
  return { week: streak?.week ?? null, shieldPieces: streak?.shieldPieces ?? null };
}

/** With the mission-return flag on, the older mission chests are retired. */
export const areLegacyMissionChestsRetired = (flagEnabled: boolean) => flagEnabled;

export function isRefusedMissionChestClaim(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = `${typeof code === 'string' ? code : ''} ${typeof message === 'string' ? message : ''}`;
  return text.toLowerCase().includes('permission-denied');
}

export function resolveMissionChestClaimFailure(
  flagEnabled: boolean,
  error: unknown,
): 'retired' | 'failed' {
  return flagEnabled && isRefusedMissionChestClaim(error) ? 'retired' : 'failed';
}

/** Whether the mission-return flag is on, kept current with flag changes. */
export function useMissionReturnFlag(): boolean {
  return useFeatureFlagValue(MISSION_RETURN_FLAG_ID) === true;
}

/** The learner's stored arm, kept current with changes of the stored arm. */
export function useStoredMissionReturnArm(
  uid: string | null | undefined,
): StoredMissionReturnArm | null {
  const read = () => readMissionReturnArm(uid);
  return useSyncExternalStore(subscribeMissionReturnArm, read, read);
}

/** In the treatment: the flag on and the stored arm "treatment"; follows changes of both. */
export function useMissionReturnTreatment(uid: string | null | undefined): boolean {
  return isMissionReturnTreatment(useMissionReturnFlag(), useStoredMissionReturnArm(uid));
}
