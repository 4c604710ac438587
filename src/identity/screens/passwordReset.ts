/*
 * Limits how often a password reset mail can be requested. Requests for one address share a single
 * promise while it runs, and a stored timestamp holds back the next request for 60 seconds. That
 * timestamp is one per device, not one per address, and each reading also repairs or removes it
 * when it is unusable, in the future or expired. Storage failures are caught, so they cost the
 * wait but do not break the form.
 */
import { appConfigStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';
import { buildFirebaseActionCodeSettings } from '@/identity/redaction';
import type { ActionCodeSettings } from '@/platform/firebase-auth';

export const PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY = 'auth:password_reset_requested_at:v1';
const PASSWORD_RESET_RESEND_COOLDOWN_MS = 60_000;
const COOLDOWN_SECONDS = PASSWORD_RESET_RESEND_COOLDOWN_MS / 1000;

const inFlight = new Map<string, Promise<void>>();

function requestKey(email: string): string {
  return email.trim().toLowerCase();
}

/** One Firebase call per address at a time, also across screens. */
export function runPasswordResetRequestSingleFlight(
  email: string,
  send: () => Promise<void>,
): Promise<void> {
  const key = requestKey(email);
  const running = inFlight.get(key);
  if (running) return running;
  // The timer puts `send` off until the map entry below exists. Running it inside `then` also
  // turns a synchronous throw into a rejection.
  const request = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(send);
  inFlight.set(key, request);
  const forget = () => {
    // Removes the entry only if it is still this request's own.
    if (inFlight.get(key) === request) inFlight.delete(key);
  };
  // Passing `forget` for both outcomes keeps this side chain from raising an unhandled rejection.
  // The caller holds `request` itself and still sees the failure.
  request.then(forget, forget);
  return request;
}

function isUsableTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

function readStoredTime(): number | null {
  try {
    if (!appConfigStore.contains(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY)) return null;
    const value = appConfigStore.getNumber(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY);
    if (isUsableTime(value)) return value;
    appConfigStore.remove(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY);
    return null;
  } catch {
    logWarning('[PasswordReset] Cooldown storage unavailable');
    return null;
  }
}

/**
 * Swallows its own errors so that a failed trim is not logged by the callers as a failed write.
 */
function trimQuietly(): void {
  try {
    trimMMKVStore(appConfigStore);
  } catch {
    // Compaction is best effort.
  }
}

export function getPasswordResetCooldownSeconds(now: number = Date.now()): number {
  const stored = readStoredTime();
  if (stored === null || !isUsableTime(now)) return 0;
  // The clock was set back since the request. Restarting from now keeps the wait at 60 seconds,
  // however far ahead the stored time was.
  if (now < stored) {
    try {
      appConfigStore.set(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY, now);
      trimQuietly();
    } catch {
      logWarning('[PasswordReset] Could not rebase resend cooldown');
    }
    return COOLDOWN_SECONDS;
  }
  const remaining = Math.min(
    PASSWORD_RESET_RESEND_COOLDOWN_MS,
    Math.max(0, stored + PASSWORD_RESET_RESEND_COOLDOWN_MS - now),
  );
  // Rounded up so that a running wait never reads as 0: 12,500 ms after the request, 47,500 ms
  // remain and give 48.
  if (remaining > 0) return Math.ceil(remaining / 1000);
  try {
    appConfigStore.remove(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY);
  } catch {
    // The next reading retries the removal.
  }
  return 0;
}

/**
 * Returns the full 60 even when the write fails, so the caller can show the wait without reading
 * it back.
 */
export function startPasswordResetCooldown(now: number = Date.now()): number {
  try {
    appConfigStore.set(PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY, now);
    trimQuietly();
  } catch {
    logWarning('[PasswordReset] Could not persist resend cooldown');
  }
  return COOLDOWN_SECONDS;
}

/**
 * 'auth/user-not-found' has no case here because the screen treats it as a success before asking
 * for a text.
 */
export function getForgotPasswordErrorMessage(code: string): string {
  switch (code) {
    case 'auth/invalid-email':
      return 'Format email belum benar.';
    case 'auth/too-many-requests':
      return 'Terlalu banyak percobaan. Coba lagi nanti.';
    case 'auth/network-request-failed':
      return 'Tidak ada koneksi. Periksa internet kamu.';
    default:
      return 'Gagal mengirim link reset. Coba lagi.';
  }
}

export function buildPasswordResetActionCodeSettings(): ActionCodeSettings {
  return buildFirebaseActionCodeSettings();
}

/** The reset form's stricter address rule: a top-level part of at least two characters. */
export const RESET_EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s.]{2,}$/;
