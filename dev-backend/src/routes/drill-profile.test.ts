import { createBackend, createInProcessFetch } from '../app';
import { testSettings } from '../settings';

async function signedIn() {
  const backend = createBackend(testSettings());
  const fetchApp = createInProcessFetch(backend.app);
  const call = async (method: string, path: string, token?: string, body?: unknown) => {
    const res = await fetchApp(path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  const signUp = await call('POST', '/firebase-auth/sign-up', undefined, {
    email: 'rani@example.com',
    password: 'rahasia-123',
  });
  const session = await call('POST', '/auth/login', signUp.body.idToken);
  return { call, token: session.body.sessionToken as string, uid: signUp.body.user.uid as string };
}

describe('drill league profile settings', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/drill/leaderboard/profile')).status).toBe(401);
  });

  it('answers defaults that do not reveal the uid, and keeps a patch', async () => {
    const { call, token, uid } = await signedIn();
    const first = await call('GET', '/drill/leaderboard/profile', token);
    expect(first.status).toBe(200);
    expect(first.body.data.publicId).not.toContain(uid);
    const patched = await call('PATCH', '/drill/leaderboard/profile', token, {
      visibilityMode: 'hidden',
      visibleFields: ['achievements'],
    });
    expect(patched.body.data).toMatchObject({ hidden: true, visibleFields: ['achievements'] });
    const again = await call('GET', '/drill/leaderboard/profile', token);
    expect(again.body.data.visibilityMode).toBe('hidden');
  });

  it.each([
    [{ visibleFields: ['password'] }],
    [{ displayName: '   ' }],
    [{ adminSuppressed: false }],
  ])('refuses %j', async (patch) => {
    const { call, token } = await signedIn();
    expect((await call('PATCH', '/drill/leaderboard/profile', token, patch)).status).toBe(422);
  });
});
