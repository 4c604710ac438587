// The signed-in user for every feature; the rest of identity is reached through its sub-folders
// (`@/identity/session`, `@/identity/provider`, …).
export {
  setAuthContextFallbackForTesting,
  setAuthUserForTesting,
  useAuth,
  useAuthGuardToast,
} from './useAuth';
export type { AuthContextValue } from './provider/providerState';
export type { FirebaseUser as AuthUser } from '@/platform/firebase-auth';
