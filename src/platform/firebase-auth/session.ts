import { createAuthListeners } from './authListeners';
import type { AuthRequest } from './request';
import { FirebaseAuthError, type FirebaseUser } from './types';
import { isRecord, isWireUser, sameUser, toUser, type WireUser } from './wire';

/** Where the client keeps the signed-in user between runs (the secure store on devices). */
export interface AuthPersistence {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

export interface Session {
  user: FirebaseUser;
  idToken: string;
  refreshToken: string;
}

interface SessionAnswer {
  user: WireUser;
  idToken: string;
  refreshToken: string;
}

const PERSISTED_VERSION = 1;
/** A token that expires within this margin is refreshed before use. */
const TOKEN_REFRESH_MARGIN_MS = 5 * 60_000;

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

function persistedRecord(session: Session): string {
  return JSON.stringify({
    version: PERSISTED_VERSION,
    user: session.user,
    idToken: session.idToken,
    refreshToken: session.refreshToken,
  });
}

/** The session a stored record holds, or null when it is unreadable or from another version. */
function readPersisted(raw: string): Session | null {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (
      isRecord(parsed) &&
      parsed.version === PERSISTED_VERSION &&
      isWireUser(parsed.user) &&
      typeof parsed.idToken === 'string' &&
      typeof parsed.refreshToken === 'string'
    ) {
      return {
        user: toUser(parsed.user),
        idToken: parsed.idToken,
        refreshToken: parsed.refreshToken,
      };
    }
  } catch {
    // an unreadable record is dropped by the caller
  }
  return null;
}

function sessionOf(answer: Record<string, unknown>): Session {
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
  return { user: toUser(data.user), idToken: data.idToken, refreshToken: data.refreshToken };
}

/** Refresh failures after which the account cannot continue on this device. */
const SIGN_OUT_CODES = new Set([
  'auth/user-token-expired',
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/invalid-user-token',
]);

/**
 * The signed-in session and its tokens: restored from the persistence, stored on every change,
 * told to the listeners, and its id token refreshed before it expires.
 */
export function createAuthSession(options: {
  request: AuthRequest;
  persistence: AuthPersistence;
  now: () => number;
}) {
  const { request, persistence, now } = options;
  const listeners = createAuthListeners();
  let session: Session | null = null;
  let droppedUnreadable = false;
  let refreshing: Promise<string> | null = null;
  // Bumped by every change of session; a late answer of an older one is dropped.
  let epoch = 0;

  async function persist(): Promise<void> {
    try {
      if (session) {
        await persistence.save(persistedRecord(session));
      } else {
        await persistence.clear();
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
    listeners.announce(previous, next);
  }

  async function restore(): Promise<void> {
    let raw: string | null = null;
    try {
      raw = await persistence.load();
    } catch (error) {
      console.warn('[FirebaseAuth] Could not read the persisted user', error);
    }
    if (!raw) {
      listeners.settle(null);
      return;
    }
    const restored = readPersisted(raw);
    if (restored) {
      session = restored;
      listeners.settle(restored.user.uid);
      return;
    }
    droppedUnreadable = true;
    listeners.settle(null);
    await persistence.clear().catch(() => undefined);
  }

  const ready = restore();

  function requireSession(): Session {
    if (!session)
      throw new FirebaseAuthError('auth/no-current-user', 'No user currently signed in.');
    return session;
  }

  async function applyAnswer(answer: Record<string, unknown>): Promise<FirebaseUser> {
    await setSession(sessionOf(answer));
    return requireSession().user;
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

  return {
    ready,
    get current() {
      return session;
    },
    get droppedUnreadable() {
      return droppedUnreadable;
    },
    subscriptions: listeners.subscriptions(ready, () => session?.user ?? null),
    setSession,
    requireSession,
    applyAnswer,
    freshIdToken,
    /** A request with a fresh id token of the signed-in user. */
    async authorized(path: string, init: { method?: string; body?: unknown } = {}) {
      const idToken = await freshIdToken(false);
      return request(path, { ...init, idToken });
    },
  };
}

export type AuthSession = ReturnType<typeof createAuthSession>;
