export { FirebaseAuthProvider } from './FirebaseAuthProvider';
