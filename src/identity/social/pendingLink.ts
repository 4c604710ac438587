/*
 * Holds at most one provider credential in a module variable, from the sign-in that could not use
 * it until an attempt to link it. Staging replaces or empties that slot, and completion takes the
 * link out before its first await. Problems with the input, the e-mail, the expiry, the linking or
 * the token refresh come back as status values rather than exceptions. All callers in the running
 * app share the slot, and it is gone after a restart.
 */
import type { AuthCredential, FirebaseUser } from '@/platform/firebase-auth';

import { firebaseAuth } from '@/identity/firebase';
import {
  SOCIAL_PROVIDER_ID,
  type PendingAuthLinkStageResult,
  type ProviderLinkResult,
  type SocialAuthProvider,
} from './types';

/*
 * One staged provider link, in memory only: the credential of a social sign-in that collided with an
 * existing account, linked after that account's next sign-in within 10 minutes.
 */

export const PENDING_AUTH_LINK_TTL_MS = 600_000;

interface PendingAuthLink {
  credential: AuthCredential;
  expectedEmail: string;
  provider: SocialAuthProvider;
  /**
   * Epoch milliseconds; the link already counts as expired at this exact instant.
   */
  expiresAt: number;
}

let slot: PendingAuthLink | null = null;

export function normalizeAuthLinkEmail(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const normalized = value.trim().toLowerCase();
  return normalized.length > 0 ? normalized : null;
}

/**
 * Spaces and "@" are outside the set, so a sentence or an e-mail address in the code field becomes
 * "unknown".
 */
const SAFE_CODE = /^[A-Za-z0-9_./-]{1,80}$/;

/** The error's code when it is a short, safe identifier; else "unknown". */
export function sanitizeAuthErrorCode(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const text = typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '';
  return SAFE_CODE.test(text) ? text : 'unknown';
}

function isCredential(value: unknown): value is AuthCredential {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { providerId?: unknown }).providerId === 'string'
  );
}

export function stagePendingAuthLink(
  credential: unknown,
  expectedEmail: unknown,
  provider: SocialAuthProvider,
): PendingAuthLinkStageResult {
  // Emptied before the checks, so a refused staging also drops the earlier link.
  slot = null;
  const email = normalizeAuthLinkEmail(expectedEmail);
  if (
    !isCredential(credential) ||
    credential.providerId !== SOCIAL_PROVIDER_ID[provider] ||
    !email
  ) {
    return { status: 'unavailable' };
  }
  const expiresAt = Date.now() + PENDING_AUTH_LINK_TTL_MS;
  slot = { credential, expectedEmail: email, provider, expiresAt };
  return { status: 'staged', provider, expectedEmail: email, expiresAt };
}

/** What is staged (never the credential), or null; an expired link is dropped here. */
export function getPendingAuthLinkMetadata(): Extract<
  PendingAuthLinkStageResult,
  { status: 'staged' }
> | null {
  if (!slot) return null;
  if (Date.now() >= slot.expiresAt) {
    slot = null;
    return null;
  }
  return {
    status: 'staged',
    provider: slot.provider,
    expectedEmail: slot.expectedEmail,
    expiresAt: slot.expiresAt,
  };
}

export function clearPendingAuthLink(): void {
  slot = null;
}

/** One attempt per staged link: links it to the signed-in user when the e-mail matches. */
export async function completePendingAuthLink(user: FirebaseUser): Promise<ProviderLinkResult> {
  // Taking the link and clearing the slot happen without an await between them, so two overlapping
  // calls cannot both use it. The link is spent even when the attempt expires, mismatches or
  // fails.
  const link = slot;
  slot = null;
  if (!link) return { status: 'not_pending' };
  if (Date.now() >= link.expiresAt) return { status: 'expired' };
  const { provider, credential } = link;
  const email = normalizeAuthLinkEmail(user.email);
  if (!email || email !== link.expectedEmail) return { status: 'email_mismatch', provider };
  // Linking a provider the account already has is skipped; what remains is the forced token
  // refresh.
  if (user.providerData.some((entry) => entry.providerId === credential.providerId)) {
    try {
      await firebaseAuth().getIdToken(true);
      return { status: 'already_linked', provider };
    } catch (error) {
      return { status: 'linked_refresh_failed', provider, code: sanitizeAuthErrorCode(error) };
    }
  }
  try {
    // The call is not given `user`, so the caller must pass the account that is signed in.
    await firebaseAuth().linkWithCredential(credential);
  } catch (error) {
    return { status: 'failed', provider, code: sanitizeAuthErrorCode(error) };
  }
  // Kept apart from the linking try: by now the provider is linked, and a failed refresh must not
  // be reported as "failed".
  try {
    await firebaseAuth().getIdToken(true);
    return { status: 'linked', provider };
  } catch (error) {
    return { status: 'linked_refresh_failed', provider, code: sanitizeAuthErrorCode(error) };
  }
}

export function resetPendingAuthLinkForTesting(): void {
  slot = null;
}
