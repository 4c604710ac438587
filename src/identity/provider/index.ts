export {
  createAuthController,
  type AuthController,
  type AuthControllerOptions,
} from './authController';
export {
  BIOMETRIC_RELOCK_MS,
  PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS,
  RESUME_TERMINAL_CODES,
} from './backgroundWork';
export { FirebaseAuthProvider, useAuth, useAuthGuardToast } from './FirebaseAuthProvider';
export type { AuthContextValue, AuthSnapshot } from './providerState';
