import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { Spinner } from '@/ui/controls/Spinner';
import { errorHaptic, lightHaptic } from '@/ui/haptics';
import { FormTextField } from '@/ui/forms';
import { primaryButtonColors } from '@/ui/theme/actionColors';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';
import { plusJakartaSansStyle } from '@/ui/theme/typography';

import { AuthBackLink, AuthFormShell } from './AuthFormShell';
import { AuthContinueButton } from './AuthContinueButton';
import { AuthLegalLinks } from './AuthLegalLinks';
import {
  EMAIL_EMPTY_TEXT,
  EMAIL_MALFORMED_TEXT,
  isValidEmail,
  MIN_PASSWORD_LENGTH,
} from './emailSignIn';
import { signInWithPassword, signUpWithPassword } from './passwordSubmission';
import { useAuthEmailForm, type AuthEmailForm, type AuthEmailMode } from './useAuthEmailForm';

export type { AuthEmailMode };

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

/** The form and what the learner may do with it: submit, switch mode, go back, reset the password. */
function useAuthEmailModel({
  email: initialEmail = '',
  providerLink,
  initialMode = 'signin',
  entryIntent = 'direct',
  router,
}: AuthEmailProps) {
  const form = useAuthEmailForm(initialMode, initialEmail, providerLink);
  const { mode, busyRef } = form;

  const submit = async () => {
    if (busyRef.current) return;
    logAppEvent('auth_email_mode_submitted', { mode, entry_intent: entryIntent });
    form.setFormError(null);
    form.setFieldErrors({});
    const address = form.email.trim();
    if (isValidEmail(address)) {
      if (mode === 'signin') await signInWithPassword(form, address);
      else await signUpWithPassword(form, address, router);
      return;
    }
    errorHaptic();
    form.setFieldErrors({ email: address ? EMAIL_MALFORMED_TEXT : EMAIL_EMPTY_TEXT });
  };

  const switchMode = () => {
    if (busyRef.current || form.pendingLinkRef.current) return;
    const next: AuthEmailMode = mode === 'signin' ? 'signup' : 'signin';
    lightHaptic();
    logAppEvent('auth_email_mode_switched', { from_mode: mode, to_mode: next });
    form.resetPasswordPart();
    form.setMode(next);
  };

  const back = () => {
    if (busyRef.current) return;
    form.dropPendingLink();
    form.resetPasswordPart();
    safeGoBack({ router: router ?? appRouter, fallbackHref: APP_ROUTES.auth });
  };

  const openPasswordReset = () => {
    if (busyRef.current) return;
    form.dropPendingLink();
    form.resetPasswordPart();
    (router ?? appRouter).navigate({
      pathname: '/auth/forgot-password',
      params: { email: form.email },
    });
  };

  return { form, actions: { submit, switchMode, back, openPasswordReset } };
}

type AuthEmailActions = ReturnType<typeof useAuthEmailModel>['actions'];

interface AuthEmailPartProps {
  form: AuthEmailForm;
  actions: AuthEmailActions;
  theme: AppTheme;
}

function AuthEmailFields({ form, actions, theme }: AuthEmailPartProps) {
  const { fieldErrors } = form;
  // What both fields share: the theme, no capitals, and no typing while a request runs.
  const common = { theme, editable: !form.busy, autoCapitalize: 'none' } as const;
  return (
    <View style={styles.fields}>
      <FormTextField
        testID="auth-email-input"
        label={AUTH_EMAIL_TEXTS.emailLabel}
        {...common}
        value={form.email}
        onChangeText={form.changeEmail}
        error={fieldErrors.email ?? null}
        autoComplete="email"
        keyboardType="email-address"
        icon="mail-outline"
      />
      <FormTextField
        key={form.passwordFieldKey}
        testID="auth-password-input"
        label={AUTH_EMAIL_TEXTS.passwordLabel}
        {...common}
        value={form.password}
        onChangeText={form.changePassword}
        error={fieldErrors.password ?? null}
        secure
        autoComplete={form.mode === 'signin' ? 'current-password' : 'new-password'}
        icon="lock-closed-outline"
        onSubmitEditing={() => void actions.submit()}
      />
    </View>
  );
}

/** The forgotten-password link (sign-in only) and the switch between sign-in and sign-up. */
function AuthEmailLinks({ form, actions, theme }: AuthEmailPartProps) {
  const { colors } = theme;
  const { mode } = form;
  return (
    <>
      {mode === 'signin' ? (
        <Pressable
          accessibilityRole="button"
          onPress={actions.openPasswordReset}
          testID="auth-email-forgot"
        >
          <Text style={[styles.link, styles.centered, { color: colors.text }]}>
            {AUTH_EMAIL_TEXTS.forgot}
          </Text>
        </Pressable>
      ) : null}
      {form.pendingLink ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={actions.switchMode}
          testID="auth-email-switch-mode"
        >
          <Text style={[styles.link, styles.centered, { color: colors.textSecondary }]}>
            {mode === 'signin' ? AUTH_EMAIL_TEXTS.toSignup : AUTH_EMAIL_TEXTS.toSignin}
          </Text>
        </Pressable>
      )}
    </>
  );
}

/** Sign-in and sign-up with e-mail and password. */
export function AuthEmail(props: AuthEmailProps) {
  const theme = useAppTheme({ forceLight: false });
  const { form, actions } = useAuthEmailModel(props);
  const { mode, busy, formError } = form;
  const { colors } = theme;
  const title = mode === 'signin' ? AUTH_EMAIL_TEXTS.signinTitle : AUTH_EMAIL_TEXTS.signupTitle;
  const subtitle = form.pendingLink
    ? AUTH_EMAIL_TEXTS.linkSubtitle
    : mode === 'signin'
      ? AUTH_EMAIL_TEXTS.signinSubtitle
      : AUTH_EMAIL_TEXTS.signupSubtitle;

  return (
    <AuthFormShell testID="auth-email-screen">
      <AuthBackLink onPress={actions.back} testID="auth-email-back" />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text>
      <AuthEmailFields form={form} actions={actions} theme={theme} />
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
        onPress={() => void actions.submit()}
      />
      <AuthEmailLinks form={form} actions={actions} theme={theme} />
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
