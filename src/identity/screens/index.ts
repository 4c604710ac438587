export { AuthActionScreen } from './AuthActionScreen';
export { AuthContinueButton, type AuthContinueButtonTone } from './AuthContinueButton';
export { AuthEmail } from './AuthEmail';
export { AuthLayout, AuthRegisterRedirect } from './AuthLayout';
export { AUTH_WELCOME_TEXTS, AuthWelcome } from './AuthWelcome';
export { EMAIL_PATTERN, MIN_PASSWORD_LENGTH } from './emailSignIn';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export {
  getPasswordResetCooldownSeconds,
  PASSWORD_RESET_LAST_REQUESTED_AT_STORAGE_KEY,
  runPasswordResetRequestSingleFlight,
  startPasswordResetCooldown,
} from './passwordReset';
