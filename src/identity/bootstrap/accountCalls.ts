/*
 * Sends the onboarding and account-deletion requests for one uid and validates the answers. Both
 * calls trim the uid, run under a timeout whose signal is passed to the request, and repeat the
 * active-account check around their awaits, because the signed-in account can change while one is
 * pending. An answer counts only if it matches its schema and names the same uid. The deletion
 * calls also renew the session first, except when they only ask for the status.
 */
import { z } from 'zod/mini';

import {
  incomingServerOnboardingStateSchema,
  type IncomingServerOnboardingState,
} from '@/profile/onboarding';

import { requestWithAuth, ensureSessionToken } from '@/identity/session';
import { requireActiveAuthUid } from './ownerCheck';
import { withRequestTimeout } from './requestTimeout';
import { lazySchema } from '@/core/config/lazySchema';

export const AUTH_ONBOARDING_TIMEOUT_MS = 15_000;
export const ACCOUNT_DELETION_TIMEOUT_MS = 20_000;
export const DELETION_PROTOCOL_VERSION = 2;

export type AuthOnboardingStep = 'start' | 'complete';

const markerSchema = lazySchema(() =>
  z.object({ uid: z.string(), onboarding: incomingServerOnboardingStateSchema }),
);

/** POST "/auth/onboarding/<step>": the server's onboarding state after the marker. */
export async function updateAuthOnboardingState(
  uid: string,
  step: AuthOnboardingStep,
): Promise<IncomingServerOnboardingState> {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  if (!owner) throw new Error('UID onboarding tidak valid.');
  // Repeated after the response and after its body, so an answer for an account that is no longer
  // active is not handed back.
  requireActiveAuthUid(owner);
  return withRequestTimeout(AUTH_ONBOARDING_TIMEOUT_MS, async (signal) => {
    const response = await requestWithAuth(
      `/auth/onboarding/${step}`,
      { method: 'POST', signal },
      { retryOptions: { maxRetries: 2 } },
    );
    requireActiveAuthUid(owner);
    // A body that is not JSON becomes null, which the schema refuses, so it ends in the same error
    // as a wrong shape.
    const body: unknown = await response.json().catch(() => null);
    requireActiveAuthUid(owner);
    const parsed = markerSchema.safeParse(body);
    if (!parsed.success || parsed.data.uid !== owner)
      throw new Error('Respons onboarding tidak valid.');
    // Completing must yield the completed status; for start, any status the schema allows is
    // returned.
    if (step === 'complete' && parsed.data.onboarding.status !== 'completed') {
      throw new Error('Respons penyelesaian onboarding tidak valid.');
    }
    requireActiveAuthUid(owner);
    return parsed.data.onboarding;
  });
}

export const startAuthOnboarding = (uid: string) => updateAuthOnboardingState(uid, 'start');
export const completeAuthOnboarding = (uid: string) => updateAuthOnboardingState(uid, 'complete');

/** The operations of the deletion protocol this app sends. */
export type DeletionProtocolOperation = 'status' | 'begin' | 'cancel' | 'finalize';

/**
 * Accepts version digits 1 to 5 and a variant digit of 8, 9, a or b, in either letter case. The
 * same test guards writing and reading the recovery copy.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isDeletionAttemptId(value: unknown): value is string {
  return typeof value === 'string' && UUID_PATTERN.test(value);
}

/**
 * A loose object keeps the keys not listed here, which callers depend on: state, deletionAttemptId
 * and goalBackupRestoreRequired all come through it.
 */
const deletionAnswerSchema = lazySchema(() =>
  z.looseObject({ uid: z.string(), success: z.boolean() }),
);

export type DeletionProtocolAnswer = { uid: string } & Record<string, unknown>;

/** One step of the account-deletion protocol, made with a session from a freshly refreshed Firebase token. */
export async function requestDeletionProtocol(
  uid: string,
  operation: DeletionProtocolOperation,
  deletionAttemptId?: string | null,
): Promise<DeletionProtocolAnswer> {
  const owner = typeof uid === 'string' ? uid.trim() : '';
  // The uid must also be free of slashes here, which the onboarding call does not demand.
  if (!owner || owner.includes('/')) throw new Error('UID penghapusan akun tidak valid.');
  // Only cancel needs the attempt id, and a missing or malformed one fails before any request is
  // made; the other operations do not send it.
  if (operation === 'cancel' && !isDeletionAttemptId(deletionAttemptId)) {
    throw new Error('Percobaan penghapusan akun tidak valid.');
  }
  // The time limit spans the session renewal as well as the request, so both share the 20 seconds.
  return withRequestTimeout(ACCOUNT_DELETION_TIMEOUT_MS, async (signal) => {
    requireActiveAuthUid(owner);
    // Asking for the status changes nothing, so it goes without the forced token refresh that the
    // other operations require.
    if (operation !== 'status') {
      await ensureSessionToken({
        allowStoredToken: false,
        forceRefreshFirebaseIdToken: true,
        expectedUid: owner,
      });
      requireActiveAuthUid(owner);
    }
    // The status request is not retried, the others once at most. Their body repeats the owner's
    // uid and the protocol version, and adds the attempt id for cancel alone.
    const response =
      operation === 'status'
        ? await requestWithAuth(
            '/auth/account-deletion/status',
            { method: 'GET', signal },
            { expectedUid: owner, retryOptions: { maxRetries: 0 } },
          )
        : await requestWithAuth(
            `/auth/account-deletion/${operation}`,
            {
              method: 'POST',
              signal,
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({
                expectedOwnerUid: owner,
                deletionProtocolVersion: DELETION_PROTOCOL_VERSION,
                ...(operation === 'cancel' ? { deletionAttemptId } : {}),
              }),
            },
            { expectedUid: owner, retryOptions: { maxRetries: 1 } },
          );
    requireActiveAuthUid(owner);
    const body: unknown = await response.json().catch(() => null);
    requireActiveAuthUid(owner);
    const parsed = deletionAnswerSchema.safeParse(body);
    if (!parsed.success || parsed.data.uid !== owner)
      throw new Error('Respons penghapusan akun tidak valid.');
    // Takes success out of the answer, so callers get the uid and the operation's own fields.
    const { success: _success, ...answer } = parsed.data;
    return answer;
  });
}
