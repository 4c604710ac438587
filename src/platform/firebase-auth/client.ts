import { createListenerSet } from '../listeners';

import {
  FirebaseAuthError,
  type ActionCodeInfo,
  type ActionCodeSettings,
  type AuthCredential,
  type FirebaseAuthPort,
  type FirebaseUser,
  type FirebaseUserInfo,
  type UserCredential,
} from './types';

/** Where the client keeps the signed-in user between runs (the secure store on devices). */
export interface AuthPersistence {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

export type AuthOperation =
  | 'signIn'
  | 'signUp'
  | 'getIdToken'
  | 'reload'
  | 'link'
  | 'reauthenticate'
  | 'updateProfile'
  | 'updatePassword'
  | 'sendEmailVerification'
  | 'sendPasswordResetEmail'
  | 'checkActionCode'
  | 'applyActionCode'
  | 'verifyPasswordResetCode'
  | 'confirmPasswordReset'
  | 'revokeToken'
  | 'signOut';

export interface StandInAuthOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  persistence: AuthPersistence;
  now?: () => number;
  /** Called before each operation; throwing fails it (test controls). */
  beforeOperation?: (operation: AuthOperation) => void;
}

interface WireUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: FirebaseUserInfo[];
  metadata: { creationTime: string | null; lastSignInTime: string | null };
}

interface SessionAnswer {
  user: WireUser;
  idToken: string;
  refreshToken: string;
  isNewUser?: boolean;
  profile?: Record<string, unknown>;
}

interface Session {
  user: FirebaseUser;
  idToken: string;
  refreshToken: string;
}

const PERSISTED_VERSION = 1;
/** A token that expires within this margin is refreshed before use. */
const TOKEN_REFRESH_MARGIN_MS = 5 * 60_000;
/** Refresh failures after which the account cannot continue on this device. */
const SIGN_OUT_CODES = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function toUser(wire: WireUser): FirebaseUser {
  return Object.freeze({
    uid: wire.uid,
    email: text(wire.email),
    emailVerified: wire.emailVerified === true,
    displayName: text(wire.displayName),
    phoneNumber: text(wire.phoneNumber),
    photoURL: text(wire.photoURL),
    providerData: Object.freeze(
      (Array.isArray(wire.providerData) ? wire.providerData : []).map((p) =>
        Object.freeze({
          providerId: String(p.providerId),
          uid: String(p.uid),
          displayName: text(p.displayName),
          email: text(p.email),
          phoneNumber: text(p.phoneNumber),
          photoURL: text(p.photoURL),
        }),
      ),
    ),
    metadata: Object.freeze({
      creationTime: text(wire.metadata?.creationTime),
      lastSignInTime: text(wire.metadata?.lastSignInTime),
    }),
  });
}

function isWireUser(value: unknown): value is WireUser {
  return isRecord(value) && typeof value.uid === 'string' && value.uid.length > 0;
}

function sameUser(a: FirebaseUser | null, b: FirebaseUser | null): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The expiry of a JWT in ms, or 0 when it cannot be read (then the token is refreshed). */
function tokenExpiryMs(token: string): number {
  try {
    const part = token.split('.')[1];
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const json = JSON.parse(globalThis.atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return typeof json.exp === 'number' ? json.exp * 1000 : 0;
  } catch {
    return 0;
  }
}

function networkError(cause: unknown): FirebaseAuthError {
  return new FirebaseAuthError(
    'auth/network-request-failed',
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
    { cause },
  );
}

function toCredential(value: unknown): AuthCredential | null {
  if (!isRecord(value)) return null;
  if (value.providerId === 'google.com' && typeof value.idToken === 'string') {
    return { providerId: 'google.com', signInMethod: 'google.com', idToken: value.idToken };
  }
  if (value.providerId === 'apple.com' && typeof value.idToken === 'string') {
    return typeof value.rawNonce === 'string'
      ? {
          providerId: 'apple.com',
          signInMethod: 'apple.com',
          idToken: value.idToken,
          rawNonce: value.rawNonce,
        }
      : { providerId: 'apple.com', signInMethod: 'apple.com', idToken: value.idToken };
  }
  return null;
}

function wireCredential(credential: AuthCredential): Record<string, unknown> {
  switch (credential.providerId) {
    case 'password':
      return { providerId: 'password', email: credential.email, password: credential.password };
    case 'google.com':
      return { providerId: 'google.com', idToken: credential.idToken };
    case 'apple.com':
      return {
        providerId: 'apple.com',
        idToken: credential.idToken,
        rawNonce: credential.rawNonce,
      };
  }
}

/** The vendor client over the local stand-in's HTTP routes. */
export function createStandInFirebaseAuth(options: StandInAuthOptions): FirebaseAuthPort {
  const now = options.now ?? Date.now;
  const authListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');
  const tokenListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');
  const userListeners = createListenerSet<FirebaseUser | null>('FirebaseAuth');

  let session: Session | null = null;
  let lastNotifiedUid: string | null | undefined;
  let refreshing: Promise<string> | null = null;
  // Bumped by every change of session; a late answer of an older one is dropped.
  let epoch = 0;

  async function request(
    path: string,
    init: { method?: string; body?: unknown; idToken?: string } = {},
  ) {
    let response: Response;
    try {
      response = await options.fetch(`${options.baseUrl}${path}`, {
        method: init.method ?? 'POST',
        headers: {
          'Content-Type': 'application/json',
          ...(init.idToken ? { Authorization: `Bearer ${init.idToken}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch (error) {
      throw networkError(error);
    }
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok || (isRecord(body) && isRecord(body.error))) {
      const failure = isRecord(body) && isRecord(body.error) ? body.error : {};
      const code = typeof failure.code === 'string' ? failure.code : 'auth/internal-error';
      throw new FirebaseAuthError(
        code,
        text(failure.message) ?? `Request failed with HTTP ${response.status}`,
        {
          email: text(failure.email),
          credential: toCredential(failure.credential),
        },
      );
    }
    return isRecord(body) ? body : {};
  }

  function guard(operation: AuthOperation) {
    options.beforeOperation?.(operation);
  }

  async function persist(): Promise<void> {
    try {
      if (session) {
        await options.persistence.save(
          JSON.stringify({
            version: PERSISTED_VERSION,
            user: session.user,
            idToken: session.idToken,
            refreshToken: session.refreshToken,
          }),
        );
      } else {
        await options.persistence.clear();
      }
    } catch (error) {
      console.warn('[FirebaseAuth] Could not persist the signed-in user', error);
    }
  }

  async function setSession(next: Session | null): Promise<void> {
    const previous = session;
    if (
      next &&
      previous &&
      previous.user.uid === next.user.uid &&
      sameUser(previous.user, next.user)
    ) {
      next = { ...next, user: previous.user };
    }
    session = next;
    if (next) droppedUnreadable = false;
    epoch += 1;
    await persist();
    const user = next?.user ?? null;
    const uid = user?.uid ?? null;
    if (lastNotifiedUid !== uid) {
      lastNotifiedUid = uid;
      authListeners.emit(user);
    }
    if (previous?.idToken !== next?.idToken || previous?.user.uid !== next?.user.uid)
      tokenListeners.emit(user);
    if (previous?.user !== next?.user) userListeners.emit(user);
  }

  let droppedUnreadable = false;

  async function restore(): Promise<void> {
    let raw: string | null = null;
    try {
      raw = await options.persistence.load();
    } catch (error) {
      console.warn('[FirebaseAuth] Could not read the persisted user', error);
    }
    if (!raw) {
      lastNotifiedUid = null;
      return;
    }
    try {
      const parsed: unknown = JSON.parse(raw);
      if (
        isRecord(parsed) &&
        parsed.version === PERSISTED_VERSION &&
        isWireUser(parsed.user) &&
        typeof parsed.idToken === 'string' &&
        typeof parsed.refreshToken === 'string'
      ) {
        session = {
          user: toUser(parsed.user),
          idToken: parsed.idToken,
          refreshToken: parsed.refreshToken,
        };
        lastNotifiedUid = session.user.uid;
        return;
      }
    } catch {
      // an unreadable record is dropped below
    }
    droppedUnreadable = true;
    lastNotifiedUid = null;
    await options.persistence.clear().catch(() => undefined);
  }

  const ready = restore();

  function requireSession(): Session {
    if (!session)
      throw new FirebaseAuthError('auth/no-current-user', 'No user currently signed in.');
    return session;
  }

  async function applyAnswer(answer: Record<string, unknown>): Promise<FirebaseUser> {
    const data = answer as unknown as SessionAnswer;
    if (
      !isWireUser(data.user) ||
      typeof data.idToken !== 'string' ||
      typeof data.refreshToken !== 'string'
    ) {
      throw new FirebaseAuthError(
        'auth/internal-error',
        'The identity service answered without a session.',
      );
    }
    await setSession({
      user: toUser(data.user),
      idToken: data.idToken,
      refreshToken: data.refreshToken,
    });
    return requireSession().user;
  }

  function credentialResult(
    user: FirebaseUser,
    answer: Record<string, unknown>,
    operationType: UserCredential['operationType'],
    providerId: string | null,
  ): UserCredential {
    return {
      user,
      providerId,
      operationType,
      additionalUserInfo: {
        isNewUser: answer.isNewUser === true,
        providerId,
        profile: isRecord(answer.profile) ? answer.profile : null,
      },
    };
  }

  async function refreshIdToken(current: Session): Promise<string> {
    const startedAt = epoch;
    try {
      const answer = await request('/firebase-auth/token', {
        body: { refreshToken: current.refreshToken },
      });
      if (epoch !== startedAt || session?.refreshToken !== current.refreshToken) {
        // Someone signed in or out meanwhile: the answer belongs to a session that is gone.
        return requireSession().idToken;
      }
      await applyAnswer(answer);
      return requireSession().idToken;
    } catch (error) {
      if (
        error instanceof FirebaseAuthError &&
        SIGN_OUT_CODES.has(error.code) &&
        session?.refreshToken === current.refreshToken
      ) {
        await setSession(null);
      }
      throw error;
    }
  }

  async function freshIdToken(force: boolean): Promise<string> {
    await ready;
    const current = requireSession();
    if (!force && tokenExpiryMs(current.idToken) - now() > TOKEN_REFRESH_MARGIN_MS)
      return current.idToken;
    if (!refreshing) {
      refreshing = refreshIdToken(current).finally(() => {
        refreshing = null;
      });
    }
    return refreshing;
  }

  async function authorized(path: string, init: { method?: string; body?: unknown } = {}) {
    const idToken = await freshIdToken(false);
    return request(path, { ...init, idToken });
  }

  function subscribe(
    set: typeof authListeners,
    listener: (user: FirebaseUser | null) => void,
  ): () => void {
    let active = true;
    const remove = set.add((user) => {
      if (active) listener(user);
    });
    void ready.then(() => {
      if (active) listener(session?.user ?? null);
    });
    return () => {
      active = false;
      remove();
    };
  }

  return {
    get currentUser() {
      return session?.user ?? null;
    },
    authStateReady: () => ready,
    get droppedUnreadableSession() {
      return droppedUnreadable;
    },
    onAuthStateChanged: (listener) => subscribe(authListeners, listener),
    onIdTokenChanged: (listener) => subscribe(tokenListeners, listener),
    onUserChanged(listener) {
      return userListeners.add(listener);
    },

    async getIdToken(forceRefresh = false) {
      guard('getIdToken');
      return freshIdToken(forceRefresh);
    },

    async reload() {
      guard('reload');
      await ready;
      const current = requireSession();
      const answer = await authorized('/firebase-auth/user', { method: 'GET' });
      if (session?.user.uid === current.user.uid && isWireUser(answer.user)) {
        await setSession({ ...session, user: toUser(answer.user) });
      }
      return requireSession().user;
    },

    async signInWithEmailAndPassword(email, password) {
      guard('signIn');
      await ready;
      const answer = await request('/firebase-auth/sign-in/password', {
        body: { email, password },
      });
      return credentialResult(await applyAnswer(answer), answer, 'signIn', 'password');
    },

    async createUserWithEmailAndPassword(email, password) {
      guard('signUp');
      await ready;
      const answer = await request('/firebase-auth/sign-up', { body: { email, password } });
      return credentialResult(await applyAnswer(answer), answer, 'signIn', 'password');
    },

    async signInWithCredential(credential) {
      guard('signIn');
      await ready;
      const answer = await request('/firebase-auth/sign-in/credential', {
        body: { credential: wireCredential(credential) },
      });
      return credentialResult(await applyAnswer(answer), answer, 'signIn', credential.providerId);
    },

    async linkWithCredential(credential) {
      guard('link');
      await ready;
      const uid = requireSession().user.uid;
      const answer = await authorized('/firebase-auth/user/link', {
        body: { credential: wireCredential(credential) },
      });
      if (session?.user.uid !== uid)
        throw new FirebaseAuthError('auth/user-mismatch', 'The signed-in user changed.');
      return credentialResult(await applyAnswer(answer), answer, 'link', credential.providerId);
    },

    async reauthenticateWithCredential(credential) {
      guard('reauthenticate');
      await ready;
      const uid = requireSession().user.uid;
      const answer = await authorized('/firebase-auth/user/reauthenticate', {
        body: { credential: wireCredential(credential) },
      });
      if (session?.user.uid !== uid)
        throw new FirebaseAuthError('auth/user-mismatch', 'The signed-in user changed.');
      return credentialResult(
        await applyAnswer(answer),
        answer,
        'reauthenticate',
        credential.providerId,
      );
    },

    async updateProfile(profile) {
      guard('updateProfile');
      await ready;
      const uid = requireSession().user.uid;
      const body: Record<string, unknown> = {};
      if (profile.displayName !== undefined) body.displayName = profile.displayName;
      if (profile.photoURL !== undefined) body.photoURL = profile.photoURL;
      const answer = await authorized('/firebase-auth/user/profile', { body });
      if (session?.user.uid === uid && isWireUser(answer.user))
        await setSession({ ...session, user: toUser(answer.user) });
    },

    async updatePassword(newPassword) {
      guard('updatePassword');
      await ready;
      const uid = requireSession().user.uid;
      const answer = await authorized('/firebase-auth/user/password', {
        body: { password: newPassword },
      });
      if (session?.user.uid === uid) await applyAnswer(answer);
    },

    async sendEmailVerification(settings?: ActionCodeSettings) {
      guard('sendEmailVerification');
      await ready;
      await authorized('/firebase-auth/action-codes', {
        body: {
          requestType: 'VERIFY_EMAIL',
          continueUrl: settings?.url,
          handleCodeInApp: settings?.handleCodeInApp,
        },
      });
    },

    async sendPasswordResetEmail(email, settings) {
      guard('sendPasswordResetEmail');
      await request('/firebase-auth/action-codes', {
        body: {
          requestType: 'PASSWORD_RESET',
          email,
          continueUrl: settings?.url,
          handleCodeInApp: settings?.handleCodeInApp,
        },
      });
    },

    async checkActionCode(code): Promise<ActionCodeInfo> {
      guard('checkActionCode');
      const answer = await request('/firebase-auth/action-codes/check', {
        body: { oobCode: code },
      });
      const data = isRecord(answer.data) ? answer.data : {};
      return {
        operation: answer.operation === 'PASSWORD_RESET' ? 'PASSWORD_RESET' : 'VERIFY_EMAIL',
        data: { email: text(data.email), previousEmail: text(data.previousEmail) },
      };
    },

    async applyActionCode(code) {
      guard('applyActionCode');
      await request('/firebase-auth/action-codes/apply', { body: { oobCode: code } });
    },

    async verifyPasswordResetCode(code) {
      guard('verifyPasswordResetCode');
      const answer = await request('/firebase-auth/action-codes/verify-reset', {
        body: { oobCode: code },
      });
      return text(answer.email) ?? '';
    },

    async confirmPasswordReset(code, newPassword) {
      guard('confirmPasswordReset');
      await request('/firebase-auth/action-codes/confirm-reset', {
        body: { oobCode: code, newPassword },
      });
    },

    async revokeToken(authorizationCode) {
      guard('revokeToken');
      await ready;
      await authorized('/firebase-auth/revoke-token', { body: { token: authorizationCode } });
    },

    async signOut() {
      guard('signOut');
      await ready;
      const ended = session;
      await setSession(null);
      if (ended) {
        // Ending the refresh token is a courtesy to the service; the device is signed out either way.
        request('/firebase-auth/sign-out', { body: { refreshToken: ended.refreshToken } }).catch(
          () => undefined,
        );
      }
    },
  };
}
