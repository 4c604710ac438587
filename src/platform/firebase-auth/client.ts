/*
 * Implements the auth port by combining an HTTP requester with a session that holds the user and
 * tokens. Port methods pass a guard first, then send a request, and answers that change the user
 * are written back through the session. Because another sign-in or sign-out can happen while a
 * request runs, the methods that update an existing user remember the uid beforehand and compare
 * it afterwards. The action-code methods and the listener subscriptions are merged in from their
 * own modules.
 */
import { actionCodeOperations, type ActionCodeOperation } from './actionCodes';
import { createAuthRequest } from './request';
import { createAuthSession, type AuthPersistence } from './session';
import {
  FirebaseAuthError,
  type AuthCredential,
  type FirebaseAuthPort,
  type FirebaseUser,
  type UserCredential,
} from './types';
import { isRecord, isWireUser, toUser, wireCredential } from './wire';

export type { AuthPersistence } from './session';

/**
 * These names are coarser than the port's methods: password and credential sign-in both count as
 * "signIn", so a hook on that name affects both.
 */
export type AuthOperation =
  | 'signIn'
  | 'signUp'
  | 'getIdToken'
  | 'reload'
  | 'link'
  | 'reauthenticate'
  | 'updateProfile'
  | 'updatePassword'
  | ActionCodeOperation
  | 'revokeToken'
  | 'signOut';

export interface StandInAuthOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  persistence: AuthPersistence;
  /**
   * The clock handed to the session; Date.now when absent.
   */
  now?: () => number;
  /** Called before each operation; throwing fails it (test controls). */
  beforeOperation?: (operation: AuthOperation) => void;
}

/**
 * Reads the answer defensively: isNewUser counts only when it is exactly true, and a profile that
 * is not a record becomes null.
 */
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

/** The vendor client over the local stand-in's HTTP routes. */
export function createStandInFirebaseAuth(options: StandInAuthOptions): FirebaseAuthPort {
  const now = options.now ?? Date.now;
  const request = createAuthRequest(options.baseUrl, options.fetch);
  const state = createAuthSession({ request, persistence: options.persistence, now });
  // The functions are taken out once, but current stays on state, because it must be read anew
  // after each wait to show the present user.
  const { ready, setSession, requireSession, applyAnswer, authorized } = state;

  // Called as the first step of the port's operations, so a throwing hook stops them before a
  // request leaves or the session changes.
  function guard(operation: AuthOperation) {
    options.beforeOperation?.(operation);
  }

  async function signIn(path: string, body: unknown, providerId: string) {
    // Waits for the restore to finish, so a late restore cannot follow the new sign-in.
    await ready;
    const answer = await request(path, { body });
    return credentialResult(await applyAnswer(answer), answer, 'signIn', providerId);
  }

  /** Signs the credential's answer in, unless the signed-in user changed while it was asked. */
  async function sameUserAnswer(
    path: string,
    credential: AuthCredential,
    operationType: UserCredential['operationType'],
  ): Promise<UserCredential> {
    await ready;
    // Remembered before the request, for the comparison after it.
    const uid = requireSession().user.uid;
    const answer = await authorized(path, { body: { credential: wireCredential(credential) } });
    // If A asked and B is signed in by the time the answer arrives, applying it would replace B
    // with A. The call fails instead, and the session stays as it is.
    if (state.current?.user.uid !== uid)
      throw new FirebaseAuthError('auth/user-mismatch', 'The signed-in user changed.');
    return credentialResult(
      await applyAnswer(answer),
      answer,
      operationType,
      credential.providerId,
    );
  }

  /** Takes the user of an answer, when the same user is still signed in. */
  async function takeUser(uid: string, answer: Record<string, unknown>): Promise<void> {
    const current = state.current;
    // A different user, a signed-out session or an answer without a usable user leaves the session
    // untouched, without an error. Spreading current keeps the tokens and replaces the user alone.
    if (current?.user.uid === uid && isWireUser(answer.user))
      await setSession({ ...current, user: toUser(answer.user) });
  }

  return {
    // A getter, so callers see the user of the moment and not the one present when the port was
    // built.
    get currentUser() {
      return state.current?.user ?? null;
    },
    authStateReady: () => ready,
    get droppedUnreadableSession() {
      return state.droppedUnreadable;
    },
    ...state.subscriptions,

    async getIdToken(forceRefresh = false) {
      guard('getIdToken');
      return state.freshIdToken(forceRefresh);
    },

    async reload() {
      guard('reload');
      await ready;
      const current = requireSession();
      const answer = await authorized('/firebase-auth/user', { method: 'GET' });
      await takeUser(current.user.uid, answer);
      // Asks for the session again instead of returning the earlier one, since takeUser may have
      // stored a newer user and a sign-out may have come in between.
      return requireSession().user;
    },

    async signInWithEmailAndPassword(email, password) {
      guard('signIn');
      return signIn('/firebase-auth/sign-in/password', { email, password }, 'password');
    },

    async createUserWithEmailAndPassword(email, password) {
      guard('signUp');
      return signIn('/firebase-auth/sign-up', { email, password }, 'password');
    },

    async signInWithCredential(credential) {
      guard('signIn');
      return signIn(
        '/firebase-auth/sign-in/credential',
        { credential: wireCredential(credential) },
        credential.providerId,
      );
    },

    async linkWithCredential(credential) {
      guard('link');
      return sameUserAnswer('/firebase-auth/user/link', credential, 'link');
    },

    async reauthenticateWithCredential(credential) {
      guard('reauthenticate');
      return sameUserAnswer('/firebase-auth/user/reauthenticate', credential, 'reauthenticate');
    },

    async updateProfile(profile) {
      guard('updateProfile');
      await ready;
      const uid = requireSession().user.uid;
      // Undefined means "leave unchanged" and is not sent, while null is passed on. A call with {
      // displayName: null } sends that one field and says nothing of the photo.
      const body: Record<string, unknown> = {};
      if (profile.displayName !== undefined) body.displayName = profile.displayName;
      if (profile.photoURL !== undefined) body.photoURL = profile.photoURL;
      const answer = await authorized('/firebase-auth/user/profile', { body });
      await takeUser(uid, answer);
    },

    async updatePassword(newPassword) {
      guard('updatePassword');
      await ready;
      const uid = requireSession().user.uid;
      const answer = await authorized('/firebase-auth/user/password', {
        body: { password: newPassword },
      });
      // The answer goes through applyAnswer, as a sign-in's does, and not takeUser, which would
      // keep the old tokens. If the user changed meanwhile it is dropped, and the call still
      // resolves.
      if (state.current?.user.uid === uid) await applyAnswer(answer);
    },

    ...actionCodeOperations(guard, request, state),

    async revokeToken(authorizationCode) {
      guard('revokeToken');
      await ready;
      await authorized('/firebase-auth/revoke-token', { body: { token: authorizationCode } });
    },

    async signOut() {
      guard('signOut');
      await ready;
      // Taken before the session is cleared, because the refresh token is needed for the request
      // afterwards.
      const ended = state.current;
      // Clearing comes first and is awaited; the request below is not, so a slow or failing
      // network cannot hold up or undo the sign-out.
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
