export {
  SESSION_CHANGED_CODE,
  createCodedError,
  getErrorCode,
  type CodedError,
} from './codedError';
export { firebaseAuth, getCurrentFirebaseUid, getCurrentFirebaseUser } from './auth';
