export interface FirebaseUserInfo {
  readonly providerId: string;
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
}

/**
 * A snapshot of the signed-in user. Every change of the account yields a new object; an unchanged
 * account keeps the very same object.
 */
export interface FirebaseUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly FirebaseUserInfo[];
  readonly metadata: {
    readonly creationTime: string | null;
    readonly lastSignInTime: string | null;
  };
}

export type AuthCredential =
  | {
      readonly providerId: 'password';
      readonly signInMethod: 'password';
      readonly email: string;
      readonly password: string;
    }
  | {
      readonly providerId: 'google.com';
      readonly signInMethod: 'google.com';
      readonly idToken: string;
    }
  | {
      readonly providerId: 'apple.com';
      readonly signInMethod: 'apple.com';
      readonly idToken: string;
      readonly rawNonce?: string;
    };

interface AdditionalUserInfo {
  readonly isNewUser: boolean;
  readonly providerId: string | null;
  readonly profile: Readonly<Record<string, unknown>> | null;
}

export interface UserCredential {
  readonly user: FirebaseUser;
  readonly providerId: string | null;
  readonly operationType: 'signIn' | 'link' | 'reauthenticate';
  readonly additionalUserInfo: AdditionalUserInfo;
}

export interface ActionCodeSettings {
  url: string;
  handleCodeInApp?: boolean;
  iOS?: { bundleId: string };
  android?: { packageName: string; installApp?: boolean; minimumVersion?: string };
}

type ActionCodeOperation = 'VERIFY_EMAIL' | 'PASSWORD_RESET';

export interface ActionCodeInfo {
  readonly operation: ActionCodeOperation;
  readonly data: { readonly email: string | null; readonly previousEmail: string | null };
}

export interface FirebaseAuthErrorInit {
  nativeErrorMessage?: string;
  /** An account collision: the address of the existing account. */
  email?: string | null;
  /** An account collision: the credential that was tried. */
  credential?: AuthCredential | null;
  cause?: unknown;
}

/** Every failure of the service: a `code` beginning with "auth/" and a message. */
export class FirebaseAuthError extends Error {
  readonly code: string;
  readonly nativeErrorMessage?: string;
  readonly customData: { readonly email?: string };
  readonly email?: string;
  readonly credential: AuthCredential | null;

  constructor(code: string, message: string, init: FirebaseAuthErrorInit = {}) {
    super(message);
    this.name = 'FirebaseAuthError';
    this.code = code;
    if (init.nativeErrorMessage !== undefined) this.nativeErrorMessage = init.nativeErrorMessage;
    this.customData = init.email ? { email: init.email } : {};
    if (init.email) this.email = init.email;
    this.credential = init.credential ?? null;
    if (init.cause !== undefined) (this as { cause?: unknown }).cause = init.cause;
  }
}

type Unsubscribe = () => void;

export interface FirebaseAuthPort {
  /** The signed-in user, or null (also until the persisted user has been restored). */
  readonly currentUser: FirebaseUser | null;
  /** Resolves once the user persisted by an earlier run has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** True when the record an earlier run kept could not be read and was dropped; false after a sign-in. */
  readonly droppedUnreadableSession: boolean;
  /** Called once after subscribing, then on every sign-in, sign-out and change of account. */
  onAuthStateChanged(listener: (user: FirebaseUser | null) => void): Unsubscribe;
  /** Called once after subscribing, then whenever the ID token or the account changes. */
  onIdTokenChanged(listener: (user: FirebaseUser | null) => void): Unsubscribe;
  /** Called whenever any field of the signed-in user changes (profile, verification, providers). */
  onUserChanged(listener: (user: FirebaseUser | null) => void): Unsubscribe;

  /** The current user's ID token; refreshed when it expires soon or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Reloads the current user from the service. */
  reload(): Promise<FirebaseUser>;

  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  linkWithCredential(credential: AuthCredential): Promise<UserCredential>;
  reauthenticateWithCredential(credential: AuthCredential): Promise<UserCredential>;

  /** Only the given fields change; null clears one. */
  updateProfile(profile: { displayName?: string | null; photoURL?: string | null }): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;

  sendEmailVerification(settings?: ActionCodeSettings): Promise<void>;
  sendPasswordResetEmail(email: string, settings?: ActionCodeSettings): Promise<void>;
  checkActionCode(code: string): Promise<ActionCodeInfo>;
  applyActionCode(code: string): Promise<void>;
  /** The e-mail of the account the reset code belongs to. */
  verifyPasswordResetCode(code: string): Promise<string>;
  confirmPasswordReset(code: string, newPassword: string): Promise<void>;

  /** Revokes the current user's Sign in with Apple authorization with its authorization code. */
  revokeToken(authorizationCode: string): Promise<void>;

  signOut(): Promise<void>;
}

export const EmailAuthProvider = {
  PROVIDER_ID: 'password' as const,
  credential(email: string, password: string): AuthCredential {
    return { providerId: 'password', signInMethod: 'password', email, password };
  },
};

export const GoogleAuthProvider = {
  PROVIDER_ID: 'google.com' as const,
  credential(idToken: string): AuthCredential {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken };
  },
};

export const AppleAuthProvider = {
  PROVIDER_ID: 'apple.com' as const,
  credential(idToken: string, rawNonce?: string): AuthCredential {
    return rawNonce === undefined
      ? { providerId: 'apple.com', signInMethod: 'apple.com', idToken }
      : { providerId: 'apple.com', signInMethod: 'apple.com', idToken, rawNonce };
  },
};
