import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import { refreshEmailVerificationStatus } from '@/identity/bootstrap';
import { firebaseAuth, getCurrentFirebaseUser } from '@/identity/firebase';
import { FormTextField } from '@/ui/forms';
import { useAppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { useAuth } from '@/identity/useAuth';
import { logWarning } from '@/core/telemetry/logger';

import { AuthBackLink, AuthFormShell } from './AuthFormShell';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT_TEXT } from './emailSignIn';
import {
  getActionErrorCopy,
  invalidVerificationCodeError,
  normalizeActionEmail,
  type AuthActionStatus,
} from './actionLinks';
import { AuthContinueButton } from './AuthContinueButton';

const AUTH_ACTION_TEXTS = {
  verifying: 'Memeriksa link…',
  verifySuccessTitle: 'Email terverifikasi',
  verifySuccessMessage: (email: string) => `Email ${email} sudah terverifikasi. Selamat belajar!`,
  readyTitle: 'Buat password baru',
  readyMessage: (email: string) => `Untuk akun ${email}.`,
  newPassword: 'Password baru',
  confirmPassword: 'Ulangi password baru',
  submit: 'Simpan password',
  submitting: 'Menyimpan…',
  resetSuccessTitle: 'Password sudah diganti',
  resetSuccessMessage: 'Masuk dengan password barumu.',
  continue: 'Lanjutkan',
  login: 'Masuk',
  openProfile: 'Buka profil',
  requestLink: 'Minta link baru',
  mismatch: 'Konfirmasi password belum sama.',
} as const;

export interface AuthActionScreenProps {
  mode: string;
  oobCode: string;
  router?: AppRouter;
}

// The tile takes the text colour and the mark the screen's, so both themes keep the mark visible.
function KelvoraMark({ color, markColor }: { color: string; markColor: string }) {
  return (
    <Svg width={56} height={56} viewBox="0 0 56 56" accessibilityLabel="Kelvora">
      <Rect x={0} y={0} width={56} height={56} rx={16} fill={color} />
      <Path
        d="M19 14v28M19 28l16-14M23 25l13 17"
        stroke={markColor}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Handles Firebase's e-mail verification and password-reset links. */
export function AuthActionScreen({ mode, oobCode, router }: AuthActionScreenProps) {
  const theme = useAppTheme();
  const signedIn = useAuth().user !== null;
  const runKey = `${mode}\n${oobCode}`;
  const [stored, setStored] = useState<{ key: string; value: AuthActionStatus } | null>(null);
  // A new link shows "verifying" until its own check answers.
  const state = useMemo<AuthActionStatus>(
    () => (stored && stored.key === runKey ? stored.value : { status: 'verifying' }),
    [stored, runKey],
  );
  const setState = useCallback(
    (value: AuthActionStatus) => setStored({ key: runKey, value }),
    [runKey],
  );
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [formError, setFormError] = useState<string | null>(null);
  const submittingRef = useRef(false);

  useEffect(() => {
    let current = true;
    const apply = (next: AuthActionStatus) => {
      if (!current) return;
      setFormError(null);
      setState(next);
    };

    const run = async () => {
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
        if (mode === 'verifyEmail') {
          const info = await auth.checkActionCode(oobCode);
          const email = normalizeActionEmail(info.data.email);
          if (info.operation !== 'VERIFY_EMAIL' || !email) throw invalidVerificationCodeError();
          const signedIn = getCurrentFirebaseUser();
          const sameAccount = signedIn !== null && normalizeActionEmail(signedIn.email) === email;
          await auth.applyActionCode(oobCode);
          if (sameAccount) {
            try {
              await refreshEmailVerificationStatus(signedIn.uid);
            } catch {
              logWarning('[AuthAction] Verification applied; profile sync deferred');
            }
          }
          apply({ status: 'verify-success', email });
        } else {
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
    };
    void run();
    return () => {
      current = false;
    };
  }, [mode, oobCode, setState]);

  const handleSubmit = useCallback(async () => {
    if (state.status !== 'ready' || submittingRef.current) return;
    if (password.length < MIN_PASSWORD_LENGTH) {
      setFormError(PASSWORD_TOO_SHORT_TEXT);
      return;
    }
    if (confirmation !== password) {
      setFormError(AUTH_ACTION_TEXTS.mismatch);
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
      setState({
        status: 'error',
        ...getActionErrorCopy(error, 'resetPassword'),
        primaryAction: 'request-link',
        email,
      });
    } finally {
      submittingRef.current = false;
    }
  }, [state, password, confirmation, oobCode, setState]);

  const nav = router ?? appRouter;
  // Signed in, the sign-in screens are closed: the profile shows the account's state instead.
  const goLogin = () => nav.replace(signedIn ? APP_ROUTES.homepageProfile : APP_ROUTES.auth);
  const loginLabel = signedIn ? AUTH_ACTION_TEXTS.openProfile : AUTH_ACTION_TEXTS.login;
  const goBack = () =>
    safeGoBack({ router: nav, fallbackHref: signedIn ? APP_ROUTES.homepage : APP_ROUTES.auth });
  const goRequestLink = (email?: string) =>
    nav.replace({ pathname: '/auth/forgot-password', params: email ? { email } : {} });
  const { colors } = theme;

  const body = () => {
    switch (state.status) {
      case 'verifying':
        return (
          <Text style={[styles.message, { color: colors.textSecondary }]}>
            {AUTH_ACTION_TEXTS.verifying}
          </Text>
        );
      case 'verify-success':
        return (
          <>
            <Text style={[styles.title, { color: colors.text }]}>
              {AUTH_ACTION_TEXTS.verifySuccessTitle}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>
              {AUTH_ACTION_TEXTS.verifySuccessMessage(state.email)}
            </Text>
            <AuthContinueButton
              testID="auth-action-continue"
              label={AUTH_ACTION_TEXTS.continue}
              onPress={() => nav.replace(APP_ROUTES.root)}
            />
          </>
        );
      case 'ready':
      case 'submitting':
        return (
          <>
            <Text style={[styles.title, { color: colors.text }]}>
              {AUTH_ACTION_TEXTS.readyTitle}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>
              {AUTH_ACTION_TEXTS.readyMessage(state.email)}
            </Text>
            <View style={styles.fields}>
              <FormTextField
                testID="auth-action-password"
                label={AUTH_ACTION_TEXTS.newPassword}
                theme={theme}
                value={password}
                onChangeText={(text) => {
                  setPassword(text);
                  setFormError(null);
                }}
                editable={state.status === 'ready'}
                secure
                autoCapitalize="none"
                autoComplete="new-password"
              />
              <FormTextField
                testID="auth-action-confirm"
                label={AUTH_ACTION_TEXTS.confirmPassword}
                theme={theme}
                value={confirmation}
                onChangeText={(text) => {
                  setConfirmation(text);
                  setFormError(null);
                }}
                editable={state.status === 'ready'}
                secure
                autoCapitalize="none"
                autoComplete="new-password"
                onSubmitEditing={() => void handleSubmit()}
              />
            </View>
            {formError ? (
              <Text
                accessibilityRole="alert"
                style={[styles.formError, { color: getStatusColors(theme.isDark).errorInk }]}
                testID="auth-action-form-error"
              >
                {formError}
              </Text>
            ) : null}
            <AuthContinueButton
              testID="auth-action-submit"
              label={
                state.status === 'submitting'
                  ? AUTH_ACTION_TEXTS.submitting
                  : AUTH_ACTION_TEXTS.submit
              }
              disabled={state.status === 'submitting'}
              onPress={() => void handleSubmit()}
            />
          </>
        );
      case 'reset-success':
        return (
          <>
            <Text style={[styles.title, { color: colors.text }]}>
              {AUTH_ACTION_TEXTS.resetSuccessTitle}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>
              {AUTH_ACTION_TEXTS.resetSuccessMessage}
            </Text>
            <AuthContinueButton testID="auth-action-login" label={loginLabel} onPress={goLogin} />
          </>
        );
      case 'error':
        return (
          <>
            <Text style={[styles.title, { color: colors.text }]} testID="auth-action-error-title">
              {state.title}
            </Text>
            <Text style={[styles.message, { color: colors.textSecondary }]}>{state.message}</Text>
            {state.primaryAction === 'login' ? (
              <AuthContinueButton
                testID="auth-action-primary"
                label={loginLabel}
                onPress={goLogin}
              />
            ) : (
              <AuthContinueButton
                testID="auth-action-primary"
                label={AUTH_ACTION_TEXTS.requestLink}
                onPress={() => goRequestLink(state.email)}
              />
            )}
          </>
        );
    }
  };

  return (
    <AuthFormShell testID="auth-action-screen" contentStyle={styles.content}>
      <AuthBackLink onPress={goBack} testID="auth-action-back" />
      <View style={styles.logo}>
        <KelvoraMark color={colors.text} markColor={colors.background} />
      </View>
      {body()}
    </AuthFormShell>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 40,
    gap: 16,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, textAlign: 'center' },
  fields: { gap: 12 },
  formError: { fontSize: 14 },
});
