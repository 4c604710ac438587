/*
 * Decides how an account proves itself again and carries out that proof before a password change
 * or an account deletion. Callers pass the uid they started with, and it is compared with the
 * current user around the awaits, since the account can change while a provider dialog is open. A
 * mismatch throws an error with the session-changed code. For deletion, the Apple code returned by
 * reauthentication is what the revocation step takes as input.
 */
import { Platform } from 'react-native';

import { EmailAuthProvider, type FirebaseUser } from '@/platform/firebase-auth';

import {
  firebaseAuth,
  getCurrentFirebaseUser,
  getCurrentFirebaseUid,
  createCodedError,
  SESSION_CHANGED_CODE,
} from '@/identity/firebase';
import { createAppleCredential, createGoogleCredential, normalizeReauthError } from './socialAuth';

export type ReauthStrategy =
  | { kind: 'password'; email: string }
  | { kind: 'apple' }
  | { kind: 'google' }
  | { kind: 'unsupported'; providerIds: string[] };

/**
 * Order sets the priority: password, then Apple, then Google. Password also needs an e-mail, so
 * ["password", "google.com"] with a null e-mail gives Google. A null user has an empty provider
 * list and ends as unsupported.
 */
export function resolveReauthStrategy(
  user: Pick<FirebaseUser, 'email' | 'providerData'> | null,
): ReauthStrategy {
  const providerIds = (user?.providerData ?? [])
    .map((entry) => entry.providerId)
    .filter((id) => id.length > 0);
  if (providerIds.includes('password') && user?.email)
    return { kind: 'password', email: user.email };
  if (providerIds.includes('apple.com')) return { kind: 'apple' };
  if (providerIds.includes('google.com')) return { kind: 'google' };
  return { kind: 'unsupported', providerIds };
}

/**
 * The Record type makes a new strategy kind a compile error until it has a label here.
 */
const STRATEGY_LABELS: Record<ReauthStrategy['kind'], string> = {
  password: 'password',
  apple: 'apple',
  google: 'google',
  unsupported: 'unsupported',
};

export function getReauthStrategyLabel(strategy: ReauthStrategy | null | undefined): string {
  return strategy ? STRATEGY_LABELS[strategy.kind] : 'unknown';
}

// Deletion must revoke the Apple authorization, which needs a fresh authorization code: only Apple's
// own platform hands one out.
const FORCED_APPLE_RULE_ENABLED = Platform.OS === 'ios';

function assertOwner(expectedUid: string, message: string): void {
  if (getCurrentFirebaseUid() !== expectedUid)
    throw createCodedError(message, SESSION_CHANGED_CODE);
}

export interface ReauthenticateOptions {
  expectedUid: string;
  strategy: ReauthStrategy;
  /**
   * Read by the password strategy alone; an empty string counts as missing.
   */
  password?: string;
  forDeletion?: boolean;
}

/** Proves the account again; resolves to the Apple authorization code taken for deletion, else null. */
export async function reauthenticate(options: ReauthenticateOptions): Promise<string | null> {
  const { expectedUid } = options;
  const user = getCurrentFirebaseUser();
  // Sits outside the try, so this error reaches the caller without passing through
  // normalizeReauthError.
  if (!user || user.uid !== expectedUid) {
    throw createCodedError(
      'Sesi login sudah berubah. Masuk ulang lalu coba lagi.',
      SESSION_CHANGED_CODE,
    );
  }
  // On iOS, deleting an account with both a password and Apple goes through Apple even if the
  // caller chose password, because an authorization code is needed. On Android, the caller's
  // strategy stands.
  const forcedApple =
    options.forDeletion === true &&
    FORCED_APPLE_RULE_ENABLED &&
    user.providerData.some((p) => p.providerId === 'apple.com');
  const strategy: ReauthStrategy = forcedApple ? { kind: 'apple' } : options.strategy;
  let authorizationCode: string | null = null;
  try {
    switch (strategy.kind) {
      case 'password': {
        if (!options.password)
          throw createCodedError('Password saat ini wajib diisi.', 'auth/missing-password');
        await firebaseAuth().reauthenticateWithCredential(
          EmailAuthProvider.credential(strategy.email, options.password),
        );
        break;
      }
      case 'google': {
        const credential = await createGoogleCredential();
        // The account may have changed while the chooser was open. Checking here keeps the
        // credential from being applied to a different user.
        assertOwner(expectedUid, 'Sesi login berubah sebelum verifikasi Google selesai.');
        await firebaseAuth().reauthenticateWithCredential(credential);
        break;
      }
      case 'apple': {
        const { appleCredential, firebaseCredential } = await createAppleCredential();
        assertOwner(expectedUid, 'Sesi login berubah sebelum verifikasi Apple selesai.');
        // Checked before the Firebase call, so a deletion that could not revoke later stops here.
        // Outside a forced Apple deletion a missing code is accepted.
        if (forcedApple && !appleCredential.authorizationCode) {
          throw createCodedError(
            'Kode otorisasi Apple tidak tersedia. Coba verifikasi Apple lagi.',
            'auth/missing-apple-authorization-code',
          );
        }
        await firebaseAuth().reauthenticateWithCredential(firebaseCredential);
        assertOwner(expectedUid, 'Sesi login berubah setelah verifikasi Apple.');
        // Set for forced deletions alone; an ordinary Apple reauthentication resolves to null even
        // when Apple supplied a code.
        if (forcedApple) authorizationCode = appleCredential.authorizationCode;
        break;
      }
      case 'unsupported':
        throw createCodedError(
          'Metode login akun ini belum didukung untuk verifikasi penghapusan akun.',
          'auth/unsupported-provider',
        );
    }
  } catch (error) {
    normalizeReauthError(error);
  }
  // Password and Google have no owner check of their own after the Firebase call, so this one
  // covers them.
  assertOwner(expectedUid, 'Sesi login berubah setelah verifikasi. Masuk ulang.');
  return authorizationCode;
}

export function reauthenticateCurrentUser(
  options: Omit<ReauthenticateOptions, 'forDeletion'>,
): Promise<string | null> {
  // Without the deletion flag the strategy is not overridden, and the promise resolves to null.
  return reauthenticate({ ...options, forDeletion: false });
}

export async function reauthenticateForAccountDeletion(options: {
  expectedUid: string;
  strategy: ReauthStrategy;
  password?: string;
}): Promise<{ appleAuthorizationCode: string | null }> {
  return { appleAuthorizationCode: await reauthenticate({ ...options, forDeletion: true }) };
}

export async function updateCurrentUserPassword(input: {
  expectedUid: string;
  email: string;
  currentPassword: string;
  newPassword: string;
}): Promise<void> {
  // A wrong current password rejects here, before the new one is sent.
  await reauthenticateCurrentUser({
    expectedUid: input.expectedUid,
    strategy: { kind: 'password', email: input.email },
    password: input.currentPassword,
  });
  // Read again after the await, because updatePassword is given no uid and acts on the session
  // current at that moment.
  const user = getCurrentFirebaseUser();
  if (!user || user.uid !== input.expectedUid) {
    throw createCodedError(
      'Sesi login berubah sebelum password diperbarui. Masuk ulang.',
      SESSION_CHANGED_CODE,
    );
  }
  await firebaseAuth().updatePassword(input.newPassword);
  // The password has already been changed at this point; a rejection here reports the switched
  // session and does not undo the update.
  assertOwner(input.expectedUid, 'Sesi login berubah saat password diperbarui. Masuk ulang.');
}

/** Revokes the Apple authorization of the signed-in user with the code taken at reauthentication. */
export async function revokeAppleAuthorizationForDeletion(
  expectedUid: string,
  authorizationCode: string,
): Promise<void> {
  assertOwner(expectedUid, 'Sesi login berubah sebelum otorisasi Apple dicabut.');
  await firebaseAuth().revokeToken(authorizationCode);
  // Runs after the revocation, so an error from this check does not mean that the authorization is
  // still in place.
  assertOwner(expectedUid, 'Sesi login berubah saat otorisasi Apple dicabut.');
}
