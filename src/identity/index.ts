// The signed-in user for every feature; the rest of identity is reached through its sub-folders
// (`@/identity/session`, `@/identity/provider`, …).
export { useAuth, useAuthGuardToast, type AuthContextValue } from './useAuth';
export type { FirebaseUser as AuthUser } from '@/platform/firebase-auth';
