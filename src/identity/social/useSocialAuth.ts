/*
 * Runs a social sign-in for the two provider buttons and turns its outcome into navigation,
 * alerts, haptics and telemetry. A press takes the lock, prepares Firebase, signs in and reports
 * the link result; a new account is then provisioned and sent to onboarding. Errors are sorted by
 * kind in one catch block, where a session change and a cancellation stay silent. Because the
 * account can change during an await, the uid is compared again before work continues for that
 * user.
 */
import { useCallback, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { APP_ROUTE_PATHS, appRouter, hrefWithParams, type AppRouter } from '@/core/navigation';
import {
  clearInteractiveLoginMethod,
  logAppEvent,
  registerInteractiveLoginMethod,
} from '@/core/telemetry/analytics';
import { recordHandledError } from '@/core/telemetry/crashReport';
import { updateUserProfile } from '@/profile/document';
import {
  applyServerOnboardingState,
  initializePostRegistrationOnboarding,
} from '@/profile/onboarding';
import { errorHaptic, successHaptic } from '@/ui/haptics';

import { startAuthOnboarding } from '@/identity/bootstrap';
import {
  getCurrentFirebaseUid,
  createCodedError,
  getErrorCode,
  SESSION_CHANGED_CODE,
} from '@/identity/firebase';
import { getAuthErrorDiagnosticMessage } from '@/identity/redaction';
import { prepareFirebaseForInteractiveSignIn } from '@/identity/session';
import { logWarning } from '@/core/telemetry/logger';
import { showSocialAlert } from './alerts';
import { clearPendingAuthLink } from './pendingLink';
import {
  ACCOUNT_COLLISION_CODE,
  getSocialAuthErrorContext,
  signInWithApple,
  signInWithGoogle,
  stagePendingProviderLinkFromAuthError,
} from './socialAuth';
import {
  SOCIAL_PROVIDER_ID,
  SOCIAL_PROVIDER_LABEL,
  type PendingAuthLinkStageResult,
  type ProviderLinkResult,
  type SocialAuthProvider,
  type SocialSignInResult,
} from './types';

interface SocialAuthCollision {
  staged?: PendingAuthLinkStageResult;
  onContinueWithEmail?: (email: string, provider: SocialAuthProvider) => void;
}

export interface UseSocialAuthOptions {
  /** Shared with other controls that must stand still while a social sign-in runs. */
  operationLock?: { current: boolean };
  /** Test seam; the app-wide router by default. */
  router?: Pick<AppRouter, 'replace' | 'navigate'>;
}

/**
 * Shorter than the set in socialAuth, whose sign-in functions already turn their cancel codes into
 * "reauth/cancelled" before the error arrives here.
 */
const CANCEL_CODES = new Set([
  'ERR_REQUEST_CANCELED',
  'reauth/cancelled',
  'SIGN_IN_CANCELLED',
  '12501',
]);

/**
 * Falls back to the message when the code is not listed, so "User dismissed the sheet" counts as
 * cancelled. The catch block tests session change and collision first, so such wording cannot hide
 * them.
 */
function isCancelled(error: unknown): boolean {
  if (CANCEL_CODES.has(getErrorCode(error))) return true;
  const message =
    typeof (error as { message?: unknown } | null)?.message === 'string'
      ? (error as Error).message
      : '';
  const lower = message.toLowerCase();
  return lower.includes('cancel') || lower.includes('dismiss');
}

/**
 * Called after awaits and before effects tied to the uid; its error code leads the catch block in
 * run to stop without an alert.
 */
function requireActiveSocialUser(uid: string): void {
  if (getCurrentFirebaseUid() !== uid) {
    throw createCodedError(
      'Active Firebase account changed during social sign-in.',
      SESSION_CHANGED_CODE,
    );
  }
}

/** Rethrows a change of account; any other failure lets the flow go on past the failed step. */
function preserveAuthSessionChangedError(error: unknown, uid: string): void {
  if (getErrorCode(error) === SESSION_CHANGED_CODE) throw error;
  // A failure with some other code may coincide with an account change, so the uid is compared as
  // well.
  requireActiveSocialUser(uid);
}

/**
 * Allows 1 to 80 characters from a narrow set: "auth/timeout" passes, while a code containing a
 * space is reported as "unknown".
 */
const SAFE_CODE = /^[A-Za-z0-9_./-]{1,80}$/;

/**
 * Sends one failure to the log, analytics and the crash report. The analytics event leaves out the
 * diagnostic message, the stage and the retry count.
 */
export function reportSocialAuthError(provider: SocialAuthProvider, error: unknown): void {
  const context = getSocialAuthErrorContext(error);
  const code = context.code && SAFE_CODE.test(context.code) ? context.code : 'unknown';
  const message = getAuthErrorDiagnosticMessage(error);
  const platform = Platform.OS;
  logWarning('[Auth] Social sign-in failed', {
    provider,
    code,
    message,
    platform,
    stage: context.stage,
    failureKind: context.failureKind,
    retryCount: context.retryCount,
  });
  void logAppEvent('social_auth_failed', {
    provider,
    code,
    platform,
    is_google_configuration_error: context.isGoogleConfigurationError,
  });
  // A new error is reported in place of the caught one, so its name and text depend only on the
  // provider and the checked code.
  const reported = new Error(`${SOCIAL_PROVIDER_LABEL[provider]} social sign-in failed (${code})`);
  reported.name = 'SocialAuthError';
  void recordHandledError(reported, {
    area: 'social_auth',
    provider,
    code,
    message,
    platform,
    isGoogleConfigurationError: context.isGoogleConfigurationError,
    stage: context.stage,
    failureKind: context.failureKind,
    retryCount: context.retryCount,
  });
}

/**
 * Chooses the alert in order: Google configuration, general failure, collision with a staged link,
 * then collision without one.
 */
function showSocialAuthError(
  provider: SocialAuthProvider,
  error: unknown,
  collision?: SocialAuthCollision,
): void {
  const context = getSocialAuthErrorContext(error);
  // The provider is checked too, because a code such as "auth/operation-not-allowed" sets the flag
  // whichever provider failed.
  if (provider === 'google' && context.isGoogleConfigurationError) {
    showSocialAlert(
      'Google belum bisa dipakai',
      'Masuk dengan Google belum tersedia di Android saat ini. Gunakan email dulu sementara kami perbaiki.',
    );
    return;
  }
  if (getErrorCode(error) !== ACCOUNT_COLLISION_CODE) {
    showSocialAlert(
      `Gagal masuk dengan ${SOCIAL_PROVIDER_LABEL[provider]}`,
      'Coba lagi, atau masuk dengan email.',
    );
    return;
  }
  const staged = collision?.staged;
  // Only a staged link makes the offer to link after signing in valid; otherwise the plain
  // collision text further down is shown.
  if (staged?.status === 'staged') {
    showSocialAlert(
      'Akun sudah terdaftar dengan cara lain',
      'Masuk dengan akun yang sudah ada. Setelah berhasil, kami akan menautkan metode ini dengan aman.',
      [
        { text: 'Batal', style: 'cancel', onPress: clearPendingAuthLink },
        { text: 'Pakai cara lain', onPress: clearPendingAuthLink },
        {
          text: 'Masuk dengan email',
          // The one button here that leaves the link staged, since the e-mail sign-in that follows
          // is meant to complete it.
          onPress: () => collision?.onContinueWithEmail?.(staged.expectedEmail, staged.provider),
        },
      ],
    );
    return;
  }
  showSocialAlert(
    'Akun sudah terdaftar dengan cara lain',
    'Email ini terdaftar lewat metode lain. Pakai metode yang kamu gunakan sebelumnya.',
  );
}

/**
 * Statuses without an entry show no alert: "linked" and "already_linked" are only logged.
 */
const LINK_ALERTS: Partial<Record<ProviderLinkResult['status'], [string, string]>> = {
  email_mismatch: [
    'Akun yang masuk berbeda',
    'Metode login belum ditautkan karena email akun yang kamu pilih berbeda.',
  ],
  linked_refresh_failed: [
    'Metode login sudah ditautkan',
    'Sesi belum bisa diperbarui. Jika akses belum berubah, keluar lalu masuk kembali.',
  ],
  failed: [
    'Metode login belum ditautkan',
    'Kamu sudah berhasil masuk, tetapi penautan metode login gagal. Coba lagi nanti.',
  ],
};

function handleProviderLinkResult(result: ProviderLinkResult): void {
  // These two statuses carry no provider, so returning here also narrows the type for the event
  // below.
  if (result.status === 'not_pending' || result.status === 'expired') return;
  void logAppEvent('auth_provider_link_result', {
    status: result.status,
    provider: result.provider,
    ...('code' in result ? { code: result.code } : {}),
  });
  const alert = LINK_ALERTS[result.status];
  if (alert) showSocialAlert(alert[0], alert[1]);
}

function acquireLock(lock: { current: boolean }): boolean {
  // Check and set happen without an await between them, so two taps cannot both obtain the lock.
  if (lock.current) return false;
  lock.current = true;
  return true;
}

function releaseLock(lock: { current: boolean }): void {
  lock.current = false;
}

/** The Google and Apple buttons of the welcome screen: one sign-in at a time, never throwing. */
export function useSocialAuth(options: UseSocialAuthOptions = {}) {
  // A ref changes at once, whereas the pending state reaches a second tap only after a render.
  const ownLock = useRef(false);
  // A lock passed in must be the same object on every render, such as a ref; a new object would
  // not show that a sign-in is already running.
  const lock = options.operationLock ?? ownLock;
  const router = options.router ?? appRouter;
  const [pending, setPending] = useState<SocialAuthProvider | null>(null);

  // Prepares a first-time user for onboarding: local state, then the server marker, then the
  // profile document. Each of these may fail without stopping the flow, but a changed account ends
  // it before the sign_up event and the navigation.
  const provisionNewAccount = useCallback(
    async (result: SocialSignInResult, provider: SocialAuthProvider) => {
      const user = result.userCredential.user;
      const uid = user.uid;
      try {
        // Runs first so that local onboarding state exists before the network calls; if it fails,
        // the user is still routed to onboarding below.
        initializePostRegistrationOnboarding(uid);
      } catch (error) {
        logWarning(
          '[Auth] Local onboarding state unavailable; routing to onboarding directly',
          error,
        );
      }
      requireActiveSocialUser(uid);
      try {
        const onboarding = await startAuthOnboarding(uid);
        requireActiveSocialUser(uid);
        applyServerOnboardingState(uid, onboarding);
      } catch (error) {
        // Must come before the log line: a session change has to leave this block instead of being
        // treated as a deferred marker.
        preserveAuthSessionChangedError(error, uid);
        logWarning('[Auth] Server onboarding marker deferred to onboarding screen', error);
      }
      requireActiveSocialUser(uid);
      try {
        // The name is added only when it is not empty, so a provider that gives none does not
        // write a blank value.
        await updateUserProfile(uid, {
          ...(user.displayName ? { name: user.displayName } : {}),
          email: user.email,
          photoURL: user.photoURL,
        });
        requireActiveSocialUser(uid);
      } catch (error) {
        preserveAuthSessionChangedError(error, uid);
        logWarning(
          '[Auth] Initial social profile provisioning deferred to backend bootstrap',
          error,
        );
      }
      requireActiveSocialUser(uid);
      void logAppEvent('sign_up', { method: SOCIAL_PROVIDER_ID[provider] });
      successHaptic();
      router.replace(APP_ROUTE_PATHS.onboarding);
    },
    [router],
  );

  const run = useCallback(
    async (provider: SocialAuthProvider, signIn: () => Promise<SocialSignInResult>) => {
      // Stands outside the try, so a rejected tap never reaches the finally block and cannot
      // release a lock held by the running sign-in.
      if (!acquireLock(lock)) return;
      setPending(provider);
      try {
        await prepareFirebaseForInteractiveSignIn();
        // Registered before the sign-in starts and cleared in the catch block, so a failed attempt
        // does not stay registered.
        registerInteractiveLoginMethod(provider);
        const result = await signIn();
        // Comes before the link alert, so a result for an account that is no longer current shows
        // nothing.
        requireActiveSocialUser(result.userCredential.user.uid);
        handleProviderLinkResult(result.providerLink);
        if (result.userCredential.additionalUserInfo.isNewUser) {
          // Awaited so that the lock stays held during provisioning and a session change found
          // there reaches the catch block.
          await provisionNewAccount(result, provider);
        } else {
          requireActiveSocialUser(result.userCredential.user.uid);
          successHaptic();
        }
      } catch (error) {
        clearInteractiveLoginMethod(provider);
        const code = getErrorCode(error);
        // The order of these branches matters: the two exact codes come first, then cancellation,
        // which can match on the message alone, then transport.
        if (code === SESSION_CHANGED_CODE) {
          clearPendingAuthLink();
        } else if (code === ACCOUNT_COLLISION_CODE) {
          // Staged before the alert is shown, because the result decides which collision alert
          // appears. This is the only branch that does not clear the pending link itself.
          const staged = stagePendingProviderLinkFromAuthError(error, provider);
          errorHaptic();
          reportSocialAuthError(provider, error);
          showSocialAuthError(provider, error, {
            staged,
            onContinueWithEmail: (email, stagedProvider) =>
              router.navigate(
                hrefWithParams('/auth/email', { email, providerLink: stagedProvider }),
              ),
          });
        } else if (isCancelled(error)) {
          // Closing the sheet is the user's own choice, so there is no alert, haptic or report.
          clearPendingAuthLink();
        } else if (getSocialAuthErrorContext(error).failureKind === 'transport') {
          clearPendingAuthLink();
          errorHaptic();
          reportSocialAuthError(provider, error);
          showSocialAlert('Tidak ada koneksi', 'Periksa koneksi internet kamu.');
        } else {
          clearPendingAuthLink();
          errorHaptic();
          reportSocialAuthError(provider, error);
          showSocialAuthError(provider, error);
        }
      } finally {
        // Runs on success and on failure alike, so the buttons become usable again in both cases.
        releaseLock(lock);
        setPending(null);
      }
    },
    [lock, provisionNewAccount, router],
  );

  const continueWithGoogle = useCallback(() => run('google', signInWithGoogle), [run]);
  const continueWithApple = useCallback(() => run('apple', signInWithApple), [run]);

  return { pending, continueWithGoogle, continueWithApple };
}
