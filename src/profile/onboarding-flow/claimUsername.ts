/*
 * Claims a username for the signed-in learner, trying generated alternatives when the wanted one
 * is taken and the caller allows it. Candidates are tried one after another, and the first success
 * or the first error other than "taken" ends the loop. Failures come back as a result with a
 * message for the field, and the outcome is logged with the number of attempts.
 */
import { logAppEvent } from '@/core/telemetry';
import { safeUserErrorMessage } from '@/core/api';
import { requireActiveProfileUser } from '@/profile/document';
import {
  buildUsernameCandidates,
  resolveUsernameErrorMessage,
  USERNAME_REJECTED_MESSAGE,
  USERNAME_TAKEN_MESSAGE,
} from '@/profile/form';
import { changeUsername } from '@/profile/reference';

/**
 * Counts the desired name too, so at most three generated names follow it.
 */
const MAX_USERNAME_CLAIM_ATTEMPTS = 4;

export type UsernameClaimResult =
  | { ok: true; username: string; attempts: number }
  | { ok: false; message: string; attempts: number };

export interface ClaimUsernameInput {
  /** The form's owner: every attempt is refused when another account is signed in. */
  userId: string;
  desired: string;
  name: string;
  autoResolve: boolean;
  runId?: string | null;
  random?: () => number;
}

export async function claimUsername({
  userId,
  desired,
  name,
  autoResolve,
  runId,
  random,
}: ClaimUsernameInput): Promise<UsernameClaimResult> {
  // The desired name goes first and is filtered out of the generated ones, so it is not requested
  // twice. Without autoResolve the list holds only the desired name.
  const candidates = [
    desired,
    ...(autoResolve ? buildUsernameCandidates(name, random).filter((c) => c !== desired) : []),
  ].slice(0, MAX_USERNAME_CLAIM_ATTEMPTS);
  const log = (attempts: number, outcome: string) =>
    logAppEvent('onboarding_v3_username_resolved', {
      attempts,
      outcome,
      ...(runId ? { onboarding_run_id: runId } : {}),
    });

  let attempts = 0;
  for (const candidate of candidates) {
    attempts += 1;
    try {
      requireActiveProfileUser(userId);
      // The expected uid goes along with the request, in addition to the local account check just
      // before it.
      await changeUsername(candidate, { expectedUid: userId });
      // If "ani.putri" is taken and "ani.putri2" is free, the second attempt logs "auto_resolved"
      // with attempts 2.
      log(attempts, attempts === 1 ? 'claimed' : 'auto_resolved');
      return { ok: true, username: candidate, attempts };
    } catch (error) {
      const message = resolveUsernameErrorMessage(error);
      // Only a taken name is worth another candidate; any other failure would not be cured by a
      // different name and is returned at once.
      if (message === USERNAME_TAKEN_MESSAGE && autoResolve) continue;
      log(attempts, message === USERNAME_TAKEN_MESSAGE ? 'taken' : 'failed');
      return {
        ok: false,
        message: message ?? safeUserErrorMessage(error, USERNAME_REJECTED_MESSAGE),
        attempts,
      };
    }
  }
  // Reached only with autoResolve on, after every candidate turned out to be taken.
  log(attempts, 'taken');
  return { ok: false, message: USERNAME_TAKEN_MESSAGE, attempts };
}
