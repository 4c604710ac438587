/*
 * Undoes a deletion that began but did not finish. Both exported functions go through recover,
 * which asks the server for the state, cancels a pending deletion with the attempt id from the
 * local copy, restores goals and profile, clears the copy and renews the session. They differ in
 * how they treat an unreadable copy: one fails, the other goes on without it. Errors are recorded
 * and leave with a code.
 */
import { accountLifecycle } from '@/core/lifecycle';
import { getQueryClient } from '@/core/query';
import { recordHandledError } from '@/core/telemetry/crashReport';
import {
  restoreUserProfileDocument,
  restoreUserProfileStudyProgramPointer,
  userDataQueryKey,
} from '@/profile/document';

import { requestDeletionProtocol } from '@/identity/bootstrap';
import { createCodedError, getErrorCode } from '@/identity/firebase';
import { ensureSessionToken } from '@/identity/session';
import { logWarning } from '@/core/telemetry/logger';
import {
  clearAccountDeletionRecovery,
  readAccountDeletionRecovery,
  type AccountDeletionRecovery,
} from './recoveryCopy';

const DELETION_RECOVERY_CONFIRMATION_REQUIRED = 'deletion_recovery_confirmation_required';

export interface ProfileRestoreReport {
  /** Whether the server still held a pending deletion that this device cancelled. */
  cancelledOnServer: boolean;
  /**
   * False when the copy held no profile, even though usedRecoveryCopy is then true.
   */
  profileRestored: boolean;
  goalsRestored: boolean;
  /** Whether a local recovery copy was used (and cleared). */
  usedRecoveryCopy: boolean;
}

/**
 * An error that already has a code passes unchanged, so the confirmation-required code from
 * recover reaches the caller instead of the general one.
 */
function coded(error: unknown, code: string): Error {
  if (getErrorCode(error)) return error as Error;
  return createCodedError(
    error instanceof Error ? error.message : 'Pemulihan profil belum selesai.',
    code,
    { cause: error },
  );
}

async function recover(
  uid: string,
  copy: AccountDeletionRecovery | null,
): Promise<ProfileRestoreReport> {
  const report: ProfileRestoreReport = {
    cancelledOnServer: false,
    profileRestored: false,
    goalsRestored: false,
    usedRecoveryCopy: false,
  };
  const status = await requestDeletionProtocol(uid, 'status');
  // In any other state there is nothing to cancel, but a copy left on the device is still restored
  // below.
  if (status.state === 'pending') {
    // Only the device that began the deletion holds its attempt id.
    if (!copy?.deletionAttemptId) {
      throw createCodedError(
        'Penghapusan akun belum dapat dibatalkan dari perangkat ini.',
        DELETION_RECOVERY_CONFIRMATION_REQUIRED,
      );
    }
    const cancelled = await requestDeletionProtocol(uid, 'cancel', copy.deletionAttemptId);
    report.cancelledOnServer = true;
    // The server's answer decides whether the goals need restoring; the attempt id is handed on to
    // the lifecycle for it.
    if (cancelled.goalBackupRestoreRequired === true) {
      await accountLifecycle().restoreAfterCancelledDeletion(uid, copy.deletionAttemptId);
      report.goalsRestored = true;
    }
  }
  if (copy) {
    if (copy.ordinarySnapshot) {
      await restoreUserProfileDocument(uid, copy.ordinarySnapshot);
      await restoreUserProfileStudyProgramPointer(uid, copy.ordinarySnapshot);
      report.profileRestored = true;
    }
    // Cleared only after both restores succeed. If one throws, the copy stays, and a retry can
    // restore from it even when the server no longer reports a pending deletion.
    clearAccountDeletionRecovery(uid);
    report.usedRecoveryCopy = true;
  }
  // After a change the stored session token is not reused: a new one is obtained from a refreshed
  // Firebase token. The profile query is then marked stale without waiting for its refetch.
  if (report.cancelledOnServer || report.usedRecoveryCopy) {
    await ensureSessionToken({
      allowStoredToken: false,
      forceRefreshFirebaseIdToken: true,
      expectedUid: uid,
    });
    void getQueryClient().invalidateQueries({ queryKey: userDataQueryKey(uid) });
  }
  return report;
}

/** A recovery copy on the device means a deletion begun here never finished: cancel it and put the profile back. */
export async function recoverInterruptedProfileDeletion(
  uid: string,
): Promise<ProfileRestoreReport> {
  try {
    // Reading sits inside the try, so an unreadable copy fails the recovery before the server is
    // asked anything.
    return await recover(uid, readAccountDeletionRecovery(uid));
  } catch (error) {
    void recordHandledError(error, { stage: 'recover_interrupted_profile_deletion' });
    throw coded(error, 'interrupted_deletion_recovery_failed');
  }
}

/** The bootstrap answered that a deletion is pending: cancel it when this device can, then restore. */
export async function recoverServerProfileDeletionForBootstrap(
  uid: string,
): Promise<ProfileRestoreReport> {
  try {
    let copy: AccountDeletionRecovery | null = null;
    try {
      copy = readAccountDeletionRecovery(uid);
    } catch (error) {
      // With copy left null, recover still succeeds if nothing is pending, and otherwise fails
      // with the confirmation-required code.
      logWarning('[AccountDeletion] Recovery copy unreadable; recovering without it', error);
    }
    return await recover(uid, copy);
  } catch (error) {
    void recordHandledError(error, { stage: 'recover_server_profile_deletion' });
    throw coded(error, 'server_deletion_recovery_failed');
  }
}
