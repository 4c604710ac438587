/*
 * Drives the screen behind an e-mailed Firebase action link, for either a password reset or an
 * e-mail verification. The link is checked on mount and whenever mode or code changes: a
 * verification is applied straight away, while a reset code only moves the status to 'ready'. From
 * 'ready', submit validates the two password fields, passes through 'submitting' and ends in
 * 'reset-success' or 'error'. The check and the submission write to the same status, which is
 * stored together with the link it belongs to.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import { refreshEmailVerificationStatus } from '@/identity/bootstrap';
import { firebaseAuth, getCurrentFirebaseUser } from '@/identity/firebase';
import { useAuth } from '@/identity/useAuth';
import { logWarning } from '@/core/telemetry/logger';

import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT_TEXT } from './emailSignIn';
import {
  getActionErrorCopy,
  invalidVerificationCodeError,
  normalizeActionEmail,
  type AuthActionStatus,
} from './actionLinks';

const MISMATCH_TEXT = 'Konfirmasi password belum sama.';

/** Checks the link once and hands each answer to `apply`, the cases settled at once synchronously. */
async function checkActionLink(
  mode: string,
  oobCode: string,
  apply: (next: AuthActionStatus) => void,
): Promise<void> {
  // Both early exits call apply before any await, so an unsupported or incomplete link never
  // reaches Firebase.
  if (mode !== 'resetPassword' && mode !== 'verifyEmail') {
    apply({
      status: 'error',
      title: 'Link tidak didukung',
      message: 'Link ini bukan link verifikasi akun Kelvora yang didukung.',
      primaryAction: 'login',
    });
    return;
  }
  if (!oobCode) {
    apply(
      mode === 'resetPassword'
        ? {
            status: 'error',
            title: 'Link reset tidak lengkap',
            message: 'Minta link baru dari halaman lupa password.',
            primaryAction: 'request-link',
          }
        : {
            status: 'error',
            title: 'Link verifikasi tidak lengkap',
            message: 'Masuk ke akunmu untuk mengirim ulang email verifikasi.',
            primaryAction: 'login',
          },
    );
    return;
  }
  const auth = firebaseAuth();
  try {
    // Reading the code first leaves it unspent: it is applied only after its operation and address
    // have been checked.
    if (mode === 'verifyEmail') {
      const info = await auth.checkActionCode(oobCode);
      const email = normalizeActionEmail(info.data.email);
      // Thrown inside the try, so a code of another kind, or one without a usable address, ends in
      // the same error copy as a code Firebase rejects.
      if (info.operation !== 'VERIFY_EMAIL' || !email) throw invalidVerificationCodeError();
      const signedIn = getCurrentFirebaseUser();
      // The link may be opened while nobody, or somebody else, is signed in. Only a matching
      // account has its verification status refreshed below.
      const sameAccount = signedIn !== null && normalizeActionEmail(signedIn.email) === email;
      await auth.applyActionCode(oobCode);
      if (sameAccount) {
        // This inner catch keeps a failed refresh away from the outer one, which would report an
        // error for a verification that has already been applied.
        try {
          await refreshEmailVerificationStatus(signedIn.uid);
        } catch {
          logWarning('[AuthAction] Verification applied; profile sync deferred');
        }
      }
      apply({ status: 'verify-success', email });
    } else {
      // This checks the reset code and yields the account's address; the code is used later, by
      // confirmPasswordReset in submit.
      const email = await auth.verifyPasswordResetCode(oobCode);
      apply({ status: 'ready', email });
    }
  } catch (error) {
    const copy = getActionErrorCopy(error, mode);
    apply({
      status: 'error',
      ...copy,
      primaryAction: mode === 'resetPassword' ? 'request-link' : 'login',
    });
  }
}

/** The link's status, kept per link: a new link shows "verifying" until its own check answers. */
function useActionStatus(mode: string, oobCode: string) {
  // Mode and code together identify one check, so the same code under another mode counts as a new
  // link.
  const runKey = `${mode}\n${oobCode}`;
  const [stored, setStored] = useState<{ key: string; value: AuthActionStatus } | null>(null);
  // A value stored under another key is ignored, so the first render after a link change already
  // reads 'verifying', without waiting for an effect to reset it.
  const state = useMemo<AuthActionStatus>(
    () => (stored && stored.key === runKey ? stored.value : { status: 'verifying' }),
    [stored, runKey],
  );
  const setState = useCallback(
    (value: AuthActionStatus) => setStored({ key: runKey, value }),
    [runKey],
  );
  return { state, setState };
}

/** The new password, its confirmation and the form's one error line. */
function useNewPasswordFields() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const changePassword = (text: string) => {
    setPassword(text);
    setFormError(null);
  };
  const changeConfirmation = (text: string) => {
    setConfirmation(text);
    setFormError(null);
  };
  return { password, confirmation, formError, setFormError, changePassword, changeConfirmation };
}

/**
 * Moves use replace, except goBack, so the used link does not stay behind in the history. The
 * targets depend on whether a user is signed in at render time.
 */
function useActionNavigation(router: AppRouter | undefined) {
  const signedIn = useAuth().user !== null;
  const nav = router ?? appRouter;
  return {
    signedIn,
    // Signed in, the sign-in screens are closed: the profile shows the account's state instead.
    goLogin: () => nav.replace(signedIn ? APP_ROUTES.homepageProfile : APP_ROUTES.auth),
    goBack: () =>
      safeGoBack({ router: nav, fallbackHref: signedIn ? APP_ROUTES.homepage : APP_ROUTES.auth }),
    goRequestLink: (email?: string) =>
      nav.replace({ pathname: '/auth/forgot-password', params: email ? { email } : {} }),
    goHome: () => nav.replace(APP_ROUTES.root),
  };
}

/** The e-mail action link: its check, the new-password form with its submission, and the ways on. */
export function useAuthActionModel(mode: string, oobCode: string, router: AppRouter | undefined) {
  const navigation = useActionNavigation(router);
  const { state, setState } = useActionStatus(mode, oobCode);
  const fields = useNewPasswordFields();
  const { password, confirmation, setFormError } = fields;
  const submittingRef = useRef(false);

  // Cleanup does not cancel the Firebase call; it only makes its late answer be dropped, so an old
  // link cannot clear the form error or set the status of the new one.
  useEffect(() => {
    let current = true;
    void checkActionLink(mode, oobCode, (next) => {
      if (!current) return;
      setFormError(null);
      setState(next);
    });
    return () => {
      current = false;
    };
  }, [mode, oobCode, setState, setFormError]);

  const submit = useCallback(async () => {
    // Two quick taps can both see 'ready' from the same render. The ref changes at once, so the
    // second tap stops here.
    if (state.status !== 'ready' || submittingRef.current) return;
    // Length is tested before equality, so a short password with a different confirmation shows
    // only the length message.
    if (password.length < MIN_PASSWORD_LENGTH) {
      setFormError(PASSWORD_TOO_SHORT_TEXT);
      return;
    }
    if (confirmation !== password) {
      setFormError(MISMATCH_TEXT);
      return;
    }
    const { email } = state;
    setFormError(null);
    submittingRef.current = true;
    setState({ status: 'submitting', email });
    try {
      await firebaseAuth().confirmPasswordReset(oobCode, password);
      setState({ status: 'reset-success', email });
    } catch (error) {
      // After a failure the status is no longer 'ready', so submit refuses further attempts with
      // this code and the way on is a new link. The address stays on the status for that step.
      setState({
        status: 'error',
        ...getActionErrorCopy(error, 'resetPassword'),
        primaryAction: 'request-link',
        email,
      });
    } finally {
      submittingRef.current = false;
    }
  }, [state, password, confirmation, oobCode, setState, setFormError]);

  return { state, fields: { ...fields, submit }, navigation };
}

export type AuthActionModel = ReturnType<typeof useAuthActionModel>;
