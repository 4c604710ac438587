import { clearUserLocalState } from '@/core/purge';
import { clearQueryClientState } from '@/core/query';
import { clearAchievementLastSeenForUser } from '@/gamification/achievementMarkers';
import { removeDevicePushToken } from '@/notifications/devicePushToken';
import { clearReminderSettings } from '@/notifications/reminderSettings';
import {
  clearIntakeCommitmentGoalReceipt,
  clearStudyGoalOutboxForDeletedUser,
} from '@/planning/goals/accountPurge';
import { clearOnboardingStateForUser } from '@/profile/onboarding/onboardingState';
import { cancelScratchpadSync, wipeScratchpadLocalData } from '@/scratchpad/accountSync';

import { resetBiometricState } from '../biometrics/biometricService';
import { getCurrentFirebaseUid } from '../firebase/auth';
import { clearSessionForUid } from '../session/sessionStore';
import { clearAccountDeletionRecovery } from './recoveryCopy';

export interface CleanupDeletedAccountOptions {
  /** The server already holds the erasure: touch nothing remote and report a partly failed file wipe. */
  strictLocalOnly?: boolean;
}

/** Purges everything this device keeps for a deleted account; true when every step succeeded. */
export async function cleanupDeletedAccount(
  uid: string,
  options: CleanupDeletedAccountOptions = {},
): Promise<boolean> {
  const strict = options.strictLocalOnly === true;
  const ownerOrNobody = () => {
    const current = getCurrentFirebaseUid();
    return current === null || current === uid;
  };
  try {
    cancelScratchpadSync(uid);
  } catch (error) {
    console.warn('[AccountDeletion] Could not stop the scratchpad sync', error);
  }

  const steps: (() => unknown)[] = [
    () => (strict ? undefined : removeDevicePushToken(uid)),
    () => clearSessionForUid(uid),
    () => {
      if (ownerOrNobody()) clearQueryClientState();
    },
    () => {
      if (!ownerOrNobody()) throw new Error('Account changed during local cleanup');
      clearUserLocalState(uid, { purgeAccountData: true });
      clearStudyGoalOutboxForDeletedUser(uid);
      clearIntakeCommitmentGoalReceipt(uid);
      clearAccountDeletionRecovery(uid);
    },
    () => clearOnboardingStateForUser(uid),
    () => clearAchievementLastSeenForUser(uid),
    () => clearReminderSettings(uid),
    () => {
      if (ownerOrNobody()) resetBiometricState();
    },
    () => wipeScratchpadLocalData(uid, { strict }),
  ];

  const results = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)));
  results.forEach((result, step) => {
    if (result.status === 'rejected') {
      console.warn('[AccountDeletion] Cleanup step failed', {
        step,
        reason: 'local_cleanup_failed',
        error: result.reason,
      });
    }
  });
  return results.every((result) => result.status === 'fulfilled');
}
