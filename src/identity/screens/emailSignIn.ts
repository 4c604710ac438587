/*
 * Gathers the rules and texts shared by the email sign-in, sign-up and reset flows. Errors are
 * first reduced to a code by `codeOf`, and the resolvers then map that code to a sentence for the
 * user, with a general one for unknown codes. It also holds the checks that stop a registration
 * when the signed-in account changes midway.
 */
import { recordHandledError } from '@/core/telemetry';
import { getCurrentFirebaseUid, createCodedError, SESSION_CHANGED_CODE } from '@/identity/firebase';
import { getAuthErrorDiagnosticMessage } from '@/identity/redaction';
import type { ProviderLinkResult } from '@/identity/social';
import { systemAlert } from '@/platform/system-alert';

/** The shortest password the app accepts for a new account, a reset or a change. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_TOO_SHORT_TEXT = `Password minimal ${MIN_PASSWORD_LENGTH} karakter.`;
export const EMAIL_EMPTY_TEXT = 'Email belum diisi.';
export const EMAIL_MALFORMED_TEXT = 'Format email belum benar.';
export const PASSWORD_EMPTY_TEXT = 'Password belum diisi.';
const EMAIL_IN_USE_TEXT =
  'Email ini sudah terdaftar. Masuk dengan email ini atau atur ulang password.';
const NO_CONNECTION_TEXT = 'Tidak ada koneksi. Periksa internet kamu.';
const TOO_MANY_REQUESTS_TEXT = 'Terlalu banyak percobaan. Coba lagi nanti.';

/** Local part, "@", domain, "." and a top-level part of at least two characters. */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@.]{2,}$/;

export function isValidEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value.trim());
}

export function codeOf(error: unknown): string {
  // `typeof null` is also 'object', hence the second test. A numeric code 7 becomes '7', and
  // anything without a usable code gives '' so that callers can switch on the result directly.
  if (typeof error === 'object' && error !== null) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    if (typeof code === 'number') return String(code);
  }
  return '';
}

export function resolveSignInFailure(code: string): string {
  switch (code) {
    // These three share one sentence, so the text does not tell whether the address or the
    // password was wrong.
    case 'auth/user-not-found':
    case 'auth/invalid-credential':
    case 'auth/wrong-password':
      return 'Email atau password salah. Coba lagi atau atur ulang password.';
    case 'auth/too-many-requests':
      return TOO_MANY_REQUESTS_TEXT;
    case 'auth/network-request-failed':
      return NO_CONNECTION_TEXT;
    case 'auth/user-disabled':
      return 'Akun ini dinonaktifkan. Hubungi tim Kelvora untuk bantuan.';
    default:
      return 'Gagal masuk. Coba lagi.';
  }
}

export function resolveSignUpFailure(code: string): string {
  switch (code) {
    case 'auth/email-already-in-use':
      return EMAIL_IN_USE_TEXT;
    case 'auth/invalid-email':
      return EMAIL_MALFORMED_TEXT;
    case 'auth/weak-password':
      return PASSWORD_TOO_SHORT_TEXT;
    case 'auth/network-request-failed':
      return NO_CONNECTION_TEXT;
    default:
      return 'Gagal membuat akun. Coba lagi.';
  }
}

/**
 * Partial on purpose of the lookup below: a status with no entry here shows no alert at all.
 */
const LINK_RESULT_ALERTS: Partial<
  Record<ProviderLinkResult['status'], { title: string; message: string }>
> = {
  email_mismatch: {
    title: 'Akun yang masuk berbeda',
    message: 'Metode login belum ditautkan karena email akun yang kamu pilih berbeda.',
  },
  linked_refresh_failed: {
    title: 'Metode login sudah ditautkan',
    message: 'Sesi belum bisa diperbarui. Jika akses belum berubah, keluar lalu masuk kembali.',
  },
  failed: {
    title: 'Metode login belum ditautkan',
    message: 'Kamu berhasil masuk, tetapi penautan metode login gagal. Coba lagi nanti.',
  },
};

export function presentProviderLinkResult(result: ProviderLinkResult): void {
  const alert = LINK_RESULT_ALERTS[result.status];
  if (!alert) return;
  systemAlert.show({
    title: alert.title,
    message: alert.message,
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

/**
 * Call it again after each await in a registration, since the account can change during the wait.
 * It throws whenever the current uid is not the given one.
 */
export function requireActiveRegistrationUser(uid: string): void {
  if (getCurrentFirebaseUid() !== uid) {
    throw createCodedError(
      'Active Firebase account changed during registration.',
      SESSION_CHANGED_CODE,
    );
  }
}

/** Re-throws an owner change; any other failure of a side task ends it quietly. */
export function preserveAuthSessionChangedError(error: unknown, uid: string): void {
  if (codeOf(error) === SESSION_CHANGED_CODE) throw error;
  // The error may be an ordinary failure while the account changed in the meantime. This check
  // turns that case into a session change; otherwise the function returns and the caller carries
  // on.
  requireActiveRegistrationUser(uid);
}

export function reportEmailSignInFailure(code: string, error: unknown): void {
  // Wraps only the diagnostic message in a new Error instead of passing the original on. The
  // report is not awaited, so it does not delay the form.
  void recordHandledError(new Error(getAuthErrorDiagnosticMessage(error)), {
    area: 'email_auth',
    stage: 'sign_in',
    code: code || 'unknown',
  });
}
