export { GOOGLE_STATUS_CODES, SocialSignInError } from './types';
export type {
  GoogleSignInConfig,
  GoogleSignInResponse,
  GoogleSignInPort,
  AppleCredential,
  AppleSignInPort,
} from './types';
export { getAppleSignIn, getGoogleSignIn } from './impl';
