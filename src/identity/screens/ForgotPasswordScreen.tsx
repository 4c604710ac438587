/*
 * Lets a user request a password reset link by email and shows the outcome on the same screen. The
 * trimmed address must pass two local checks before a request goes to Firebase through the
 * single-flight helper, and a success shows a card and starts the resend cooldown. The cooldown's
 * start time lives in storage, not in the component, so the countdown here is only a repeated
 * reading of it. A ref guards against overlapping submits, while its twin state drives what is
 * drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter, safeGoBack, type AppRouter } from '@/core/navigation';
import { firebaseAuth } from '@/identity/firebase';
import { FormTextField } from '@/ui/forms';
import { useAppTheme } from '@/ui/theme/appTheme';

import { AuthBackLink, AuthFormShell } from './AuthFormShell';
import { AuthContinueButton } from './AuthContinueButton';
import { codeOf, EMAIL_EMPTY_TEXT, EMAIL_MALFORMED_TEXT } from './emailSignIn';
import {
  buildPasswordResetActionCodeSettings,
  getForgotPasswordErrorMessage,
  getPasswordResetCooldownSeconds,
  RESET_EMAIL_PATTERN,
  runPasswordResetRequestSingleFlight,
  startPasswordResetCooldown,
} from './passwordReset';

const FORGOT_PASSWORD_TEXTS = {
  title: 'Atur ulang password',
  subtitle: 'Masukkan email akunmu. Kami kirim link untuk membuat password baru.',
  emailLabel: 'Email',
  submit: 'Kirim link reset',
  successTitle: 'Cek email kamu',
  successHint:
    'Jika email ini terdaftar, link reset sudah dikirim. Periksa juga folder spam atau promosi.',
  back: 'Kembali',
  // The count goes straight into the button label: 45 gives "Kirim ulang dalam 45 detik".
  resendIn: (seconds: number) => `Kirim ulang dalam ${seconds} detik`,
} as const;

export interface ForgotPasswordScreenProps {
  /**
   * Only seeds the field on mount; a later change of this prop does not overwrite what the user
   * typed.
   */
  email?: string;
  router?: AppRouter;
}

/**
 * Stays null until a request counts as sent. The address is stored with it, so the card keeps
 * naming the one submitted while the field is edited.
 */
type ResetResult = { status: 'success'; submittedEmail: string } | null;

export function ForgotPasswordScreen({
  email: initialEmail = '',
  router,
}: ForgotPasswordScreenProps) {
  const theme = useAppTheme({ forceLight: false });
  const [email, setEmail] = useState(initialEmail);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // State changes reach the handlers only on the next render, so a second tap in the same frame
  // would still see the old `busy`. The ref changes at once.
  const busyRef = useRef(false);
  // Reads storage on mount, so leaving the screen and coming back does not reset a running wait.
  const [cooldown, setCooldown] = useState(() => getPasswordResetCooldownSeconds());
  const [result, setResult] = useState<ResetResult>(null);

  useEffect(() => {
    if (cooldown <= 0) return undefined;
    // Reading the stored time again, instead of subtracting one, keeps the count right when the
    // timer fires late: from 60, a reading after 5,000 ms gives 55. Each changed count runs the
    // effect again and arms the next timer; at 0 it stops.
    const timer = setTimeout(() => setCooldown(getPasswordResetCooldownSeconds()), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const handleSubmit = async () => {
    // The keyboard's submit key also lands here and is not stopped by the disabled button, so both
    // conditions are checked again.
    if (busyRef.current || cooldown > 0) return;
    const submitted = email.trim();
    if (!submitted) {
      setError(EMAIL_EMPTY_TEXT);
      return;
    }
    if (!RESET_EMAIL_PATTERN.test(submitted)) {
      setError(EMAIL_MALFORMED_TEXT);
      return;
    }
    setError(null);
    // Must be set before the first await, or a second call could pass the guard above.
    busyRef.current = true;
    setBusy(true);
    // Shared by the real success and the unknown address, so both show the same card and start the
    // same wait. Other failures leave the cooldown alone and can be retried at once.
    const succeed = () => {
      setResult({ status: 'success', submittedEmail: submitted });
      setCooldown(startPasswordResetCooldown());
    };
    try {
      // If a request for this address is already running, its promise is returned and this
      // callback is never called.
      await runPasswordResetRequestSingleFlight(submitted, () =>
        firebaseAuth().sendPasswordResetEmail(submitted, buildPasswordResetActionCodeSettings()),
      );
      succeed();
    } catch (failure) {
      const code = codeOf(failure);
      // An unknown address looks like a sent link, so the screen never reveals who has an account.
      if (code === 'auth/user-not-found') succeed();
      else setError(getForgotPasswordErrorMessage(code));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const goBack = () => {
    // Keeps the back link from leaving while a request is running.
    if (busyRef.current) return;
    safeGoBack({ router: router ?? appRouter, fallbackHref: APP_ROUTES.auth });
  };

  const { colors } = theme;
  const submitLabel =
    cooldown > 0 ? FORGOT_PASSWORD_TEXTS.resendIn(cooldown) : FORGOT_PASSWORD_TEXTS.submit;

  return (
    <AuthFormShell testID="forgot-password-screen">
      <AuthBackLink onPress={goBack} testID="forgot-password-back" />
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {FORGOT_PASSWORD_TEXTS.title}
      </Text>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {FORGOT_PASSWORD_TEXTS.subtitle}
      </Text>
      {result ? (
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
          testID="forgot-password-success"
        >
          <Text style={[styles.cardTitle, { color: colors.text }]}>
            {FORGOT_PASSWORD_TEXTS.successTitle}
          </Text>
          <Text style={[styles.cardEmail, { color: colors.text }]}>{result.submittedEmail}</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            {FORGOT_PASSWORD_TEXTS.successHint}
          </Text>
        </View>
      ) : null}
      <FormTextField
        testID="forgot-password-email"
        label={FORGOT_PASSWORD_TEXTS.emailLabel}
        theme={theme}
        value={email}
        onChangeText={(text) => {
          setEmail(text);
          // The old error belongs to the previous text, so it goes with the first edit.
          setError(null);
        }}
        editable={!busy}
        error={error}
        autoCapitalize="none"
        autoComplete="email"
        keyboardType="email-address"
        icon="mail-outline"
        onSubmitEditing={() => void handleSubmit()}
      />
      <AuthContinueButton
        testID="forgot-password-submit"
        label={submitLabel}
        disabled={busy || cooldown > 0}
        onPress={() => void handleSubmit()}
      />
    </AuthFormShell>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 26, fontWeight: '800' },
  subtitle: { fontSize: 15, lineHeight: 22 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, gap: 6 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardEmail: { fontSize: 15, fontWeight: '600' },
  link: { fontSize: 15, fontWeight: '600', paddingVertical: 6 },
});
