import { SecureStoreUnavailableError } from './types';

/*
 * Failures that pass once the device is unlocked or the keystore settles: iOS keychain
 * errSecInteractionNotAllowed (-25308, device locked) and errSecNotAvailable (-25291), Android
 * keystore hiccups and a user not yet authenticated since boot. Anything else (a corrupt entry, a
 * bad argument) is passed on unchanged.
 */
const TEMPORARY_FAILURES = [
  /interaction (is )?not allowed/i,
  /errSecInteractionNotAllowed|-25308/,
  /no keychain is available|errSecNotAvailable|-25291/i,
  /\bnot available\b/i,
  /device (is )?locked/i,
  /user not authenticated|UserNotAuthenticated/i,
  /keystore operation failed/i,
  /keystore (is )?(not initiali[sz]ed|locked|busy)/i,
  /KeyStoreConnectException|android\.security\.KeyStoreException/,
];

function messageOf(error: unknown): string {
  if (error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    return `${typeof code === 'string' ? code + ' ' : ''}${error.message}`;
  }
  return typeof error === 'string' ? error : '';
}

export function toSecureStoreError(error: unknown): unknown {
  const message = messageOf(error);
  if (TEMPORARY_FAILURES.some((pattern) => pattern.test(message))) {
    const unavailable = new SecureStoreUnavailableError();
    (unavailable as { cause?: unknown }).cause = error;
    return unavailable;
  }
  return error;
}
