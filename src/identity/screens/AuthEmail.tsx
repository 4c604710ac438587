import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import {
  clearInteractiveLoginMethod,
  logAppEvent,
  registerInteractiveLoginMethod,
} from '@/core/telemetry';
import { sendVerificationEmail } from '@/identity/bootstrap';
import { firebaseAuth } from '@/identity/firebase';
import { prepareFirebaseForInteractiveSignIn } from '@/identity/session';
import { clearPendingAuthLink, completePendingAuthLink } from '@/identity/social';
import type { UserCredential } from '@/platform/firebase-auth';
import { updateUserProfile } from '@/profile/document';
import { initializePostRegistrationOnboarding } from '@/profile/onboarding';
import { Spinner } from '@/ui/controls/Spinner';
import { errorHaptic, lightHaptic, successHaptic } from '@/ui/haptics';
import { FormTextField } from '@/ui/forms';
import { primaryButtonColors } from '@/ui/theme/actionColors';
import { useAppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';
import { plusJakartaSansStyle } from '@/ui/theme/typography';
import { logWarning } from '@/core/telemetry/logger';

import { AuthBackLink, AuthFormShell } from './AuthFormShell';
import { AuthContinueButton } from './AuthContinueButton';
import { AuthLegalLinks } from './AuthLegalLinks';
import {
  codeOf,
  EMAIL_EMPTY_TEXT,
  EMAIL_MALFORMED_TEXT,
  isValidEmail,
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

export type AuthEmailMode = 'signin' | 'signup';

interface FieldErrors {
  email?: string;
  password?: string;
}

export interface AuthEmailProps {
  /** The e-mail to show first (route param `email`). */
  email?: string;
  /** The provider of a staged link that this sign-in is to complete (route param `providerLink`). */
  providerLink?: string;
  initialMode?: AuthEmailMode;
  entryIntent?: string;
  router?: AppRouter;
}

const AUTH_EMAIL_TEXTS = {
  signinTitle: 'Masuk dengan email',
  signupTitle: 'Buat akun Kelvora',
  signinSubtitle: 'Masukkan email dan password akunmu.',
  signupSubtitle: `Gunakan email aktif dan password minimal ${MIN_PASSWORD_LENGTH} karakter.`,
  linkSubtitle: 'Masuk dengan email ini untuk menautkan metode login yang baru kamu pilih.',
  emailLabel: 'Email',
  passwordLabel: 'Password',
  signinButton: 'Masuk',
  signupButton: 'Daftar',
  toSignup: 'Belum punya akun? Daftar',
  toSignin: 'Sudah punya akun? Masuk',
  forgot: 'Lupa password?',
  back: 'Kembali',
} as const;

function linkProviderOf(value: string | undefined): string | null {
  return value === 'google' || value === 'apple' ? value : null;
}

/** Sign-in and sign-up with e-mail and password. */
export function AuthEmail({
  email: initialEmail = '',
  providerLink,
  initialMode = 'signin',
  entryIntent = 'direct',
  router,
}: AuthEmailProps) {
  const theme = useAppTheme({ forceLight: false });
  const [mode, setMode] = useState<AuthEmailMode>(initialMode);
  const [email, setEmail] = useState(initialEmail);
  const [password, setPassword] = useState('');
  const passwordRef = useRef('');
  const [passwordFieldKey, setPasswordFieldKey] = useState(0);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const linkProvider = linkProviderOf(providerLink);
  const [pendingLink, setPendingLink] = useState<{ provider: string; email: string } | null>(
    linkProvider && initialEmail ? { provider: linkProvider, email: initialEmail } : null,
  );
  const pendingLinkRef = useRef(pendingLink);

  const resetPasswordPart = useCallback(() => {
    passwordRef.current = '';
    setPassword('');
    // A new key remounts the field, forgetting selection and other transient state.
    setPasswordFieldKey((key) => key + 1);
    setFormError(null);
    setFieldErrors({});
  }, []);

  const dropPendingLink = useCallback(() => {
    if (!pendingLinkRef.current) return;
    clearPendingAuthLink();
    pendingLinkRef.current = null;
    setPendingLink(null);
  }, []);

  const beginPasswordOperation = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };

  const finishPasswordOperation = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const finishPasswordSignIn = async (credential: UserCredential) => {
    const result = await completePendingAuthLink(credential.user);
    if (result.status !== 'not_pending') {
      pendingLinkRef.current = null;
      setPendingLink(null);
    }
    presentProviderLinkResult(result);
  };

  const handleSignIn = async (address: string) => {
    const currentPassword = passwordRef.current;
    if (!currentPassword) {
      errorHaptic();
      setFieldErrors({ password: PASSWORD_EMPTY_TEXT });
      return;
    }
    if (!beginPasswordOperation()) return;
    setFormError(null);
    try {
      await prepareFirebaseForInteractiveSignIn();
      registerInteractiveLoginMethod('password');
      const credential = await firebaseAuth().signInWithEmailAndPassword(address, currentPassword);
      await finishPasswordSignIn(credential);
      successHaptic();
    } catch (error) {
      const code = codeOf(error);
      clearInteractiveLoginMethod('password');
      errorHaptic();
      logAppEvent('auth_email_signin_failed', { code: code || 'unknown' });
      reportEmailSignInFailure(code, error);
      setFormError(resolveSignInFailure(code));
    } finally {
      finishPasswordOperation();
    }
  };

  const handleSignUp = async (address: string) => {
    const currentPassword = passwordRef.current;
    if (currentPassword.length < MIN_PASSWORD_LENGTH) {
      errorHaptic();
      setFieldErrors({ password: PASSWORD_TOO_SHORT_TEXT });
      setFormError(null);
      return;
    }
    if (!beginPasswordOperation()) return;
    setFormError(null);
    setFieldErrors({});
    try {
      await prepareFirebaseForInteractiveSignIn();
      registerInteractiveLoginMethod('password');
      const credential = await firebaseAuth().createUserWithEmailAndPassword(
        address,
        currentPassword,
      );
      const user = credential.user;
      const uid = user.uid;
      requireActiveRegistrationUser(uid);
      try {
        initializePostRegistrationOnboarding(uid);
      } catch {
        logWarning('[AuthEmail] Local onboarding state unavailable; routing directly');
      }
      requireActiveRegistrationUser(uid);
      logAppEvent('sign_up', { method: 'password' });
      successHaptic();
      (router ?? appRouter).replace(APP_ROUTES.onboarding);

      const verification = (async () => {
        try {
          await sendVerificationEmail(user, { ignoreCooldown: true });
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
      requireActiveRegistrationUser(uid);
    } catch (error) {
      const code = codeOf(error);
      clearInteractiveLoginMethod('password');
      if (code !== 'auth/session-changed') {
        logAppEvent('auth_email_signup_failed', { code: code || 'unknown' });
        errorHaptic();
        setFormError(resolveSignUpFailure(code));
      }
    } finally {
      finishPasswordOperation();
    }
  };

  const submitCredentials = async () => {
    if (busyRef.current) return;
    logAppEvent('auth_email_mode_submitted', { mode, entry_intent: entryIntent });
    setFormError(null);
    setFieldErrors({});
    const address = email.trim();
    if (isValidEmail(address)) {
      if (mode === 'signin') await handleSignIn(address);
      else await handleSignUp(address);
      return;
    }
    errorHaptic();
    setFieldErrors({ email: address ? EMAIL_MALFORMED_TEXT : EMAIL_EMPTY_TEXT });
  };

  const switchMode = () => {
    if (busyRef.current || pendingLinkRef.current) return;
    const next: AuthEmailMode = mode === 'signin' ? 'signup' : 'signin';
    lightHaptic();
    logAppEvent('auth_email_mode_switched', { from_mode: mode, to_mode: next });
    resetPasswordPart();
    setMode(next);
  };

  const handleBack = () => {
    if (busyRef.current) return;
    dropPendingLink();
    resetPasswordPart();
    safeGoBack({ router: router ?? appRouter, fallbackHref: APP_ROUTES.auth });
  };

  const openPasswordReset = () => {
    if (busyRef.current) return;
    dropPendingLink();
    resetPasswordPart();
    (router ?? appRouter).navigate({
      pathname: '/auth/forgot-password',
      params: { email },
    });
  };

  const handleEmailChange = (text: string) => {
    if (busyRef.current) return;
    const link = pendingLinkRef.current;
    if (link && text !== link.email) {
      dropPendingLink();
      resetPasswordPart();
    }
    setEmail(text);
    setFieldErrors((errors) => ({ ...errors, email: undefined }));
    setFormError(null);
  };

  const handlePasswordChange = (text: string) => {
    if (busyRef.current) return;
    passwordRef.current = text;
    setPassword(text);
    setFieldErrors((errors) => (errors.password ? { ...errors, password: undefined } : errors));
    setFormError((current) => (current ? null : current));
  };

  const { colors } = theme;
  const title = mode === 'signin' ? AUTH_EMAIL_TEXTS.signinTitle : AUTH_EMAIL_TEXTS.signupTitle;
  const subtitle = pendingLink
    ? AUTH_EMAIL_TEXTS.linkSubtitle
    : mode === 'signin'
      ? AUTH_EMAIL_TEXTS.signinSubtitle
      : AUTH_EMAIL_TEXTS.signupSubtitle;

  return (
    <AuthFormShell testID="auth-email-screen">
      <AuthBackLink onPress={handleBack} testID="auth-email-back" />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      <View style={styles.fields}>
        <FormTextField
          testID="auth-email-input"
          label={AUTH_EMAIL_TEXTS.emailLabel}
          theme={theme}
          value={email}
          onChangeText={handleEmailChange}
          editable={!busy}
          error={fieldErrors.email ?? null}
          autoCapitalize="none"
          autoComplete="email"
          keyboardType="email-address"
          icon="mail-outline"
        />
        <FormTextField
          key={passwordFieldKey}
          testID="auth-password-input"
          label={AUTH_EMAIL_TEXTS.passwordLabel}
          theme={theme}
          value={password}
          onChangeText={handlePasswordChange}
          editable={!busy}
          error={fieldErrors.password ?? null}
          secure
          autoCapitalize="none"
          autoComplete={mode === 'signin' ? 'current-password' : 'new-password'}
          icon="lock-closed-outline"
          onSubmitEditing={() => void submitCredentials()}
        />
      </View>
      {formError ? (
        <Text
          accessibilityRole="alert"
          style={[styles.formError, { color: getStatusColors(theme.isDark).errorInk }]}
          testID="auth-email-form-error"
        >
          {formError}
        </Text>
      ) : null}
      <AuthContinueButton
        testID="auth-email-submit"
        label={mode === 'signin' ? AUTH_EMAIL_TEXTS.signinButton : AUTH_EMAIL_TEXTS.signupButton}
        icon={
          busy ? <Spinner size="small" color={primaryButtonColors(theme.isDark).ink} /> : undefined
        }
        disabled={busy}
        onPress={() => void submitCredentials()}
      />
      {mode === 'signin' ? (
        <Pressable
          accessibilityRole="button"
          onPress={openPasswordReset}
          testID="auth-email-forgot"
        >
          <Text style={[styles.link, styles.centered, { color: colors.text }]}>
            {AUTH_EMAIL_TEXTS.forgot}
          </Text>
        </Pressable>
      ) : null}
      {pendingLink ? null : (
        <Pressable accessibilityRole="button" onPress={switchMode} testID="auth-email-switch-mode">
          <Text style={[styles.link, styles.centered, { color: colors.textSecondary }]}>
            {mode === 'signin' ? AUTH_EMAIL_TEXTS.toSignup : AUTH_EMAIL_TEXTS.toSignin}
          </Text>
        </Pressable>
      )}
      <View style={styles.legal}>
        <AuthLegalLinks
          surface="email"
          color={colors.textSecondary}
          linkColor={colors.text}
          disabled={busy}
          testID="auth-email-legal"
        />
      </View>
    </AuthFormShell>
  );
}

const styles = StyleSheet.create({
  title: { ...plusJakartaSansStyle('800'), fontSize: 26, lineHeight: 32 },
  subtitle: { fontSize: 15, lineHeight: 22 },
  fields: { gap: 12 },
  formError: { fontSize: 14, lineHeight: 20 },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 6 },
  centered: { textAlign: 'center' },
  // Pinned to the bottom of a tall screen, right under the form on a short one.
  legal: { flexGrow: 1, justifyContent: 'flex-end', paddingTop: 8 },
});
