export {
  FirebaseAuthError,
  EmailAuthProvider,
  GoogleAuthProvider,
  AppleAuthProvider,
} from './types';
export type {
  FirebaseUserInfo,
  FirebaseUser,
  AuthCredential,
  UserCredential,
  ActionCodeSettings,
  ActionCodeInfo,
  FirebaseAuthErrorInit,
  FirebaseAuthPort,
} from './types';
export { getFirebaseAuth } from './impl';
export { mayHavePersistedUser } from './persistence';
