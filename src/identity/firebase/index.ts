export { SESSION_CHANGED_CODE, createCodedError, getErrorCode } from './codedError';
export { firebaseAuth, getCurrentFirebaseUid, getCurrentFirebaseUser } from './auth';
export type { CodedError } from './codedError';
