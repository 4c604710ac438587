/*
 * Obtains the signed-in account's profile and onboarding state from the backend and classifies the
 * failures. Callers pass the uid, owner and suspension checks, then either join the run already in
 * flight or start one under a timeout. Two module-level collections keyed by trimmed uid, the
 * in-flight map and the suspended set, coordinate ordinary callers, callers that need a fresh
 * result and account deletion. The owner is checked again after each await in a run, so an answer
 * for an account that is no longer current ends as a session error.
 */
import { z } from 'zod/mini';

import { createApiError, isApiError } from '@/core/api';
import { reportUnusableAnswer, reportUsableAnswer } from '@/core/network';
import {
  incomingServerOnboardingStateSchema,
  type IncomingServerOnboardingState,
} from '@/profile/onboarding';

import { requestWithAuth } from '@/identity/session';
import { logWarning } from '@/core/telemetry/logger';
import { requireActiveAuthUid } from './ownerCheck';
import { withRequestTimeout } from './requestTimeout';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * POST "/auth/bootstrap": the backend provisions the account and reports its onboarding state. One
 * run per uid at a time; account deletion can suspend it. A run never retries by itself: the auth
 * provider owns the retry schedule.
 */

export const AUTH_PROFILE_BOOTSTRAP_TIMEOUT_MS = 15_000;
// The app starts from its stored profile when the answer is unusable: the learner is told so.
const STALE_SOURCE = 'auth-bootstrap';
/**
 * Shorter than the 15-second limit of a run, so a suspension can give up waiting while the run is
 * still going.
 */
export const AUTH_PROFILE_SUSPENSION_WAIT_MS = 10_000;

/**
 * Profile may hold any keys and values as long as it is an object; only onboarding is checked
 * field by field, through the shared schema.
 */
const bootstrapAnswerSchema = lazySchema(() =>
  z.object({
    profile: z.record(z.string(), z.unknown()),
    onboarding: incomingServerOnboardingStateSchema,
  }),
);

export interface AuthProfileBootstrapResult {
  profile: Record<string, unknown>;
  onboarding: IncomingServerOnboardingState;
}

/** The server refused the bootstrap because a deletion of the account is pending. */
export class AuthProfileDeletionPendingError extends Error {
  readonly code = 'ACCOUNT_DELETION_PENDING';
  constructor(readonly uid: string) {
    super('Penghapusan akun sedang berlangsung; profil belum dapat disiapkan.');
    this.name = 'AuthProfileDeletionPendingError';
  }
}

/**
 * Without a uid any pending-deletion error matches; with one, only an error raised for that same
 * account does.
 */
export function isAuthProfileDeletionPendingError(
  failure: unknown,
  uid?: string,
): failure is AuthProfileDeletionPendingError {
  return (
    failure instanceof AuthProfileDeletionPendingError && (uid === undefined || failure.uid === uid)
  );
}

const inFlight = new Map<string, Promise<AuthProfileBootstrapResult>>();
/**
 * Held in memory only. A uid stays here until it is resumed, even when the suspending call itself
 * failed.
 */
const suspended = new Set<string>();

export function isAuthProfileBootstrapSuspended(uid: string): boolean {
  return suspended.has(uid.trim());
}

/** Lifts a suspension (the account deletion decides when). */
export function resumeAuthProfileBootstrap(uid: string): void {
  suspended.delete(uid.trim());
}

function requireUid(uid: string): string {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  if (!owner) throw new Error('UID bootstrap profil tidak valid.');
  return owner;
}

async function runBootstrap(uid: string): Promise<AuthProfileBootstrapResult> {
  return withRequestTimeout(AUTH_PROFILE_BOOTSTRAP_TIMEOUT_MS, async (signal) => {
    // The work starts in a later microtask than the caller's own check, so the owner is confirmed
    // again before anything is sent.
    requireActiveAuthUid(uid);
    // The raw response is needed because the status and the error body are told apart below, which
    // a ready-made error would hide.
    const response = await requestWithAuth(
      '/auth/bootstrap',
      { method: 'POST', signal },
      { expectedUid: uid, retryOptions: { maxRetries: 0 }, rawResponse: true },
    );
    requireActiveAuthUid(uid);
    let body: unknown = null;
    try {
      body = await response.json();
    } catch (error) {
      // Only a successful status makes unreadable JSON an error of its own. For a failed one the
      // body stays null and the status decides below, so a 503 with an HTML page still ends as a
      // retryable ApiError.
      if (response.ok) {
        reportUnusableAnswer(STALE_SOURCE);
        throw new Error('Respons bootstrap profil tidak valid.', { cause: error });
      }
    }
    requireActiveAuthUid(uid);
    if (response.ok) {
      const parsed = bootstrapAnswerSchema.safeParse(body);
      if (!parsed.success) {
        logWarning('[Auth] Invalid profile bootstrap response');
        reportUnusableAnswer(STALE_SOURCE);
        throw new Error('Respons bootstrap profil tidak valid.');
      }
      reportUsableAnswer(STALE_SOURCE);
      requireActiveAuthUid(uid);
      return { profile: parsed.data.profile, onboarding: parsed.data.onboarding };
    }
    if (
      response.status === 409 &&
      typeof body === 'object' &&
      body !== null &&
      (body as { error?: unknown }).error === 'ACCOUNT_DELETION_PENDING'
    ) {
      throw new AuthProfileDeletionPendingError(uid);
    }
    // The status travels with the error because isRetryableAuthProfileBootstrapError decides by
    // it.
    throw createApiError(new Error('Bootstrap profil belum tersedia.'), response.status);
  });
}

/**
 * Deliberately not an async function: callers that join a run get the very same promise. The
 * try/catch turns the synchronous refusals into rejections, so a caller has one way of failing to
 * handle.
 */
export function bootstrapAuthenticatedProfile(uid: string): Promise<AuthProfileBootstrapResult> {
  try {
    const owner = requireUid(uid);
    requireActiveAuthUid(owner);
    // Checked before the in-flight lookup, so a suspended uid cannot join a run that began earlier
    // either.
    if (suspended.has(owner)) throw new Error('Bootstrap profil sedang ditangguhkan.');
    const running = inFlight.get(owner);
    if (running) return running;
    const run = runBootstrap(owner);
    inFlight.set(owner, run);
    const forget = () => {
      // The entry goes only if it still belongs to this run, for the map may have been cleared and
      // refilled in the meantime.
      if (inFlight.get(owner) === run) inFlight.delete(owner);
    };
    run.then(forget, forget);
    return run;
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Never the result of a run that began before this call (after a provider link, say). */
export async function bootstrapAuthenticatedProfileAfterInFlight(
  uid: string,
): Promise<AuthProfileBootstrapResult> {
  const owner = requireUid(uid);
  requireActiveAuthUid(owner);
  const running = inFlight.get(owner);
  if (running) {
    // Only the end of the older run matters, so its failure is swallowed. Its own cleanup was
    // registered earlier and has already emptied the map entry, so the call below starts a new
    // run, or joins one that another waiting caller has just started.
    await running.catch(() => undefined);
    requireActiveAuthUid(owner);
  }
  return bootstrapAuthenticatedProfile(owner);
}

/** Refuses further bootstraps of the uid and waits for a running one (bounded). */
export async function suspendAuthProfileBootstrap(uid: string): Promise<void> {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  if (!owner) return;
  requireActiveAuthUid(owner);
  // Marked before the wait begins, so no new run can slip in while the current one finishes.
  suspended.add(owner);
  const running = inFlight.get(owner);
  if (running) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error('Bootstrap profil tidak selesai tepat waktu.')),
        AUTH_PROFILE_SUSPENSION_WAIT_MS,
      );
    });
    try {
      // A run that fails rejects this call as well, just like the time limit; the uid stays
      // suspended in both cases.
      await Promise.race([running, wait]);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
  }
  requireActiveAuthUid(owner);
}

/**
 * Covers the failure itself and two nested originalError levels. The limit also ends the walk when
 * errors refer to each other in a circle.
 */
const MAX_ERROR_DEPTH = 3;

/** Whether a failed bootstrap is worth another try (network, timeouts, 5xx, 408, 429). */
export function isRetryableAuthProfileBootstrapError(failure: unknown): boolean {
  let current: unknown = failure;
  for (let depth = 0; depth < MAX_ERROR_DEPTH; depth += 1) {
    if (typeof current !== 'object' || current === null) return false;
    if (current instanceof AuthProfileDeletionPendingError) return false;
    const record = current as {
      code?: unknown;
      name?: unknown;
      statusCode?: unknown;
      originalError?: unknown;
    };
    // The refusals come before the retryable signs, so a session change stays final even when it
    // also carries a 5xx status.
    if (record.code === 'auth/session-changed') return false;
    if (record.name === 'AbortError') return true;
    if (record.code === 'auth/network-request-failed') return true;
    if (isApiError(current) && current.type === 'NETWORK') return true;
    // The outermost numeric status settles the matter and deeper causes are not read: 503 gives
    // true, 404 gives false.
    if (typeof record.statusCode === 'number') {
      return record.statusCode >= 500 || record.statusCode === 408 || record.statusCode === 429;
    }
    current = record.originalError;
  }
  return false;
}

/**
 * Running requests are not cancelled; they settle later, find their entry gone and leave the maps
 * alone.
 */
export function resetProfileBootstrapStateForTesting(): void {
  inFlight.clear();
  suspended.clear();
}
