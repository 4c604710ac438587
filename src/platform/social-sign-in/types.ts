/** The Google account chooser and the Sign in with Apple sheet. */

import { CodedError } from '../codedError';

export const GOOGLE_STATUS_CODES = {
  SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
  IN_PROGRESS: 'IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  DEVELOPER_ERROR: 'DEVELOPER_ERROR',
} as const;

/** A failure of a provider sheet; `code` names the provider's status. */
export class SocialSignInError extends CodedError {
  override readonly name = 'SocialSignInError';
}

export interface GoogleSignInConfig {
  webClientId?: string;
  iosClientId?: string;
  offlineAccess?: boolean;
}

interface GoogleUser {
  id: string;
  email: string;
  name: string | null;
  photo: string | null;
}

export type GoogleSignInResponse =
  | { type: 'success'; data: { idToken: string | null; user: GoogleUser } }
  | { type: 'cancelled'; data: null };

export interface GoogleSignInPort {
  configure(config: GoogleSignInConfig): void;
  /** Resolves true, or rejects with PLAY_SERVICES_NOT_AVAILABLE (after offering an update when asked). */
  hasPlayServices(options?: { showPlayServicesUpdateDialog?: boolean }): Promise<boolean>;
  /** Shows the account chooser; a dismissed chooser resolves as "cancelled". */
  signIn(): Promise<GoogleSignInResponse>;
  signOut(): Promise<void>;
}

type AppleScope = 'FULL_NAME' | 'EMAIL';

interface AppleFullName {
  givenName: string | null;
  familyName: string | null;
}

export interface AppleCredential {
  user: string;
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  fullName: AppleFullName | null;
}

export interface AppleSignInPort {
  isAvailable(): Promise<boolean>;
  /**
   * Shows the sheet; `nonce` is the SHA-256 (hex) of the raw nonce the app keeps. Cancelling rejects
   * with code "ERR_REQUEST_CANCELED".
   */
  signIn(request: { requestedScopes: AppleScope[]; nonce?: string }): Promise<AppleCredential>;
}
