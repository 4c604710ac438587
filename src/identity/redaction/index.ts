export { APP_BUNDLE_ID, buildFirebaseActionCodeSettings } from './actionCodeSettings';
export {
  getAuthErrorDiagnosticMessage,
  MAX_REDACTED_LENGTH,
  sanitizeAuthErrorMessage,
} from './redaction';
