/*
 * Holds the vocabulary shared by the sign-in functions, the pending link and the hook. The unions
 * are told apart by their status field, which must be checked before fields that only some
 * variants have.
 */
import type { UserCredential } from '@/platform/firebase-auth';

export type SocialAuthProvider = 'google' | 'apple';

export const SOCIAL_PROVIDER_LABEL: Record<SocialAuthProvider, string> = {
  google: 'Google',
  apple: 'Apple',
};
export const SOCIAL_PROVIDER_ID: Record<SocialAuthProvider, 'google.com' | 'apple.com'> = {
  google: 'google.com',
  apple: 'apple.com',
};

/**
 * "not_pending" and "expired" carry no provider, so callers rule them out before reading it.
 * "linked_refresh_failed" means the link holds and only the session or profile refresh after it
 * failed.
 */
export type ProviderLinkResult =
  | { status: 'not_pending' }
  | { status: 'expired' }
  | { status: 'email_mismatch'; provider: SocialAuthProvider }
  | { status: 'already_linked'; provider: SocialAuthProvider }
  | { status: 'linked'; provider: SocialAuthProvider }
  | { status: 'linked_refresh_failed'; provider: SocialAuthProvider; code: string }
  | { status: 'failed'; provider: SocialAuthProvider; code: string };

export type PendingAuthLinkStageResult =
  | { status: 'staged'; provider: SocialAuthProvider; expectedEmail: string; expiresAt: number }
  | { status: 'unavailable' };

export interface SocialSignInResult {
  userCredential: UserCredential;
  providerLink: ProviderLinkResult;
}

/**
 * "unknown" is the stage of an error without attached diagnostics.
 */
type SocialAuthStage = 'google_provider' | 'firebase_credential' | 'unknown';
export type SocialAuthFailureKind =
  'configuration' | 'cancelled' | 'account_collision' | 'transport' | 'credential' | 'unknown';

export interface SocialAuthDiagnostics {
  stage: SocialAuthStage;
  failureKind: SocialAuthFailureKind;
  retryCount: number;
}

export interface SocialAuthErrorContext extends SocialAuthDiagnostics {
  code?: string;
  message?: string;
  isGoogleConfigurationError: boolean;
}
