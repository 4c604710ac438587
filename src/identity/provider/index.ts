export { createAuthController, type AuthController } from './authController';
export { BIOMETRIC_RELOCK_MS } from './backgroundWork';
export { FirebaseAuthProvider, useAuth } from './FirebaseAuthProvider';
