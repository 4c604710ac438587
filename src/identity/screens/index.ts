export { AuthActionScreen, AUTH_ACTION_TEXTS } from './AuthActionScreen';
export {
  firstParam,
  getActionErrorCopy,
  invalidVerificationCodeError,
  normalizeActionEmail,
  type ActionLinkMode,
  type AuthActionStatus,
} from './actionLinks';
export {
  AUTH_CONTINUE_BUTTON_TONES,
  AuthContinueButton,
  type AuthContinueButtonProps,
  type AuthContinueButtonTone,
} from './AuthContinueButton';
export { AUTH_EMAIL_TEXTS, AuthEmail, type AuthEmailMode, type AuthEmailProps } from './AuthEmail';
export { AUTH_LEGAL_TEXTS, AuthLegalLinks, type AuthLegalLinksProps } from './AuthLegalLinks';
export { AuthLayout, AuthRegisterRedirect } from './AuthLayout';
export { AUTH_WELCOME_TEXTS, AuthWelcome } from './AuthWelcome';
export {
  codeOf,
  EMAIL_PATTERN,
  isValidEmail,
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT_TEXT,
  preserveAuthSessionChangedError,
  presentProviderLinkResult,
  requireActiveRegistrationUser,
  resolveSignInFailure,
  resolveSignUpFailure,
} from './emailSignIn';
export { FORGOT_PASSWORD_TEXTS, ForgotPasswordScreen } from './ForgotPasswordScreen';
export {
  buildPasswordResetActionCodeSettings,
  getForgotPasswordErrorMessage,
  getPasswordResetCooldownSeconds,
  PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY,
  PASSWORD_RESET_RESEND_COOLDOWN_MS,
  runPasswordResetRequestSingleFlight,
  startPasswordResetCooldown,
} from './passwordReset';
export { AuthActionRoute, AuthEmailRoute, ForgotPasswordRoute } from './routes';
