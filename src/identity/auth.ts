// The provider and its hook, for screens that want them without the rest of the identity barrel.
export { FirebaseAuthProvider } from './provider/FirebaseAuthProvider';
export { useAuth } from './useAuth';
