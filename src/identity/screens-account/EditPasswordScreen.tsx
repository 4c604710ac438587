/*
 * Lets an account with a password provider change its password, and shows a notice with a way back
 * to the others. The three texts live in one state object that bind spreads into the fields, and
 * the strength meter and match indicator derive their display from it. submit validates, focuses
 * the first faulty field or starts the mutation. The callbacks then reset the form and leave the
 * screen, or map the error code to a field message and a toast. A ref guards against double
 * submission from submit until onSettled.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { logAppEvent } from '@/core/telemetry';
import { APP_ROUTES, safeGoBack } from '@/core/navigation';
import { USER_DATA_QUERY_KEY } from '@/profile/document';
import {
  PROFILE_BRAND_GREEN,
  ProfileGroupedCard,
  ProfileGroupedSection,
} from '@/ui/rows/groupedSections';
import {
  DUR,
  EASE,
  errorHaptic,
  functionalColors,
  getStatusColors,
  MaterialIcon,
  Spinner,
  successHaptic,
  Touchable,
  useAppTheme,
  useAppToast,
  useLiveReduceMotion,
  type AppTheme,
} from '@/ui';

import { getErrorCode } from '@/identity/firebase';
import { updateCurrentUserPassword } from '@/identity/social';
import { centeredButton } from '@/ui/styling/centeredButton';
import { useAuth } from '../useAuth';
import {
  passwordStrengthLabel,
  scorePasswordStrength,
  validatePasswordForm,
  type PasswordFormField,
  type PasswordFormValues,
} from './passwordStrength';
import { PasswordField, AccountScreenFrame, HelperLine, StaggerItem } from './shared';

/**
 * These two colour the moving bar only; the label beside it takes its ink from the theme.
 */
const RED = '#dc2626';
const AMBER = '#d97706';

const FAILURE_TEXTS: Record<string, string> = {
  'auth/wrong-password': 'Password saat ini salah. Coba lagi.',
  'auth/weak-password': 'Password baru terlalu lemah. Gunakan minimal 8 karakter.',
  'auth/requires-recent-login': 'Sesi kamu sudah terlalu lama. Masuk ulang lalu coba lagi.',
  'auth/too-many-requests': 'Terlalu banyak percobaan. Coba lagi beberapa saat lagi.',
  'auth/network-request-failed': 'Koneksi internet bermasalah. Coba lagi setelah koneksi stabil.',
  'auth/session-changed': 'Sesi login berubah. Masuk ulang lalu coba lagi.',
};

/**
 * Unknown and empty codes fall back to the general text.
 */
function describePasswordFailure(code: string): string {
  return FAILURE_TEXTS[code] ?? 'Gagal mengganti password. Coba lagi.';
}

/**
 * Shows the score of the typed password as a bar and a word. Bar length and colour both follow one
 * animated value, so they move together, while the word changes at once.
 */
export function StrengthMeter({
  password,
  theme,
  reduceMotion,
}: {
  password: string;
  theme: AppTheme;
  reduceMotion: boolean;
}) {
  const score = scorePasswordStrength(password);
  const label = passwordStrengthLabel(score);
  // Starts at the current score, so the first render shows the bar in place without an animation.
  const shown = useSharedValue(score);
  useEffect(() => {
    // With reduced motion the value jumps to the score; otherwise it glides there.
    shown.set(
      reduceMotion ? score : withTiming(score, { duration: DUR.control, easing: EASE.out }),
    );
  }, [reduceMotion, score, shown]);
  // The score runs from 0 to 4 and is divided by 4: 3 fills 0.75 of the track and 4 all of it. The
  // floor of 0.16 keeps a short red piece visible at 0, where the bar would otherwise vanish.
  const fillStyle = useAnimatedStyle(() => ({
    transform: [{ scaleX: Math.max(0.16, shown.get() / 4) }],
    backgroundColor: interpolateColor(
      shown.get(),
      [0, 1, 2, 3, 4],
      [RED, RED, AMBER, AMBER, PROFILE_BRAND_GREEN],
    ),
  }));
  // The label takes the inks of the theme: the bar's reds and ambers are too light for text.
  const ink = getStatusColors(theme.isDark);
  // The same bands as the bar: 4 is success, 2 and 3 are warning, 0 and 1 are error.
  const color = score >= 4 ? ink.successInk : score >= 2 ? ink.warningInk : ink.errorInk;
  // The meter is a single accessible element with its own label, so a screen reader announces the
  // strength as one phrase.
  return (
    <View
      style={styles.meter}
      testID="edit-password-strength"
      accessible
      accessibilityLabel={`Kekuatan password: ${label}`}
    >
      <View style={[styles.track, { backgroundColor: theme.isDark ? '#27272a' : '#e5e7eb' }]}>
        <Animated.View style={[styles.fill, fillStyle]} />
      </View>
      <Text style={[styles.meterLabel, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * Shows a neutral hint, a match or a mismatch for the repeated password.
 */
export function MatchIndicator({
  theme,
  password,
  confirmPassword,
  mismatchRevealed,
}: {
  theme: AppTheme;
  password: string;
  confirmPassword: string;
  /**
   * Owned by the screen, which sets it at the first submit that fails validation.
   */
  mismatchRevealed: boolean;
}) {
  // An empty repetition is never a match, not even when the new password is empty as well.
  const matches = confirmPassword.length > 0 && confirmPassword === password;
  // A match shows at once, a mismatch only after it was revealed. While "rahasia" is being
  // repeated and "rahas" is typed, the hint stays neutral instead of reporting an error at each
  // key.
  if (!matches && (!confirmPassword || !mismatchRevealed)) {
    return <HelperLine theme={theme} text="Ulangi password baru untuk memastikan." />;
  }
  // Text takes the theme's inks, which keep their contrast on a dark card.
  const ink = getStatusColors(theme.isDark);
  const color = matches ? ink.successInk : ink.errorInk;
  return (
    <View style={styles.matchRow}>
      <MaterialIcon name={matches ? 'check-circle' : 'error-outline'} size={14} color={color} />
      <Text style={[styles.matchText, { color }]}>
        {matches ? 'Password cocok.' : 'Password belum sama.'}
      </Text>
    </View>
  );
}

/**
 * Blocks taps while loading as well as when disabled, and tells assistive technology which of the
 * two it is through busy.
 */
export function SubmitButton({
  loading,
  disabled,
  onPress,
}: {
  loading: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  // Only a disabled button that is not loading is dimmed; during loading it keeps full opacity so
  // that spinner and text stay readable.
  return (
    <Touchable
      testID="edit-password-submit"
      onPress={onPress}
      disabled={disabled || loading}
      pressedScale={0.96}
      accessibilityRole="button"
      accessibilityLabel="Ganti password"
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      style={[
        styles.submit,
        { backgroundColor: functionalColors.action, opacity: disabled && !loading ? 0.5 : 1 },
      ]}
    >
      {loading ? <Spinner size="small" color={functionalColors.actionForeground} /> : null}
      <Text style={[styles.submitText, { color: functionalColors.actionForeground }]}>
        {loading ? 'Mengganti password…' : 'Ganti password'}
      </Text>
    </Touchable>
  );
}

/**
 * Takes the place of the whole form when the account has no password to change.
 */
export function UnsupportedProviderCard({
  theme,
  onBack,
}: {
  theme: AppTheme;
  onBack: () => void;
}) {
  return (
    <View style={styles.unsupported}>
      <ProfileGroupedCard>
        <View style={styles.unsupportedBody}>
          <MaterialIcon name="info-outline" size={22} color={theme.colors.textMuted} />
          <Text style={[styles.unsupportedTitle, { color: theme.colors.text }]}>
            Password tidak bisa diubah dari akun ini
          </Text>
          <Text style={[styles.unsupportedText, { color: theme.colors.textMuted }]}>
            Akun ini masuk tanpa email dan password. Kelola keamanan akun lewat Google atau Apple.
          </Text>
        </View>
      </ProfileGroupedCard>
      <Touchable
        testID="edit-password-unsupported-back"
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Kembali"
        style={[styles.back, { borderColor: theme.colors.surfaceGlassBorder }]}
      >
        <Text style={[styles.backText, { color: theme.colors.text }]}>Kembali</Text>
      </Touchable>
    </View>
  );
}

/**
 * Serves as the initial state and as the reset after success, which removes the typed passwords
 * from the state.
 */
const EMPTY: PasswordFormValues = { currentPassword: '', password: '', confirmPassword: '' };
/**
 * Follows the order on the screen; submit uses it to pick the field that gets the focus.
 */
const FIELD_ORDER: PasswordFormField[] = ['currentPassword', 'password', 'confirmPassword'];

export default function EditPasswordScreen() {
  const theme = useAppTheme();
  const toast = useAppToast();
  const reduceMotion = useLiveReduceMotion();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const [values, setValues] = useState<PasswordFormValues>(EMPTY);
  const [errors, setErrors] = useState<Partial<Record<PasswordFormField, string>>>({});
  // Once true it stays true while the screen is mounted, so after a failed submit the mismatch is
  // reported during typing as well.
  const [mismatchRevealed, setMismatchRevealed] = useState(false);
  // A ref changes immediately, whereas isPending is only seen after a render; two quick taps
  // within one render would otherwise both get through.
  const submitting = useRef(false);
  const currentRef = useRef<TextInput>(null);
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  // One password entry among the linked providers is enough. Without a user the list is empty and
  // the notice is shown.
  const hasPassword = (user?.providerData ?? []).some((entry) => entry.providerId === 'password');
  const goBack = () => safeGoBack({ fallbackHref: APP_ROUTES.profile });

  const mutation = useMutation<void, unknown, PasswordFormValues>({
    mutationFn: async (input) => {
      const uid = user?.uid;
      const email = user?.email;
      // The email is required too, because it is passed on with the current password. The throw
      // inside the mutation leads to onError and onSettled like any other failure.
      if (!uid || !email) throw new Error('Sesi kamu berakhir. Masuk lagi lalu coba ulang.');
      await updateCurrentUserPassword({
        expectedUid: uid,
        email,
        currentPassword: input.currentPassword,
        newPassword: input.password,
      });
    },
    onSuccess: () => {
      // The key has no uid; query keys match by prefix, so the cached user data of any uid is
      // marked stale.
      void queryClient.invalidateQueries({ queryKey: [USER_DATA_QUERY_KEY] });
      // Cleared before goBack, so no password remains in the form while the screen is leaving.
      setValues(EMPTY);
      setErrors({});
      successHaptic();
      logAppEvent('profile_password_changed', {});
      toast.success('Password berhasil diganti', {
        haptic: false,
        description: 'Jangan lupa masuk dengan password baru jika diminta.',
      });
      goBack();
    },
    onError: (error) => {
      const code = getErrorCode(error);
      // Only these two codes can be pinned to one field; the rest are told by the toast alone.
      if (code === 'auth/wrong-password')
        setErrors((prev) => ({ ...prev, currentPassword: 'Password saat ini salah.' }));
      if (code === 'auth/weak-password')
        setErrors((prev) => ({ ...prev, password: 'Password baru terlalu lemah.' }));
      // The toast below has its haptic off because this one already fires, as on success.
      errorHaptic();
      logAppEvent('profile_password_failed', { error_code: code || 'unknown' });
      toast.error('Gagal mengganti password', {
        haptic: false,
        description: describePasswordFailure(code),
      });
    },
    // Runs after success and failure alike. Without the reset, submit would return at its first
    // line after one failed request.
    onSettled: () => {
      submitting.current = false;
    },
  });

  const submit = () => {
    if (submitting.current || mutation.isPending) return;
    const found = validatePasswordForm(values);
    // Goes by FIELD_ORDER and not by the keys of the result: if the new password and its
    // repetition are both faulty, the new password comes first.
    const first = FIELD_ORDER.find((field) => found[field]);
    if (first) {
      // All messages found are shown, though only the first faulty field is focused.
      setErrors(found);
      setMismatchRevealed(true);
      errorHaptic();
      const target =
        first === 'currentPassword' ? currentRef : first === 'password' ? newRef : confirmRef;
      target.current?.focus();
      return;
    }
    // Set before mutate, so the guard already holds when a second tap arrives.
    submitting.current = true;
    setErrors({});
    mutation.mutate(values);
  };

  // Returns the change handler of one field. The updater form builds on the latest values, so
  // changes to two fields in one batch do not overwrite each other.
  const change = (field: PasswordFormField) => (text: string) => {
    setValues((prev) => ({ ...prev, [field]: text }));
    // Only the message of the edited field goes; undefined counts as no error.
    if (errors[field]) setErrors((prev) => ({ ...prev, [field]: undefined }));
  };
  // What each field reads from the form: its text, its change handler and its error.
  const bind = (field: PasswordFormField) => ({
    value: values[field],
    onChangeText: change(field),
    error: errors[field],
  });

  return (
    <AccountScreenFrame
      theme={theme}
      reduceMotion={reduceMotion}
      testID="edit-password-screen"
      title="Ganti password"
    >
      {!hasPassword ? (
        <StaggerItem index={1} reduceMotion={reduceMotion}>
          <UnsupportedProviderCard theme={theme} onBack={goBack} />
        </StaggerItem>
      ) : (
        <>
          <StaggerItem index={1} reduceMotion={reduceMotion}>
            <ProfileGroupedSection title="Password saat ini">
              <ProfileGroupedCard>
                <PasswordField
                  ref={currentRef}
                  label="Password saat ini"
                  {...bind('currentPassword')}
                  autoComplete="current-password"
                  testID="edit-password-current"
                />
              </ProfileGroupedCard>
            </ProfileGroupedSection>
          </StaggerItem>
          <StaggerItem index={2} reduceMotion={reduceMotion}>
            <ProfileGroupedSection title="Password baru" footer="Minimal 8 karakter.">
              <ProfileGroupedCard>
                <PasswordField
                  ref={newRef}
                  label="Password baru"
                  {...bind('password')}
                  autoComplete="new-password"
                  testID="edit-password-new"
                >
                  <StrengthMeter
                    password={values.password}
                    theme={theme}
                    reduceMotion={reduceMotion}
                  />
                </PasswordField>
                <PasswordField
                  ref={confirmRef}
                  label="Ulangi password baru"
                  {...bind('confirmPassword')}
                  autoComplete="new-password"
                  testID="edit-password-confirm"
                >
                  <MatchIndicator
                    theme={theme}
                    password={values.password}
                    confirmPassword={values.confirmPassword}
                    mismatchRevealed={mismatchRevealed}
                  />
                </PasswordField>
              </ProfileGroupedCard>
            </ProfileGroupedSection>
          </StaggerItem>
          <StaggerItem index={3} reduceMotion={reduceMotion}>
            <View style={styles.action}>
              <SubmitButton loading={mutation.isPending} disabled={false} onPress={submit} />
            </View>
          </StaggerItem>
        </>
      )}
    </AccountScreenFrame>
  );
}

/**
 * Offered as a named export beside the default one, for both import styles.
 */
export { EditPasswordScreen };

/**
 * The fill spans the full track and is shrunk by scaleX; its origin at the left makes it grow from
 * there, and the track's hidden overflow keeps the rounded ends.
 */
const styles = StyleSheet.create({
  meter: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, width: '100%', borderRadius: 3, transformOrigin: 'left' },
  meterLabel: { fontSize: 12, fontWeight: '700', minWidth: 48, textAlign: 'right' },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  matchText: { fontSize: 12, lineHeight: 17 },
  action: { paddingHorizontal: 16, marginTop: 24 },
  submit: {
    ...centeredButton(52, 14),
    flexDirection: 'row',
    gap: 8,
  },
  submitText: { fontSize: 16, fontWeight: '700' },
  unsupported: { paddingHorizontal: 16, marginTop: 20, gap: 12 },
  unsupportedBody: { padding: 16, gap: 8 },
  unsupportedTitle: { fontSize: 16, fontWeight: '700' },
  unsupportedText: { fontSize: 14, lineHeight: 20 },
  back: {
    ...centeredButton(48, 14),
    borderWidth: 1,
  },
  backText: { fontSize: 15, fontWeight: '700' },
});
