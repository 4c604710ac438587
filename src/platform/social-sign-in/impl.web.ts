import { standInSignInGetters } from './standInGetters';

// The browser build offers Apple through the stand-in so every road can be exercised.
export const { getGoogleSignIn, getAppleSignIn } = standInSignInGetters(() => true);
