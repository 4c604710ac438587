/*
 * Lets a signed-in user request the erasure of the account after typing a fixed phrase and, for
 * password accounts, the current password. Holding the button calls submit, which checks the
 * fields against the reauthentication strategy and starts the mutation. The mutation's callbacks
 * then clear the form or show the failure, each with haptic, analytics event and toast. The
 * attempt counter connects these paths to the button: it is raised whenever a hold ended without
 * an accepted request.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { USER_DATA_QUERY_KEY } from '@/profile/document';
import { ProfileGroupedCard, ProfileGroupedSection } from '@/ui/rows/groupedSections';
import {
  errorHaptic,
  getStatusColors,
  MaterialIcon,
  successHaptic,
  useAppTheme,
  useAppToast,
  useLiveReduceMotion,
  type AppTheme,
} from '@/ui';

import { requestCurrentAccountErasure, type AccountErasureResult } from '../erasure';
import { SUPPORT_EMAIL } from '@/identity/erasure';
import { getErrorCode } from '@/identity/firebase';
import { resolveReauthStrategy } from '@/identity/social';
import { useAuth } from '../useAuth';
import { HoldToDeleteButton } from './HoldToDeleteButton';
import {
  AccountScreenFrame,
  HelperLine,
  PasswordField,
  PlainAccountField,
  StaggerItem,
  type AccountFieldProps,
} from './shared';

/**
 * The label, the footer and the comparison all read this constant, so what the user is told to
 * type is what is checked.
 */
export const DELETE_CONFIRMATION_PHRASE = 'hapus akun saya';

/**
 * Blanks around the phrase are forgiven, while case and inner blanks count: " hapus akun saya "
 * matches, "Hapus akun saya" does not.
 */
function isDeletePhraseMatch(value: string): boolean {
  return value.trim() === DELETE_CONFIRMATION_PHRASE;
}

/**
 * Keyed by the code that getErrorCode reads from the error; the mutation's own failures and
 * Firebase's auth codes share one table.
 */
const FAILURE_TEXTS: Record<string, string> = {
  ACCOUNT_ERASURE_UNAVAILABLE: `Penghapusan lewat aplikasi belum tersedia. Kirim permintaan penghapusan akun beserta datanya ke ${SUPPORT_EMAIL}.`,
  DELETION_RESPONSE_UNKNOWN:
    'Status permintaan belum terkonfirmasi. Coba lagi dengan akun yang sama atau periksa status dari halaman masuk.',
  'auth/wrong-password': 'Password saat ini salah. Coba lagi.',
  'auth/requires-recent-login':
    'Sesi kamu perlu diverifikasi ulang. Coba lagi dan selesaikan verifikasi yang diminta.',
  'auth/network-request-failed': 'Koneksi internet bermasalah. Coba lagi setelah koneksi stabil.',
  'reauth/cancelled': 'Verifikasi dibatalkan. Akun kamu belum dihapus.',
  'auth/too-many-requests': 'Terlalu banyak percobaan. Coba lagi beberapa saat lagi.',
  'auth/unsupported-provider':
    'Metode masuk akun ini belum didukung untuk penghapusan akun dari aplikasi mobile.',
};

/**
 * A code without an entry, an empty one included, gets the general text.
 */
function describeDeleteFailure(code: string): string {
  return FAILURE_TEXTS[code] ?? 'Gagal menghapus akun. Coba lagi.';
}

/**
 * Shows one of three states: the typing hint while the field is empty, then "not yet the same" or
 * "matches".
 */
export function PhraseMatch({
  theme,
  value,
  matches,
}: {
  theme: AppTheme;
  value: string;
  /**
   * Computed by the screen, so this line and the check in submit rest on the same result.
   */
  matches: boolean;
}) {
  if (!value)
    return <HelperLine theme={theme} text="Ketik tanpa tanda kutip, huruf kecil semua." />;
  // The theme's success ink: a fixed green is too light on the white card.
  const color = matches ? getStatusColors(theme.isDark).successInk : theme.colors.textMuted;
  return (
    <View style={styles.matchRow} testID="delete-account-phrase-match">
      <MaterialIcon
        name={matches ? 'check-circle' : 'radio-button-unchecked'}
        size={14}
        color={color}
      />
      <Text style={[styles.matchText, { color }]}>
        {matches ? 'Frasa sudah cocok.' : 'Belum sama persis.'}
      </Text>
    </View>
  );
}

type Field = 'confirmation' | 'currentPassword';

/**
 * Both fields are unknown because the mutation can fail with any value; onError checks stage for a
 * string and turns profileRestored into a boolean before use.
 */
interface StagedError {
  stage?: unknown;
  profileRestored?: unknown;
}

/** The text field of the phrase and, `secure`, of the current password. */
export function VerificationField({
  secure = false,
  ...field
}: AccountFieldProps & { secure?: boolean }) {
  // autoComplete stands before the spread, so a value passed by the caller would win over it.
  return secure ? (
    <PasswordField autoComplete="current-password" {...field} />
  ) : (
    <PlainAccountField {...field} />
  );
}

export default function DeleteAccountScreen() {
  const theme = useAppTheme();
  const toast = useAppToast();
  const reduceMotion = useLiveReduceMotion();
  const queryClient = useQueryClient();
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  // Decides three things below: whether the password section is shown, what submit demands and
  // what the failure event reports.
  const strategy = useMemo(() => resolveReauthStrategy(user), [user]);
  const [confirmation, setConfirmation] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  // A missing key and an undefined value both mean that the field has no error.
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Passed to the hold button as resetKey. Refused input, an unsupported strategy and a failed
  // request each raise it; success leaves it alone.
  const [attempt, setAttempt] = useState(0);
  const matches = isDeletePhraseMatch(confirmation);

  const mutation = useMutation<AccountErasureResult, unknown, { password?: string }>({
    mutationFn: ({ password }) => {
      // Thrown inside the mutation, so a lost session takes the same path through onError as a
      // refused request.
      if (!uid) throw new Error('Sesi kamu berakhir. Masuk lagi lalu coba ulang.');
      return requestCurrentAccountErasure({ expectedUid: uid, password });
    },
    // The password leaves the component state as soon as the request is accepted.
    onSuccess: (result) => {
      setConfirmation('');
      setCurrentPassword('');
      setErrors({});
      successHaptic();
      logAppEvent('profile_delete_account_succeeded', {
        strategy: result.strategy,
        apple_revocation: result.appleRevocation,
      });
      // The toast's own haptic is off because successHaptic has already fired; the error toasts
      // with haptic off follow the same rule.
      toast.success('Permintaan penghapusan diterima', {
        haptic: false,
        description:
          'Data dihapus paling lama 30 hari. Statusnya dapat dilihat dari halaman masuk.',
      });
    },
    onError: (error) => {
      const code = getErrorCode(error);
      // The wrong password is marked at its field as well as in the toast, so the user sees which
      // input to correct.
      if (code === 'auth/wrong-password') {
        setErrors((prev) => ({ ...prev, currentPassword: 'Password saat ini salah.' }));
      }
      // The "in" test further down throws on a primitive, so anything that is not an object is
      // replaced by an empty one.
      const staged = (typeof error === 'object' && error !== null ? error : {}) as StagedError;
      const stage = typeof staged.stage === 'string' ? staged.stage : undefined;
      // A failure at one of these two stages may leave the profile different from the cached copy,
      // so the user data of this uid is marked stale. Earlier failures keep the cache.
      if ((stage === 'auth_delete' || stage === 'profile_delete') && uid) {
        void queryClient.invalidateQueries({ queryKey: [USER_DATA_QUERY_KEY, uid] });
      }
      errorHaptic();
      // profile_restored is sent only when the error carries the field, which keeps "not reported"
      // apart from false.
      logAppEvent('profile_delete_account_failed', {
        strategy: strategy.kind,
        error_code: code || 'unknown',
        stage: stage ?? 'unknown',
        ...('profileRestored' in staged
          ? { profile_restored: Boolean(staged.profileRestored) }
          : {}),
      });
      toast.error('Gagal menghapus akun', {
        haptic: false,
        description: describeDeleteFailure(code),
      });
      // The next hold may try again.
      setAttempt((value) => value + 1);
    },
  });

  const submit = () => {
    // A hold completed during a running request is ignored, so one request is in flight at a time.
    if (mutation.isPending) return;
    // Comes before the field checks, because no input could make this strategy work.
    if (strategy.kind === 'unsupported') {
      toast.info('Penghapusan akun belum tersedia', {
        description:
          'Metode masuk akun ini belum didukung untuk penghapusan akun dari aplikasi mobile.',
      });
      setAttempt((value) => value + 1);
      return;
    }
    // Both problems are collected before anything is shown: a password account with two empty
    // fields gets two messages at once.
    const next: Partial<Record<Field, string>> = {};
    if (strategy.kind === 'password' && !currentPassword)
      next.currentPassword = 'Password saat ini wajib diisi.';
    if (!matches) next.confirmation = 'Ketik persis frasa di atas untuk melanjutkan.';
    if (Object.keys(next).length > 0) {
      // Replaces the whole error object, so an old message does not outlive the input that caused
      // it.
      setErrors(next);
      errorHaptic();
      toast.error('Periksa kembali data verifikasi', {
        haptic: false,
        description: 'Masih ada isian yang perlu diperbaiki.',
      });
      setAttempt((value) => value + 1);
      return;
    }
    // Messages of the previous attempt go before the new request starts.
    setErrors({});
    // Other strategies send undefined, since their password field is never shown.
    mutation.mutate({ password: strategy.kind === 'password' ? currentPassword : undefined });
  };

  return (
    <AccountScreenFrame
      theme={theme}
      reduceMotion={reduceMotion}
      testID="delete-account-screen"
      title="Hapus akun"
      lead={
        <Text style={[styles.lead, { color: theme.colors.textMuted }]}>
          Akun beserta seluruh datamu akan dihapus permanen: profil, progres belajar, hasil tryout,
          catatan, dan pencapaian. Tindakan ini tidak dapat dibatalkan.
        </Text>
      }
    >
      <StaggerItem index={1} reduceMotion={reduceMotion}>
        <ProfileGroupedSection
          title="Konfirmasi"
          footer={`Ketik "${DELETE_CONFIRMATION_PHRASE}" untuk melanjutkan.`}
        >
          <ProfileGroupedCard>
            <VerificationField
              label={`Ketik "${DELETE_CONFIRMATION_PHRASE}"`}
              value={confirmation}
              onChangeText={(text) => {
                setConfirmation(text);
                // Typing removes only this field's message; the one at the password stays until
                // that field is edited.
                if (errors.confirmation)
                  setErrors((prev) => ({ ...prev, confirmation: undefined }));
              }}
              error={errors.confirmation}
              testID="delete-account-phrase"
            >
              {errors.confirmation ? null : (
                <PhraseMatch theme={theme} value={confirmation} matches={matches} />
              )}
            </VerificationField>
          </ProfileGroupedCard>
        </ProfileGroupedSection>
      </StaggerItem>
      {strategy.kind === 'password' ? (
        <StaggerItem index={2} reduceMotion={reduceMotion}>
          <ProfileGroupedSection title="Verifikasi">
            <ProfileGroupedCard>
              <VerificationField
                secure
                label="Password saat ini"
                value={currentPassword}
                onChangeText={(text) => {
                  setCurrentPassword(text);
                  if (errors.currentPassword)
                    setErrors((prev) => ({ ...prev, currentPassword: undefined }));
                }}
                error={errors.currentPassword}
                testID="delete-account-password"
              />
            </ProfileGroupedCard>
          </ProfileGroupedSection>
        </StaggerItem>
      ) : null}
      <StaggerItem index={3} reduceMotion={reduceMotion}>
        <View style={styles.action}>
          <HoldToDeleteButton
            label={mutation.isPending ? 'Mengirim permintaan…' : 'Tahan untuk hapus akun'}
            disabled={mutation.isPending}
            onConfirm={submit}
            resetKey={attempt}
            testID="delete-account-hold"
          />
          <HelperLine
            theme={theme}
            text="Statusnya dapat dilihat dari halaman masuk setelah permintaan terkirim."
          />
        </View>
      </StaggerItem>
    </AccountScreenFrame>
  );
}

/**
 * The same component is available as default and as named export, so both import styles work.
 */
export { DeleteAccountScreen };

const styles = StyleSheet.create({
  lead: { fontSize: 15, lineHeight: 22, paddingHorizontal: 20, marginTop: 8 },
  matchRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  matchText: { fontSize: 12, lineHeight: 17 },
  action: { paddingHorizontal: 16, marginTop: 24, gap: 4 },
});
