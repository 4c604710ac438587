export { buildFirebaseActionCodeSettings } from './actionCodeSettings';
export { getAuthErrorDiagnosticMessage, sanitizeAuthErrorMessage } from './redaction';
