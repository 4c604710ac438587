import { getFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';

/*
 * The mission-return experiment arm the board assigned to a learner, stored per uid, with the
 * treatment rule and the chest-retirement rules that follow from it.
 */

export const MISSION_RETURN_FLAG_ID = 'mission-return-enabled';
export type StoredMissionReturnArm = 'treatment' | 'holdout' | 'none';

const armKey = (uid: string) => `mission-return-arm:v1:${uid}`;
const armListeners = new Set<() => void>();
const treatmentListeners = new Set<(uid: string) => void>();

export function isMissionReturnFlagEnabled(): boolean {
  try {
    return getFeatureFlagValue(MISSION_RETURN_FLAG_ID) === true;
  } catch {
    return false;
  }
}

export const isMissionReturnTreatment = (
  flagEnabled: boolean,
  returnArm: string | null | undefined,
) => flagEnabled && returnArm === 'treatment';

export function readMissionReturnArm(
  uid: string | null | undefined,
): StoredMissionReturnArm | null {
  if (!uid) return null;
  try {
    const value = userStateStore.getString(armKey(uid));
    return value === 'treatment' || value === 'holdout' || value === 'none' ? value : null;
  } catch {
    return null;
  }
}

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
  const previous = readMissionReturnArm(uid);
  if (previous === arm) return null;
  try {
    userStateStore.set(armKey(uid), arm);
  } catch {
    console.warn('[MissionReturnArm] Could not store the arm');
    return null;
  }
  const becameTreatment = arm === 'treatment';
  for (const listener of [...armListeners]) listener();
  if (becameTreatment) for (const listener of [...treatmentListeners]) listener(uid);
  return { arm, becameTreatment };
}

export function subscribeMissionReturnArm(listener: () => void): () => void {
  armListeners.add(listener);
  return () => {
    armListeners.delete(listener);
  };
}

export function subscribeMissionReturnTreatment(listener: (uid: string) => void): () => void {
  treatmentListeners.add(listener);
  return () => {
    treatmentListeners.delete(listener);
  };
}

export interface MissionReturnStreakSource {
  week?: unknown;
  shieldPieces?: unknown;
}

export function selectMissionReturnStreakView<T extends MissionReturnStreakSource>(
  streak: T | null | undefined,
  flagEnabled: boolean,
  returnArm: string | null | undefined,
): { week: T['week'] | null; shieldPieces: T['shieldPieces'] | null } | null {
  if (!isMissionReturnTreatment(flagEnabled, returnArm)) return null;
  return { week: streak?.week ?? null, shieldPieces: streak?.shieldPieces ?? null };
}

/** With the mission-return flag on, the older mission chests are retired. */
export const areLegacyMissionChestsRetired = (flagEnabled: boolean) => flagEnabled;

export function resolveMissionChestClaimFailure(
  flagEnabled: boolean,
  error: unknown,
): 'retired' | 'failed' {
  if (!flagEnabled || typeof error !== 'object' || error === null) return 'failed';
  const { code, message } = error as { code?: unknown; message?: unknown };
  const mentions = (value: unknown) =>
    typeof value === 'string' && value.toLowerCase().includes('permission-denied');
  return mentions(code) || mentions(message) ? 'retired' : 'failed';
}

/** Push prompts of the return treatment are not offered yet: the host asks nothing. */
export function MissionPushPromptHost(_props: {
  userId: string | null | undefined;
  canPresent: boolean;
}): null {
  return null;
}
