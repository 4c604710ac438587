export { FirebaseAuthProvider } from './provider/FirebaseAuthProvider';
export { getCurrentFirebaseUid } from './firebase/auth';
export {
  setAuthContextFallbackForTesting,
  setAuthUserForTesting,
  useAuth,
  useAuthGuardToast,
} from './useAuth';
export type { AuthContextValue } from './provider/providerState';
export type { FirebaseUser as AuthUser } from '@/platform/firebase-auth';
export * from './session';
export * from './bootstrap';
export * from './redaction';
export * from './user-changes';
export * from './biometrics';
export * from './social';
export * from './account-deletion';
