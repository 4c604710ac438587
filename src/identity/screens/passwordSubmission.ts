/*
 * Runs the password sign-in and sign-up once the form has an address. Both check the password
 * locally, claim the form with `beginOperation`, prepare Firebase, call it, and release the form
 * in `finally`. Sign-up goes on to route the new user to onboarding and then sends the
 * verification mail and writes the profile, checking between steps that the same account is still
 * active.
 */
import { APP_ROUTES, appRouter, type AppRouter } from '@/core/navigation';
import {
  clearInteractiveLoginMethod,
  logAppEvent,
  registerInteractiveLoginMethod,
} from '@/core/telemetry';
import { sendVerificationEmail } from '@/identity/bootstrap';
import { firebaseAuth } from '@/identity/firebase';
import { prepareFirebaseForInteractiveSignIn } from '@/identity/session';
import { completePendingAuthLink } from '@/identity/social';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { updateUserProfile } from '@/profile/document';
import { initializePostRegistrationOnboarding } from '@/profile/onboarding';
import { errorHaptic, successHaptic } from '@/ui/haptics';
import { logWarning } from '@/core/telemetry/logger';

import {
  codeOf,
  MIN_PASSWORD_LENGTH,
  PASSWORD_EMPTY_TEXT,
  PASSWORD_TOO_SHORT_TEXT,
  preserveAuthSessionChangedError,
  presentProviderLinkResult,
  reportEmailSignInFailure,
  requireActiveRegistrationUser,
  resolveSignInFailure,
  resolveSignUpFailure,
} from './emailSignIn';
import type { AuthEmailForm } from './useAuthEmailForm';

export async function signInWithPassword(form: AuthEmailForm, address: string): Promise<void> {
  const currentPassword = form.passwordRef.current;
  if (!currentPassword) {
    errorHaptic();
    form.setFieldErrors({ password: PASSWORD_EMPTY_TEXT });
    return;
  }
  // Stays outside the `try`: a refused call must not reach `finishOperation` and release an
  // operation that another call holds.
  if (!form.beginOperation()) return;
  form.setFormError(null);
  try {
    await prepareFirebaseForInteractiveSignIn();
    // Registered before the Firebase call; the catch below takes it back if anything fails.
    registerInteractiveLoginMethod('password');
    const credential = await firebaseAuth().signInWithEmailAndPassword(address, currentPassword);
    const result = await completePendingAuthLink(credential.user);
    // Every status other than 'not_pending' drops the pending link from the form, including a
    // failed or mismatched one. The user then learns the outcome from the alert, if that status
    // has one.
    if (result.status !== 'not_pending') form.forgetPendingLink();
    presentProviderLinkResult(result);
    successHaptic();
  } catch (error) {
    const code = codeOf(error);
    clearInteractiveLoginMethod('password');
    errorHaptic();
    logAppEvent('auth_email_signin_failed', { code: code || 'unknown' });
    reportEmailSignInFailure(code, error);
    form.setFormError(resolveSignInFailure(code));
  } finally {
    form.finishOperation();
  }
}

/** The verification mail and the first profile write of a new account; either may wait for later. */
async function provisionNewAccount(user: FirebaseUser, address: string): Promise<void> {
  const uid = user.uid;
  // Both tasks start at once and handle their own failures, so a failed mail does not stop the
  // profile write. Only an account change is passed on, and it rejects the `Promise.all` below.
  const verification = (async () => {
    try {
      await sendVerificationEmail(user, { ignoreCooldown: true });
      // The account may have changed while the mail was sent. The throw lands in the catch below,
      // which passes it on instead of logging a deferred mail.
      requireActiveRegistrationUser(uid);
      logAppEvent('auth_email_verification_sent', { source: 'registration' });
    } catch (error) {
      preserveAuthSessionChangedError(error, uid);
      const code = codeOf(error);
      logWarning('[AuthEmail] Verification email send deferred', code);
      logAppEvent('auth_email_verification_send_failed', {
        code: code || 'unknown',
        source: 'registration',
      });
    }
  })();
  const profile = (async () => {
    try {
      await updateUserProfile(uid, { email: user.email ?? address });
      requireActiveRegistrationUser(uid);
    } catch (error) {
      preserveAuthSessionChangedError(error, uid);
      logWarning('[AuthEmail] Initial profile provisioning deferred to backend bootstrap');
    }
  })();
  await Promise.all([verification, profile]);
}

export async function signUpWithPassword(
  form: AuthEmailForm,
  address: string,
  router: AppRouter | undefined,
): Promise<void> {
  const currentPassword = form.passwordRef.current;
  // Counts the password as typed, without trimming: 7 characters are refused here and 8 go on.
  if (currentPassword.length < MIN_PASSWORD_LENGTH) {
    errorHaptic();
    form.setFieldErrors({ password: PASSWORD_TOO_SHORT_TEXT });
    form.setFormError(null);
    return;
  }
  if (!form.beginOperation()) return;
  form.setFormError(null);
  form.setFieldErrors({});
  try {
    await prepareFirebaseForInteractiveSignIn();
    registerInteractiveLoginMethod('password');
    const credential = await firebaseAuth().createUserWithEmailAndPassword(
      address,
      currentPassword,
    );
    const user = credential.user;
    const uid = user.uid;
    // Checked before any local state is written for this uid.
    requireActiveRegistrationUser(uid);
    // Losing the local onboarding state must not fail a registration whose account already exists,
    // so it is logged and routing goes on.
    try {
      initializePostRegistrationOnboarding(uid);
    } catch {
      logWarning('[AuthEmail] Local onboarding state unavailable; routing directly');
    }
    requireActiveRegistrationUser(uid);
    logAppEvent('sign_up', { method: 'password' });
    successHaptic();
    // Routing comes before the mail and the profile write, so the user does not wait for either.
    // The form's operation stays open until both have finished.
    (router ?? appRouter).replace(APP_ROUTES.onboarding);

    await provisionNewAccount(user, address);
    requireActiveRegistrationUser(uid);
  } catch (error) {
    const code = codeOf(error);
    clearInteractiveLoginMethod('password');
    // An account change is not a failed sign-up, so it leaves no event, haptic or error text. The
    // login method is still cleared above and the form is still released below.
    if (code !== 'auth/session-changed') {
      logAppEvent('auth_email_signup_failed', { code: code || 'unknown' });
      errorHaptic();
      form.setFormError(resolveSignUpFailure(code));
    }
  } finally {
    form.finishOperation();
  }
}
