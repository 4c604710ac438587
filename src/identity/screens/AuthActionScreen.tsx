/*
 * Renders the page behind Firebase's e-mail links, for verifying an address or choosing a new
 * password. useAuthActionModel holds the link's status, the form fields and the navigation, and
 * the components here turn that model into a view without state of their own. ActionBody chooses
 * by status: a waiting line, the password form, or a settled outcome that outcomeOf reduces to a
 * heading and one button. The back link and logo sit outside that choice, so they stay in place
 * while the status changes.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import type { AppRouter } from '@/core/navigation';
import { FormTextField } from '@/ui/forms';
import { useAppTheme, type AppTheme } from '@/ui/theme/appTheme';
import { getStatusColors } from '@/ui/theme/colorFamilies';

import { AuthBackLink, AuthFormShell } from './AuthFormShell';
import { AuthContinueButton } from './AuthContinueButton';
import type { AuthActionStatus } from './actionLinks';
import { useAuthActionModel, type AuthActionModel } from './useAuthActionModel';

/**
 * The screen's own wording. Titles and messages for errors are not here; they arrive with the
 * error status.
 */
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
} as const;

/**
 * The mode is a plain string, not a union of the supported ones, because a link can carry another
 * value such as "recoverEmail". The model answers that with an error status, as it does for an
 * empty code.
 */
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

/** The title and message every outcome starts with. */
function ActionHeading({
  theme,
  title,
  message,
  titleTestID,
}: {
  theme: AppTheme;
  title: string;
  message: string;
  /**
   * Set for errors alone, so finding that testID on the screen means the link failed.
   */
  titleTestID?: string;
}) {
  const { colors } = theme;
  return (
    <>
      <Text style={[styles.title, { color: colors.text }]} testID={titleTestID}>
        {title}
      </Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
    </>
  );
}

/**
 * The model and theme are read once in AuthActionScreen and handed down, so the parts agree on a
 * single status within a render.
 */
interface ActionPartProps {
  model: AuthActionModel;
  theme: AppTheme;
}

/**
 * Shows the model's fields and reports edits back to it; validation and the reset itself happen in
 * fields.submit. The e-mail is a separate prop because ActionBody has already narrowed the status
 * to one that carries it, and that narrowing does not pass through the model object.
 */
function NewPasswordForm({
  model: { state, fields },
  theme,
  email,
}: ActionPartProps & { email: string }) {
  // While this is true the button is disabled and shows the saving label, which keeps a second
  // press from starting another reset.
  const submitting = state.status === 'submitting';
  // Both fields: a new password, no capitals, closed while the reset is saved.
  const common = {
    theme,
    editable: state.status === 'ready',
    secure: true,
    autoCapitalize: 'none',
    autoComplete: 'new-password',
  } as const;
  // The keyboard's submit key sends the form from the confirmation field, the last one to be
  // filled, through the same function as the button. Void marks the returned promise as
  // deliberately not awaited. The error has the alert role so that screen readers can announce it.
  return (
    <>
      <ActionHeading
        theme={theme}
        title={AUTH_ACTION_TEXTS.readyTitle}
        message={AUTH_ACTION_TEXTS.readyMessage(email)}
      />
      <View style={styles.fields}>
        <FormTextField
          testID="auth-action-password"
          label={AUTH_ACTION_TEXTS.newPassword}
          {...common}
          value={fields.password}
          onChangeText={fields.changePassword}
        />
        <FormTextField
          testID="auth-action-confirm"
          label={AUTH_ACTION_TEXTS.confirmPassword}
          {...common}
          value={fields.confirmation}
          onChangeText={fields.changeConfirmation}
          onSubmitEditing={() => void fields.submit()}
        />
      </View>
      {fields.formError ? (
        <Text
          accessibilityRole="alert"
          style={[styles.formError, { color: getStatusColors(theme.isDark).errorInk }]}
          testID="auth-action-form-error"
        >
          {fields.formError}
        </Text>
      ) : null}
      <AuthContinueButton
        testID="auth-action-submit"
        label={submitting ? AUTH_ACTION_TEXTS.submitting : AUTH_ACTION_TEXTS.submit}
        disabled={submitting}
        onPress={() => void fields.submit()}
      />
    </>
  );
}

/**
 * Common shape for the settled results, so success and failure share one layout. It has room for
 * exactly one action.
 */
interface ActionOutcomeProps {
  title: string;
  message: string;
  titleTestID?: string;
  action: { testID: string; label: string; onPress: () => void };
}

/**
 * The statuses after which the link has nothing more to do. Narrowing to these three lets the
 * switch in outcomeOf return in every case without a default, and the compiler objects if a status
 * added here is left unhandled.
 */
type SettledStatus = Extract<
  AuthActionStatus,
  { status: 'verify-success' | 'reset-success' | 'error' }
>;

/** A settled link: what happened and the one way on. */
function outcomeOf(
  state: SettledStatus,
  navigation: AuthActionModel['navigation'],
): ActionOutcomeProps {
  // A signed-in learner has no need to sign in again, so the label offers the profile instead.
  // Only the label is chosen here; goLogin is the handler in both cases.
  const loginLabel = navigation.signedIn ? AUTH_ACTION_TEXTS.openProfile : AUTH_ACTION_TEXTS.login;
  switch (state.status) {
    // The message names the verified address, which matters when it is not the account currently
    // signed in on this device.
    case 'verify-success':
      return {
        title: AUTH_ACTION_TEXTS.verifySuccessTitle,
        message: AUTH_ACTION_TEXTS.verifySuccessMessage(state.email),
        action: {
          testID: 'auth-action-continue',
          label: AUTH_ACTION_TEXTS.continue,
          onPress: navigation.goHome,
        },
      };
    case 'reset-success':
      return {
        title: AUTH_ACTION_TEXTS.resetSuccessTitle,
        message: AUTH_ACTION_TEXTS.resetSuccessMessage,
        action: { testID: 'auth-action-login', label: loginLabel, onPress: navigation.goLogin },
      };
    // The error status brings its own title and message and says which way on fits. With 'login'
    // the button goes to goLogin; otherwise it requests a new link.
    case 'error':
      return {
        title: state.title,
        message: state.message,
        titleTestID: 'auth-action-error-title',
        action:
          state.primaryAction === 'login'
            ? { testID: 'auth-action-primary', label: loginLabel, onPress: navigation.goLogin }
            : {
                testID: 'auth-action-primary',
                label: AUTH_ACTION_TEXTS.requestLink,
                // Passes on the address held by the error status, so it need not be typed again.
                // After a reset code expires at submit, for instance, the forgot-password page
                // opens with that e-mail.
                onPress: () => navigation.goRequestLink(state.email),
              },
      };
  }
}

/** What the screen shows for the link's status. */
function ActionBody({ model, theme }: ActionPartProps) {
  // Each check removes statuses from the union. Once verifying, ready and submitting have
  // returned, just the settled ones remain, which is the type outcomeOf accepts, so this order
  // cannot be changed freely.
  const { state } = model;
  if (state.status === 'verifying') {
    return (
      <Text style={[styles.message, { color: theme.colors.textSecondary }]}>
        {AUTH_ACTION_TEXTS.verifying}
      </Text>
    );
  }
  // Both statuses render the same component in the same place, so the text fields stay mounted
  // when saving starts or ends in a refusal.
  if (state.status === 'ready' || state.status === 'submitting') {
    return <NewPasswordForm model={model} theme={theme} email={state.email} />;
  }
  // The action goes to the button, and what is left has exactly the props the heading takes.
  const { action, ...heading } = outcomeOf(state, model.navigation);
  return (
    <>
      <ActionHeading theme={theme} {...heading} />
      <AuthContinueButton testID={action.testID} label={action.label} onPress={action.onPress} />
    </>
  );
}

/** Handles Firebase's e-mail verification and password-reset links. */
export function AuthActionScreen({ mode, oobCode, router }: AuthActionScreenProps) {
  const theme = useAppTheme();
  // Called once here and shared, because a second call would create a separate model with its own
  // status and fields.
  const model = useAuthActionModel(mode, oobCode, router);
  const { colors } = theme;
  return (
    <AuthFormShell testID="auth-action-screen" contentStyle={styles.content}>
      <AuthBackLink onPress={model.navigation.goBack} testID="auth-action-back" />
      <View style={styles.logo}>
        <KelvoraMark color={colors.text} markColor={colors.background} />
      </View>
      <ActionBody model={model} theme={theme} />
    </AuthFormShell>
  );
}

/**
 * The full width is capped at 520 and centred, so the column fills a phone but stays readable on a
 * tablet. Growing with centred content places a short message mid-screen while longer content can
 * still extend past it.
 */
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
