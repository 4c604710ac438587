import { Platform } from 'react-native';

import { standInSignInGetters } from './standInGetters';

// No native provider SDK is built here: devices reach the same stand-in; Apple only on iOS.
export const { getGoogleSignIn, getAppleSignIn } = standInSignInGetters(
  () => Platform.OS === 'ios',
);
