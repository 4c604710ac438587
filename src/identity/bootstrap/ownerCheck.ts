import { getCurrentFirebaseUid, createCodedError, SESSION_CHANGED_CODE } from '@/identity/firebase';
import { readSessionBootstrapFence } from '@/identity/session';

/**
 * Fails with "auth/session-changed" unless Firebase reports exactly this uid now and the uid is not
 * fenced (a fenced uid is on its way out, even while Firebase still reports it).
 */
export function requireActiveAuthUid(
  uid: string,
  message = 'Sesi akun berubah saat sinkronisasi dengan server.',
): void {
  if (getCurrentFirebaseUid() !== uid || readSessionBootstrapFence() === uid) {
    throw createCodedError(message, SESSION_CHANGED_CODE);
  }
}
