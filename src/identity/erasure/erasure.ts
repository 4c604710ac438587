/*
 * Carries an account erasure from re-authentication through the server request to the clean-up on
 * the device, and picks up requests left unfinished. A new request re-authenticates, stores its
 * receipt, submits, revokes the Apple authorization and then finishes locally, in that order. The
 * recovery paths load a stored receipt, ask the server for its status and go straight to local
 * finishing. A map of running recoveries, keyed by uid, lets callers share one run per account.
 */
import {
  cleanupDeletedAccount,
  isAccountDeletionRunning,
  runAccountDeletionWhileActive,
} from '@/identity/account-deletion';
import {
  firebaseAuth,
  getCurrentFirebaseUid,
  getCurrentFirebaseUser,
  createCodedError,
  SESSION_CHANGED_CODE,
} from '@/identity/firebase';
import {
  getReauthStrategyLabel,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
} from '@/identity/social';

import {
  createReceipt,
  loadReceipt,
  readLastErasureUid,
  readPendingUids,
  saveReceipt,
  type AccountErasureReceipt,
} from './receipts';
import { withSupportEmail } from './supportEmail';
import { getAccountErasureStatus, submitAccountErasure, type AccountErasureStatus } from './wire';

/**
 * 'not_needed' means re-authentication gave no Apple authorization code; 'unknown' goes with
 * recovered requests, which make no revocation attempt.
 */
export type AppleRevocationOutcome = 'revoked' | 'failed' | 'not_needed' | 'unknown';

export interface AccountErasureResult extends AccountErasureStatus {
  strategy: string;
  localCleanupPending: boolean;
  appleRevocation: AppleRevocationOutcome;
}

export const ERASURE_IN_PROGRESS_TEXT = 'Permintaan penghapusan sedang dikirim.';
export const ERASURE_NOT_CONFIRMED_TEXT = withSupportEmail(
  'Permintaan belum terkonfirmasi. Coba kirim lagi dari akun yang sama atau hubungi',
);

const CLEANUP_TIMEOUT_MS = 5_000;
const SIGN_OUT_TIMEOUT_MS = 5_000;
const APPLE_REVOKE_TIMEOUT_MS = 10_000;
/**
 * A fresh symbol cannot be mistaken for a value the work itself resolves to.
 */
const TIMED_OUT = Symbol('timed-out');

/** Ends only the wait: the work itself goes on. */
async function bounded<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  work.catch(() => undefined);
  try {
    return await Promise.race([
      work,
      new Promise<typeof TIMED_OUT>((resolve) => {
        timer = setTimeout(() => resolve(TIMED_OUT), ms);
      }),
    ]);
  } finally {
    // When the work settles first, its timer would otherwise stay live until it fired.
    clearTimeout(timer);
  }
}

function resultOf(
  status: AccountErasureStatus,
  strategy: string,
  localCleanupPending: boolean,
  appleRevocation: AppleRevocationOutcome,
): AccountErasureResult {
  return {
    success: true,
    requestId: status.requestId,
    status: status.status,
    acceptedAt: status.acceptedAt,
    strategy,
    localCleanupPending,
    appleRevocation,
  };
}

/**
 * Cleans up, signs out and only then stores the receipt as complete. A failing step sets pending
 * instead of rejecting, so the caller still learns that the server accepted the request, and an
 * incomplete receipt stays open for a later recovery.
 */
async function finishLocally(
  receipt: AccountErasureReceipt,
  status: AccountErasureStatus,
  strategy: string,
  appleRevocation: AppleRevocationOutcome = 'unknown',
): Promise<AccountErasureResult> {
  let pending = false;
  const held: AccountErasureReceipt = { ...receipt, requestId: status.requestId };
  try {
    // Carries over a completion already reached: saving without the flag would put the uid back on
    // the pending list.
    await saveReceipt({ ...held, localCleanupComplete: receipt.localCleanupComplete });
  } catch {
    pending = true;
  }
  const signedIn = getCurrentFirebaseUid();
  // With another account signed in, both clean-up and sign-out are skipped. No session at all is
  // acceptable, because an earlier run may have signed out although its clean-up did not finish.
  if (signedIn === null || signedIn === receipt.uid) {
    let done = receipt.localCleanupComplete === true;
    if (!done) {
      try {
        const cleaned = await bounded(
          cleanupDeletedAccount(receipt.uid, { strictLocalOnly: true }),
          CLEANUP_TIMEOUT_MS,
        );
        // A timeout yields the symbol, so anything but a literal true leaves the clean-up pending.
        if (cleaned === true) done = true;
        else pending = true;
      } catch {
        pending = true;
      }
    }
    // Read again because the session may have changed during the clean-up.
    if (getCurrentFirebaseUid() === receipt.uid) {
      try {
        const out = await bounded(firebaseAuth().signOut(), SIGN_OUT_TIMEOUT_MS);
        if (out === TIMED_OUT) throw new Error('sign-out timed out');
      } catch {
        pending = true;
        done = false;
      }
    }
    // A failed first save also sets pending, so completion is recorded only after a run in which
    // no step failed.
    if (done && !pending) {
      try {
        await saveReceipt({ ...held, localCleanupComplete: true });
      } catch {
        pending = true;
      }
    }
  } else if (receipt.localCleanupComplete !== true) {
    pending = true;
  }
  return resultOf(status, strategy, pending, appleRevocation);
}

const recovering = new Map<string, Promise<AccountErasureResult>>();

function recoverReceipt(
  receipt: AccountErasureReceipt,
  status: AccountErasureStatus,
): Promise<AccountErasureResult> {
  // The deletion already running for this uid does its own finishing, so this answers with the
  // status as pending and starts no second clean-up beside it.
  if (isAccountDeletionRunning(receipt.uid)) {
    return Promise.resolve(resultOf(status, 'recovered', true, 'unknown'));
  }
  const running = recovering.get(receipt.uid);
  if (running) return running;
  const run = finishLocally(receipt, status, 'recovered').finally(() => {
    recovering.delete(receipt.uid);
  });
  // The finally callback runs in a later microtask, so the entry is in place before it can be
  // deleted.
  recovering.set(receipt.uid, run);
  return run;
}

async function revokeAppleAfterAcceptance(
  expectedUid: string,
  authorizationCode: string | null,
): Promise<AppleRevocationOutcome> {
  if (!authorizationCode) return 'not_needed';
  // A timeout or an error leads to the second attempt, so the wait is about 20 seconds at most (2
  // × 10,000 ms).
  for (let attempt = 0; attempt < 2; attempt += 1) {
    if (getCurrentFirebaseUid() !== expectedUid) return 'failed';
    try {
      const out = await bounded(
        revokeAppleAuthorizationForDeletion(expectedUid, authorizationCode),
        APPLE_REVOKE_TIMEOUT_MS,
      );
      if (out !== TIMED_OUT) return 'revoked';
    } catch {
      // One more attempt, then report the failure without failing the erasure.
    }
  }
  return 'failed';
}

export interface RequestAccountErasureInput {
  expectedUid: string;
  password?: string;
}

/** Starts or resumes the erasure of the signed-in account. */
export async function requestCurrentAccountErasure({
  expectedUid,
  password,
}: RequestAccountErasureInput): Promise<AccountErasureResult> {
  if (isAccountDeletionRunning(expectedUid)) throw new Error(ERASURE_IN_PROGRESS_TEXT);
  return runAccountDeletionWhileActive(expectedUid, () => perform(expectedUid, password));
}

async function perform(expectedUid: string, password?: string): Promise<AccountErasureResult> {
  const stored = await loadReceipt(expectedUid);
  if (stored) {
    // A request the server already knows needs neither another re-authentication nor another
    // submission. A lookup that fails rejects here, before anything is sent.
    const known = await getAccountErasureStatus(stored);
    if (known) return finishLocally(stored, known, 'recovered', 'unknown');
  }

  const user = getCurrentFirebaseUser();
  if (!user || user.uid !== expectedUid) {
    throw createCodedError(
      'Sesi akun berubah. Masuk lagi untuk melanjutkan.',
      SESSION_CHANGED_CODE,
    );
  }
  const strategy = resolveReauthStrategy(user);
  const { appleAuthorizationCode } = await reauthenticateForAccountDeletion({
    expectedUid,
    strategy,
    password,
  });
  // The user may have switched accounts while re-authentication was waiting.
  if (getCurrentFirebaseUid() !== expectedUid) {
    throw createCodedError('Sesi akun berubah.', SESSION_CHANGED_CODE);
  }

  // Reusing the stored receipt keeps its clientRequestId and secret, so a resend names the same
  // request.
  const receipt = stored ?? createReceipt(expectedUid);
  // Has to precede the submission: if the answer gets lost, this receipt is what the status can be
  // asked with. A failed save stops the request unsent.
  await saveReceipt(receipt, true);

  let status: AccountErasureStatus;
  try {
    status = await submitAccountErasure(receipt);
  } catch (submitError) {
    // A submission that failed here may still have reached the server, for example when only the
    // answer timed out. The status lookup decides, and without a confirmation the original error
    // goes up.
    let confirmed: AccountErasureStatus | null = null;
    try {
      confirmed = await getAccountErasureStatus(receipt);
    } catch {
      confirmed = null;
    }
    if (!confirmed) throw submitError;
    status = confirmed;
  }

  // Has to run before finishLocally, whose sign-out would make the uid check of the revocation
  // fail.
  const appleRevocation = await revokeAppleAfterAcceptance(expectedUid, appleAuthorizationCode);
  return finishLocally(receipt, status, getReauthStrategyLabel(strategy), appleRevocation);
}

/** The latest request made on this device; finishes its local clean-up on the way. */
export async function readLatestAccountErasureStatus(): Promise<AccountErasureResult | null> {
  const uid = await readLastErasureUid();
  if (!uid) return null;
  const receipt = await loadReceipt(uid);
  if (!receipt) return null;
  const status = await getAccountErasureStatus(receipt);
  // Null is kept for a device without a request; a held receipt the server does not know is an
  // error.
  if (!status) throw new Error(ERASURE_NOT_CONFIRMED_TEXT);
  return recoverReceipt(receipt, status);
}

/** Finishes every held request whose local clean-up is incomplete, never for another account. */
export async function recoverLatestAccountErasure(): Promise<void> {
  const pending = await readPendingUids();
  // An unreadable last uid is tolerated, whereas an unreadable pending list rejects the whole
  // recovery.
  const last = await readLastErasureUid().catch(() => null);
  const candidates: string[] = [];
  for (const uid of [...pending, ...(last ? [last] : [])]) {
    if (!candidates.includes(uid)) candidates.push(uid);
  }
  const signedIn = getCurrentFirebaseUid();
  const front = signedIn ? candidates.indexOf(signedIn) : -1;
  // The signed-in account goes first because finishing it signs it out, and the others are skipped
  // while it is signed in. With candidates [a, b] and b signed in, front is 1 and the order
  // becomes [b, a].
  if (front > 0) candidates.unshift(...candidates.splice(front, 1));

  for (const uid of candidates) {
    try {
      const receipt = await loadReceipt(uid);
      if (!receipt || receipt.localCleanupComplete === true) continue;
      const status = await getAccountErasureStatus(receipt);
      if (status) await recoverReceipt(receipt, status);
    } catch {
      // One unreadable or unreachable request must not hold up the others.
    }
  }
}

export function resetAccountErasureStateForTesting(): void {
  recovering.clear();
}
