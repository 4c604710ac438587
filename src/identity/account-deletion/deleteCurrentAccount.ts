/*
 * Deletes the signed-in account in stages: reauthentication, server begin, profile copy and
 * removal, server finalize, then local cleanup and sign-out. Until finalize succeeds, a failed
 * stage surfaces as an AccountDeletionError naming that stage, and a failure around finalize also
 * tries to cancel and restore. Once finalize has succeeded, an incomplete cleanup or a failed
 * sign-out is only logged, since the account is already gone. The recovery copy written midway
 * carries the attempt id that a later cancel needs.
 */
import { getErrorCode, firebaseAuth, getCurrentFirebaseUser } from '@/identity/firebase';
import {
  requestDeletionProtocol,
  resumeAuthProfileBootstrap,
  suspendAuthProfileBootstrap,
} from '@/identity/bootstrap';
import {
  getReauthStrategyLabel,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
} from '@/identity/social';
import { deleteUserProfileDocument, restoreUserProfileDocument } from '@/profile/document';
import { logWarning } from '@/core/telemetry/logger';

import { cleanupDeletedAccount } from './cleanup';
import { isAccountDeletionRunning, runAccountDeletionWhileActive } from './deletionMarker';
import { accountLifecycle } from '@/core/lifecycle';
import { clearAccountDeletionRecovery, writeAccountDeletionRecovery } from './recoveryCopy';

type AccountDeletionStage = 'reauth' | 'auth_delete' | 'profile_delete' | 'unknown';

interface AccountDeletionErrorFields {
  message: string;
  stage?: AccountDeletionStage;
  code?: string;
  strategy?: string;
  profileRestored?: boolean;
  cause?: unknown;
}

export class AccountDeletionError extends Error {
  readonly stage: AccountDeletionStage;
  readonly code?: string;
  readonly strategy: string;
  readonly profileRestored: boolean;

  constructor(fields: AccountDeletionErrorFields) {
    super(fields.message);
    this.name = 'AccountDeletionError';
    this.stage = fields.stage ?? 'unknown';
    if (fields.code) this.code = fields.code;
    this.strategy = fields.strategy ?? 'unknown';
    this.profileRestored = fields.profileRestored === true;
    if (fields.cause !== undefined) (this as { cause?: unknown }).cause = fields.cause;
  }
}

export function createAccountDeletionError(
  fields: AccountDeletionErrorFields,
): AccountDeletionError {
  return new AccountDeletionError(fields);
}

export interface DeleteCurrentAccountRequest {
  expectedUid: string;
  /** The current password of an e-mail account. */
  password?: string;
}

const STAGE_TEXT: Record<Exclude<AccountDeletionStage, 'unknown'>, string> = {
  reauth: 'Verifikasi akun gagal. Coba lagi.',
  profile_delete: 'Profil belum bisa dihapus. Coba lagi nanti.',
  auth_delete: 'Akun belum bisa dihapus. Coba lagi nanti.',
};

/** The in-app deletion (protocol 2): reauthenticate, keep a recovery copy, delete, purge the device, sign out. */
export async function deleteCurrentAccount(request: DeleteCurrentAccountRequest): Promise<void> {
  const uid = request.expectedUid;
  // The marker only counts and blocks nobody, so this check is what turns a second call away. No
  // await separates it from the marker being set, so two calls cannot both pass.
  if (isAccountDeletionRunning(uid)) {
    throw createAccountDeletionError({
      message: 'Penghapusan akun masih berlangsung.',
      stage: 'reauth',
      strategy: 'unknown',
    });
  }
  await runAccountDeletionWhileActive(uid, async () => {
    const strategy = resolveReauthStrategy(getCurrentFirebaseUser());
    const label = getReauthStrategyLabel(strategy);
    // Builds the error without throwing it; an empty error code becomes undefined, and the
    // original error travels along as cause.
    const fail = (
      stage: Exclude<AccountDeletionStage, 'unknown'>,
      error: unknown,
      profileRestored = false,
    ) =>
      createAccountDeletionError({
        message: STAGE_TEXT[stage],
        stage,
        code: getErrorCode(error) || undefined,
        strategy: label,
        profileRestored,
        cause: error,
      });

    let appleAuthorizationCode: string | null = null;
    try {
      ({ appleAuthorizationCode } = await reauthenticateForAccountDeletion({
        expectedUid: uid,
        strategy,
        password: request.password,
      }));
    } catch (error) {
      throw fail('reauth', error);
    }

    let attemptId: string;
    let profile: Record<string, unknown> | null = null;
    try {
      // Suspended before the server begins the deletion; the two failure paths below that leave
      // this function resume it.
      await suspendAuthProfileBootstrap(uid);
      const begun = await requestDeletionProtocol(uid, 'begin');
      // Without an attempt id a cancel would be refused later, so the deletion stops before the
      // profile is touched.
      if (typeof begun.deletionAttemptId !== 'string')
        throw new Error('The deletion began without an attempt id');
      attemptId = begun.deletionAttemptId;
      profile = await deleteUserProfileDocument(uid, (data) =>
        writeAccountDeletionRecovery(uid, data, attemptId),
      );
      // With no profile document there is nothing to copy, but a copy with a null profile still
      // keeps the attempt id, so an interrupted deletion can be cancelled at a later sign-in.
      if (profile === null) writeAccountDeletionRecovery(uid, null, attemptId);
    } catch (error) {
      // A recovery copy that was already written is not cleared here; it stays for
      // recoverInterruptedProfileDeletion.
      resumeAuthProfileBootstrap(uid);
      throw fail('profile_delete', error);
    }

    try {
      await accountLifecycle().deletingAccount(uid);
      if (appleAuthorizationCode)
        await revokeAppleAuthorizationForDeletion(uid, appleAuthorizationCode);
      // The point of no return, placed last so that a failure in the two calls before it can still
      // be cancelled.
      await requestDeletionProtocol(uid, 'finalize');
    } catch (error) {
      // The account stays: cancel on the server and put the profile back from the copy.
      let restored = false;
      try {
        // Cancel, restore, then clear: if either of the first two throws, the copy survives for a
        // later recovery and restored stays false. With a null profile, restored still becomes
        // true, as nothing had to be put back.
        await requestDeletionProtocol(uid, 'cancel', attemptId);
        if (profile) await restoreUserProfileDocument(uid, profile);
        clearAccountDeletionRecovery(uid);
        restored = true;
      } catch (restoreError) {
        logWarning(
          '[AccountDeletion] Could not restore the profile after a failed deletion',
          restoreError,
        );
      }
      resumeAuthProfileBootstrap(uid);
      // Reports the error that stopped the deletion; a restore error is only logged and shows up
      // as profileRestored being false.
      throw fail('auth_delete', error, restored);
    }

    // Runs before sign-out, while the current uid is normally still the deleted one, which the
    // ownership checks in the cleanup accept.
    const purged = await cleanupDeletedAccount(uid);
    if (!purged) logWarning('[AccountDeletion] Local cleanup incomplete after deletion');
    try {
      await firebaseAuth().signOut();
    } catch (error) {
      logWarning('[AccountDeletion] Firebase sign-out after deletion failed', error);
    }
  });
}
