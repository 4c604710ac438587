/*
 * Stores, reads and clears one recovery copy per uid in the outbox store. Writing drops the
 * server-managed fields, encodes the rest with encodeRecoveryValue, and wraps it with the uid and
 * the attempt id; reading checks all of that again before decoding. Failures while writing,
 * reading or clearing surface as one user-facing message with the real reason as cause, so a
 * damaged copy is never mistaken for a missing one.
 */
import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import { outboxStore } from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { isPlainObject } from '@/core/values/plainObject';
import { SERVER_MANAGED_USER_PROFILE_FIELDS } from '@/profile/document';

import { isDeletionAttemptId } from '@/identity/bootstrap';
import { decodeRecoveryValue, encodeRecoveryValue, type RecoveryValue } from './recoveryValue';

/*
 * Before the in-app deletion removes the profile document, a copy of it stays on the device, so a
 * cancelled or interrupted deletion can put the profile back.
 */

export const RECOVERY_COPY_ERROR_TEXT =
  'Salinan pemulihan profil belum tersedia. Coba lagi sebelum menghapus akun.';
const MAX_RECOVERY_COPY_BYTES = 65_536;
const RECOVERY_KEY_PREFIX = 'account-deletion-recovery:v1:';

/**
 * Writing always uses version 2; version 1 is still accepted when reading. A null ordinaryProfile
 * means there was no profile document to copy.
 */
interface AccountDeletionRecoveryCopy {
  version: 1 | 2;
  userId: string;
  deletionAttemptId: string | null;
  ordinaryProfile: RecoveryValue | null;
}

// Exactly these four keys; null stands for a stored text of any other shape, which the reader
// refuses rather than treat as no copy.
const storedCopyCodec: StoredJsonCodec<AccountDeletionRecoveryCopy | null> = {
  schema: lazySchema(() =>
    z.strictObject({
      version: z.union([z.literal(1), z.literal(2)]),
      userId: z.string(),
      deletionAttemptId: z.nullable(z.string().check(z.refine(isDeletionAttemptId))),
      ordinaryProfile: z.nullable(
        z.custom<RecoveryValue>((value) => isPlainObject(value) && value.kind === 'object'),
      ),
    }),
  ),
  fallback: () => null,
};

const rethrow = (error: unknown): never => {
  throw error;
};

export interface AccountDeletionRecovery {
  deletionAttemptId: string | null;
  ordinarySnapshot: Record<string, unknown> | null;
}

function recoveryKey(uid: string): string {
  return `${RECOVERY_KEY_PREFIX}${encodeURIComponent(uid)}`;
}

function copyError(cause?: unknown): Error {
  return new Error(RECOVERY_COPY_ERROR_TEXT, cause === undefined ? undefined : { cause });
}

/**
 * Iterating by code point makes a surrogate pair one character of 4 bytes instead of two units.
 * "aé€" gives 1 + 2 + 3 = 6, although its length is 3.
 */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/**
 * Looks only for the key, so it also answers true for a copy that readAccountDeletionRecovery
 * would refuse.
 */
export function hasAccountDeletionRecovery(uid: string): boolean {
  return outboxStore.contains(recoveryKey(uid));
}

export function writeAccountDeletionRecovery(
  uid: string,
  profile: Record<string, unknown> | null,
  deletionAttemptId: string | null,
): void {
  try {
    if (deletionAttemptId !== null && !isDeletionAttemptId(deletionAttemptId))
      throw new Error('attempt id is not a UUID');
    let ordinaryProfile: RecoveryValue | null = null;
    if (profile !== null) {
      const ordinary = { ...profile };
      // Deletes from the shallow copy, so the caller's object keeps these fields while a restored
      // profile comes without them.
      for (const field of SERVER_MANAGED_USER_PROFILE_FIELDS) delete ordinary[field];
      ordinaryProfile = encodeRecoveryValue(ordinary);
    }
    const record: AccountDeletionRecoveryCopy = {
      version: 2,
      userId: uid,
      deletionAttemptId,
      ordinaryProfile,
    };
    const text = JSON.stringify(record);
    // The limit counts bytes of the whole record, not only the profile: 65,536 passes, 65,537 is
    // refused.
    if (utf8Length(text) > MAX_RECOVERY_COPY_BYTES) throw new Error('recovery copy too large');
    outboxStore.set(recoveryKey(uid), text);
    // Reads the text back, because the deletion relies on this copy and must not go on if the
    // store did not keep it.
    if (outboxStore.getString(recoveryKey(uid)) !== text)
      throw new Error('recovery copy did not persist');
  } catch (error) {
    throw copyError(error);
  }
}

export function readAccountDeletionRecovery(uid: string): AccountDeletionRecovery | null {
  const raw = outboxStore.getString(recoveryKey(uid));
  if (raw === undefined) {
    // A key that exists without a string value is an error; returning null would tell the caller
    // that no deletion was interrupted.
    if (outboxStore.contains(recoveryKey(uid)))
      throw copyError(new Error('recovery copy is not text'));
    return null;
  }
  try {
    if (utf8Length(raw) > MAX_RECOVERY_COPY_BYTES) throw new Error('recovery copy too large');
    const parsed = decodeStoredJson(raw, storedCopyCodec, rethrow);
    if (parsed === null) throw new Error('not a recovery copy');
    // The uid inside the record must match as well as the one in the key, so one account's profile
    // is not restored into another.
    if (parsed.userId !== uid) throw new Error('copy of another user');
    const profile = parsed.ordinaryProfile;
    // The schema only looked at the outermost kind; the nested values are validated here, while
    // decoding.
    const decoded = profile === null ? null : decodeRecoveryValue(profile);
    if (decoded !== null && !isPlainObject(decoded)) throw new Error('profile is not a record');
    return { deletionAttemptId: parsed.deletionAttemptId, ordinarySnapshot: decoded };
  } catch (error) {
    throw copyError(error);
  }
}

export function clearAccountDeletionRecovery(uid: string): void {
  try {
    outboxStore.remove(recoveryKey(uid));
    // Throws if the key is still there, since a leftover copy would later read as an interrupted
    // deletion.
    if (outboxStore.contains(recoveryKey(uid))) throw new Error('recovery copy is still stored');
  } catch (error) {
    throw copyError(error);
  }
}
