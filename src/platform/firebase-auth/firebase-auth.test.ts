/*
 * Tests the in-memory auth client together with the in-memory backend it talks to. Cases act
 * through the port, then check listener events, token claims, the secure store or error codes.
 * Backend state is changed through its control routes, and client faults through the test methods
 * of the auth object. The cases share one auth object, so they use different e-mail addresses to
 * keep their accounts apart.
 */
import { memorySecureStore } from '@/platform/secure-store/memory';
import { resetMemoryPlatform } from '@/platform/testing';

import { memoryFirebaseAuth as auth } from './memory';
import { getMemoryStandInBackend } from './memoryBackend';
import { FirebaseAuthError, GoogleAuthProvider, type FirebaseUser } from './types';

/**
 * Decodes the middle of the token's three dot-separated parts, the payload. The signature is not
 * checked.
 */
function claims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/**
 * Lets promise callbacks already due run, such as the first call a listener gets after ready.
 * Timers do not advance.
 */
async function flush() {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

/**
 * Scripts the next Google sign-in at the backend, performs it and returns its ID token, so a case
 * can build a credential for a chosen address.
 */
async function googleToken(email: string): Promise<string> {
  const fetchApp = getMemoryStandInBackend().app;
  await fetchApp.request('/__control/auth/providers/google', {
    method: 'POST',
    body: JSON.stringify({ outcomes: [{ type: 'success', account: { email } }] }),
  });
  const answer = (await (
    await fetchApp.request('/social/google/sign-in', { method: 'POST' })
  ).json()) as {
    data: { idToken: string };
  };
  return answer.data.idToken;
}

describe('auth state events', () => {
  it('fires once on subscription, then on sign-in, on a switch without a null between, and on sign-out', async () => {
    const seen: (string | null)[] = [];
    const unsubscribe = auth.onAuthStateChanged((user) => seen.push(user?.uid ?? null));
    await auth.authStateReady();
    // The first event comes from a callback on ready; without this turn the sign-in could overtake
    // it and the leading null would be lost.
    await flush();
    const a = await auth.signInForTesting({ email: 'a@example.com' });
    // The same account again: the uid does not change, so auth-state listeners must stay silent.
    await auth.signInForTesting({ email: 'a@example.com' });
    const b = await auth.signInForTesting({ email: 'b@example.com' });
    await auth.signOut();
    unsubscribe();
    // Null comes from subscribing, then a, then b with no null between, then null from signing
    // out. The repeated sign-in of a adds nothing.
    expect(seen).toEqual([null, a.uid, b.uid, null]);
  });

  it('publishes a new user object only when the account changed', async () => {
    const user = await auth.signInForTesting({ email: 'c@example.com' });
    const changes: (FirebaseUser | null)[] = [];
    auth.onUserChanged((next) => changes.push(next));
    // Compares identity, not content. User listeners fire when the object differs, so a reload
    // that brought nothing new has to keep the old object.
    expect(await auth.reload()).toBe(user);
    await auth.updateProfile({ displayName: 'Citra' });
    // Subscribing to user changes gives no first call, and the reload gave none either, so the
    // single entry is the profile update.
    expect(changes).toHaveLength(1);
    expect(changes[0]).toMatchObject({ uid: user.uid, displayName: 'Citra' });
    expect(auth.currentUser).toBe(changes[0]);
  });
});

describe('tokens and persistence', () => {
  it('refreshes the ID token on request and keeps the claims of the account', async () => {
    const user = await auth.signInForTesting({ email: 'd@example.com' });
    const first = await auth.getIdToken();
    // Without a forced refresh, a token that is still valid is handed out again.
    expect(await auth.getIdToken()).toBe(first);
    const forced = await auth.getIdToken(true);
    // Checks the claims and not that the text differs from the first token.
    expect(claims(forced)).toMatchObject({
      uid: user.uid,
      email: 'd@example.com',
      email_verified: false,
    });
  });

  it('restores the signed-in user after a restart from the secure store, without the password', async () => {
    const user = await auth.signInForTesting({ email: 'e@example.com', password: 'sandi-rahasia' });
    const stored = memorySecureStore
      .entries()
      .map(([, value]) => value)
      .join('');
    // Finding the uid shows that a session was really written; without it, the missing password
    // below would prove nothing.
    expect(stored).toContain(user.uid);
    expect(stored).not.toContain('sandi-rahasia');

    await auth.simulateRestart();
    expect(auth.currentUser?.uid).toBe(user.uid);
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((next) => seen.push(next?.uid ?? null));
    await flush();
    // A listener added after the restart hears the restored user once, with no null before it.
    expect(seen).toEqual([user.uid]);
    // The forced refresh shows that the restored session still has a working refresh token, not
    // just a user to display.
    expect(claims(await auth.getIdToken(true)).uid).toBe(user.uid);
  });

  it('says when the record of an earlier run could not be read, until the next sign-in', async () => {
    await auth.signInForTesting({ email: 'rusak@example.com' });
    expect(auth.droppedUnreadableSession).toBe(false);
    // Finds the session record by the address inside it, so the test need not know the storage
    // key.
    const [key] = memorySecureStore.entries().find(([, value]) => value.includes('rusak')) ?? [];
    // Cut-off JSON makes the record unreadable while it is still present, which differs from
    // having no record at all.
    await memorySecureStore.setItem(key as string, '{"version":');
    await auth.simulateRestart();
    // The restart must end signed out and not fail; the flag tells this state from an ordinary
    // first start.
    expect(auth.currentUser).toBeNull();
    expect(auth.droppedUnreadableSession).toBe(true);
    await auth.signInForTesting({ email: 'rusak@example.com' });
    expect(auth.droppedUnreadableSession).toBe(false);
  });

  it('signs out when the refresh token is revoked', async () => {
    const user = await auth.signInForTesting({ email: 'f@example.com' });
    // Revokes at the backend, so the client knows nothing of it until it next tries to refresh.
    await getMemoryStandInBackend().app.request(`/__control/auth/users/${user.uid}/revoke-tokens`, {
      method: 'POST',
    });
    await expect(auth.getIdToken(true)).rejects.toMatchObject({ code: 'auth/user-token-expired' });
    // The refusal also ends the local session; otherwise the app would show a user whose tokens
    // can no longer be renewed.
    expect(auth.currentUser).toBeNull();
  });
});

describe('failures', () => {
  it('injects the network and rate-limit codes for chosen operations', async () => {
    // Limited to "signIn", the name under which the client guards its sign-in methods.
    auth.failNextOperation('auth/network-request-failed', { operations: ['signIn'] });
    await expect(auth.signInForTesting({ email: 'g@example.com' })).rejects.toBeInstanceOf(
      FirebaseAuthError,
    );
    // Without a list of operations the fault hits whichever guarded operation comes next.
    auth.failNextOperation('auth/too-many-requests');
    await expect(auth.signInWithEmailAndPassword('g@example.com', 'x')).rejects.toMatchObject({
      code: 'auth/too-many-requests',
    });
    // Succeeds because the injected fault was used up by the call before it.
    await expect(auth.signInForTesting({ email: 'g@example.com' })).resolves.toMatchObject({
      email: 'g@example.com',
    });
  });

  it('turns a dropped connection into auth/network-request-failed', async () => {
    await auth.createUser({ email: 'h@example.com', password: 'rahasia-123' });
    // Set at the backend and not in the client's hook, so the failure passes through the request
    // code and tests its translation into an auth error.
    await getMemoryStandInBackend().app.request('/__control/auth/faults', {
      method: 'POST',
      body: JSON.stringify({ code: 'auth/network-request-failed' }),
    });
    await expect(
      auth.signInWithEmailAndPassword('h@example.com', 'rahasia-123'),
    ).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    });
  });

  it('carries the e-mail and the tried credential of an account collision', async () => {
    // The address already has an account that is not linked to Google, so signing in with a Google
    // token for it collides.
    await auth.createUser({ email: 'i@example.com' });
    const credential = GoogleAuthProvider.credential(await googleToken('i@example.com'));
    // Turns the rejection into a value, so several fields of one error can be checked together.
    const error = await auth.signInWithCredential(credential).catch((e: unknown) => e);
    expect(error).toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      customData: { email: 'i@example.com' },
      credential,
    });
  });

  it('keeps the user when sign-out is made to fail', async () => {
    const user = await auth.signInForTesting({ email: 'j@example.com' });
    auth.failNextSignOut();
    await expect(auth.signOut()).rejects.toThrow('Sign-out failed');
    // The failure has to come before the session is cleared, so the user is still there.
    expect(auth.currentUser?.uid).toBe(user.uid);
  });
});

describe('signing in for a test', () => {
  it('signs two sign-ins of one address at once in to one account', async () => {
    // Both calls start before either has finished, so both may find the address without an
    // account; they must still end with one uid.
    const [first, second] = await Promise.all([
      auth.signInForTesting({ email: 'serentak@example.com' }),
      auth.signInForTesting({ email: 'serentak@example.com' }),
    ]);
    expect(second.uid).toBe(first.uid);
  });

  it('stops a sign-in still running when the test state is reset, leaving the new client signed out', async () => {
    const pending = auth.signInForTesting({ email: 'terlambat@example.com' });
    // Runs in the same turn as the call above, while the sign-in is still waiting.
    resetMemoryPlatform();
    await expect(pending).rejects.toThrow('the test ended during sign-in');
    // The late sign-in must not write its user into the state that the next test starts from.
    expect(auth.currentUser).toBeNull();
  });
});
