/*
 * Holds the states, error texts and small parsers for handling Firebase email action links, for
 * both email verification and password reset. A failure of either kind is reduced to its code and
 * turned into a title and message that depend on the link's mode. The functions keep no state.
 */
import { createCodedError, type CodedError } from '@/identity/firebase';

import { codeOf } from './emailSignIn';

type ActionPrimaryAction = 'login' | 'request-link';

/**
 * Narrow on `status` before reading other fields. The email is required in the ready, submitting
 * and success states, but optional in an error, and absent while verifying.
 */
export type AuthActionStatus =
  | { status: 'verifying' }
  | { status: 'verify-success'; email: string }
  | { status: 'ready'; email: string }
  | { status: 'submitting'; email: string }
  | { status: 'reset-success'; email: string }
  | {
      status: 'error';
      title: string;
      message: string;
      primaryAction: ActionPrimaryAction;
      email?: string;
    };

export function normalizeActionEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const normalized = value.trim().toLowerCase();
  return normalized ? normalized : null;
}

/**
 * Builds the error without throwing it. Its code leads `getActionErrorCopy` to the same text as a
 * link Firebase itself rejects as invalid.
 */
export function invalidVerificationCodeError(): CodedError {
  return createCodedError(
    'Action code is not an email-verification code.',
    'auth/invalid-action-code',
  );
}

export function getActionErrorCopy(
  error: unknown,
  mode: string,
): { title: string; message: string } {
  // Any mode other than exactly "verifyEmail" gets the password reset wording.
  const verify = mode === 'verifyEmail';
  switch (codeOf(error)) {
    case 'auth/expired-action-code':
      return verify
        ? {
            title: 'Link verifikasi sudah kedaluwarsa',
            message: 'Masuk ke akunmu untuk mengirim ulang email verifikasi.',
          }
        : {
            title: 'Link reset sudah kedaluwarsa',
            message: 'Minta link baru agar kamu bisa mengatur ulang password dari awal.',
          };
    case 'auth/invalid-action-code':
      return verify
        ? {
            title: 'Link verifikasi tidak valid',
            message:
              'Link ini sudah dipakai atau tidak dikenali. Masuk untuk memeriksa status akunmu.',
          }
        : {
            title: 'Link reset tidak valid',
            message: 'Link ini sudah dipakai atau tidak dikenali. Minta link reset baru.',
          };
    case 'auth/user-disabled':
      return {
        title: 'Akun dinonaktifkan',
        message: 'Hubungi tim Kelvora agar kami bisa membantu memulihkan akses.',
      };
    // The 8 in this text is written out, apart from MIN_PASSWORD_LENGTH in emailSignIn.ts, so the
    // two have to be changed together.
    case 'auth/weak-password':
      return {
        title: 'Password terlalu lemah',
        message: 'Gunakan minimal 8 karakter dengan kombinasi yang lebih aman.',
      };
    case 'auth/network-request-failed':
      return {
        title: 'Tidak ada koneksi',
        message: 'Periksa koneksi internet kamu lalu coba lagi.',
      };
    // Errors without a code arrive here too, because `codeOf` gives them an empty string.
    default:
      return verify
        ? {
            title: 'Email belum bisa diverifikasi',
            message: 'Gagal memproses link. Periksa koneksi lalu coba lagi.',
          }
        : {
            title: 'Link reset belum bisa diproses',
            message: 'Gagal memproses link. Minta link baru atau coba lagi.',
          };
  }
}

/** Firebase puts mode and code as query values; a repeated value counts by its first entry. */
export function firstParam(value: string | readonly string[] | undefined): string {
  // The element check also covers an empty array: ['a', 'b'] gives 'a', while [] gives ''.
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}
