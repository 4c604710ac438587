export * from './types';
export { getAppleSignIn, getGoogleSignIn } from './impl';
