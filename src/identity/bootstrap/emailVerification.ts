/*
 * Sends verification e-mails under a per-account cooldown and brings the server up to date once
 * the address is verified. The time of the last send is kept in the user state store under a key
 * per uid, so the cooldown does not depend on the in-memory map, which only joins sends running at
 * the same moment. Since the account can change during any await, the owner is checked again
 * afterwards, before a result is reported or local onboarding is written.
 */
import { trimMMKVStore, userStateStore } from '@/core/storage';
import { applyServerOnboardingState } from '@/profile/onboarding';
import type { FirebaseUser } from '@/platform/firebase-auth';

import { firebaseAuth, createCodedError } from '@/identity/firebase';
import { buildFirebaseActionCodeSettings } from '@/identity/redaction';
import { ensureSessionToken } from '@/identity/session';
import { requireActiveAuthUid } from './ownerCheck';
import { bootstrapAuthenticatedProfile } from './profileBootstrap';

export const EMAIL_VERIFICATION_RESEND_COOLDOWN_MS = 60_000;
const SENT_AT_KEY = 'auth:verification_email_sent_at:v1';

export type VerificationSendResult = 'sent' | 'already-verified' | 'not-applicable';

const sentAtKey = (uid: string) => `${SENT_AT_KEY}:${uid}`;
const sends = new Map<string, Promise<VerificationSendResult>>();

/** Whole seconds until the next verification e-mail may go, 0 when it may go now. */
export function getEmailVerificationCooldownSeconds(uid: string, now: number = Date.now()): number {
  const sentAt = userStateStore.getNumber(sentAtKey(uid));
  // A missing, non-finite or negative value on either side means no wait, and nothing is written
  // in that case.
  const usable = (value: number | undefined): value is number =>
    value !== undefined && Number.isFinite(value) && value >= 0;
  if (!usable(sentAt) || !usable(now)) return 0;
  // Rounds up, so 0 appears only when the full minute has passed: sent at 100_000 and read at
  // 130_500 leaves 29.5 seconds, reported as 30.
  if (now >= sentAt)
    return Math.max(0, Math.ceil((sentAt + EMAIL_VERIFICATION_RESEND_COOLDOWN_MS - now) / 1000));
  // The clock went back: the wait starts again from now.
  userStateStore.set(sentAtKey(uid), now);
  trimMMKVStore(userStateStore);
  return EMAIL_VERIFICATION_RESEND_COOLDOWN_MS / 1000;
}

async function sendOnce(
  user: FirebaseUser,
  ignoreCooldown: boolean,
): Promise<VerificationSendResult> {
  const changed = 'Sesi berubah saat mengirim verifikasi email.';
  requireActiveAuthUid(user.uid, changed);
  if (user.emailVerified) return 'already-verified';
  // Only an account with an address and a password provider gets the mail; one that signs in
  // solely through another provider ends here without an error.
  if (!user.email || !user.providerData.some((p) => p.providerId === 'password'))
    return 'not-applicable';
  if (!ignoreCooldown) {
    const wait = getEmailVerificationCooldownSeconds(user.uid);
    if (wait > 0) {
      const error = createCodedError(
        'Tunggu sebelum mengirim ulang email verifikasi.',
        'auth/verification-cooldown',
      );
      error.retryAfterSeconds = wait;
      throw error;
    }
  }
  await firebaseAuth().sendEmailVerification(buildFirebaseActionCodeSettings());
  // Stored only after the send succeeded, so a failed send starts no cooldown. It comes before the
  // owner check because the mail has gone out even if the session changed meanwhile.
  userStateStore.set(sentAtKey(user.uid), Date.now());
  trimMMKVStore(userStateStore);
  requireActiveAuthUid(user.uid, changed);
  return 'sent';
}

/** Sends the verification e-mail with a 60-second resend cooldown; one send per uid at a time. */
export function sendVerificationEmail(
  user: FirebaseUser,
  options: { ignoreCooldown?: boolean } = {},
): Promise<VerificationSendResult> {
  // A caller that joins a running send shares its outcome, and its own ignoreCooldown option has
  // no effect.
  const running = sends.get(user.uid);
  if (running) return running;
  const send = sendOnce(user, options.ignoreCooldown === true);
  sends.set(user.uid, send);
  // Compares the promise first, so a send that settles late cannot remove the entry of a newer
  // one.
  const forget = () => {
    if (sends.get(user.uid) === send) sends.delete(user.uid);
  };
  send.then(forget, forget);
  return send;
}

/** True once the address is verified and the server knows it; false while it is still unverified. */
export async function refreshEmailVerificationStatus(expectedUid: string): Promise<boolean> {
  requireActiveAuthUid(expectedUid, 'Sesi berubah saat memperbarui verifikasi email.');
  const user = await firebaseAuth().reload();
  requireActiveAuthUid(expectedUid, 'Sesi berubah setelah memperbarui verifikasi email.');
  if (!user.emailVerified) return false;
  // An ID token carries the verified flag as it stood when the token was issued. The stored token
  // is therefore bypassed and a new one forced before the bootstrap sends its request.
  await ensureSessionToken({
    allowStoredToken: false,
    forceRefreshFirebaseIdToken: true,
    expectedUid,
  });
  const result = await bootstrapAuthenticatedProfile(expectedUid);
  // Guards the local write below: an answer for the earlier account must not be applied after a
  // switch.
  requireActiveAuthUid(expectedUid, 'Sesi berubah saat menyinkronkan verifikasi email.');
  applyServerOnboardingState(expectedUid, result.onboarding);
  return true;
}

export function resetEmailVerificationStateForTesting(): void {
  sends.clear();
}
