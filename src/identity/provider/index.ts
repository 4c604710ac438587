export { FirebaseAuthProvider } from './FirebaseAuthProvider';
export { useAuth } from '../useAuth';
