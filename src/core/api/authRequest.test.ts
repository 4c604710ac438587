import {
  installAuthSession,
  requestWithAuth,
  requestWithAuthPreservingResponse,
  type AuthSession,
} from './authRequest';
import { createAbortError, getAbortError } from './abort';
import { createApiError, isApiError } from './errors';
import { setHttpTransport } from './transport';

const BASE = 'https://api.example.test';

function fakeSession(overrides: Partial<AuthSession> = {}): AuthSession {
  return {
    buildUrl: (path) => `${BASE}${path}`,
    isTrustedUrl: (url) => url.startsWith(BASE),
    currentUid: () => 'learner-1',
    ensureToken: () => Promise.resolve('token-a'),
    refresh: () => Promise.resolve('token-b'),
    clearIfTokenMatches: () => Promise.resolve(true),
    ownerChangedError: (text) => createApiError(new Error(text), undefined, text),
    ...overrides,
  };
}

describe('the authenticated client over an installed session', () => {
  const seen: { url: string; authorization: string | null }[] = [];
  let statuses: number[];

  beforeEach(() => {
    seen.length = 0;
    statuses = [];
    setHttpTransport((url, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      seen.push({ url, authorization: headers.Authorization ?? null });
      return Promise.resolve(new Response('{}', { status: statuses.shift() ?? 200 }));
    });
  });

  afterEach(() => setHttpTransport(null));

  it.each([
    ['requestWithAuth', requestWithAuth],
    ['requestWithAuthPreservingResponse', requestWithAuthPreservingResponse],
  ])(
    '%s sends the session token and renews it through the session after a 401',
    async (_, call) => {
      const refresh = jest.fn(() => Promise.resolve('token-b'));
      installAuthSession(fakeSession({ refresh }));
      statuses = [401, 200];

      const response = await call('/tryout/my', {}, { retryOptions: { maxRetries: 0 } });

      expect(response.status).toBe(200);
      expect(refresh).toHaveBeenCalledWith('token-a', 'learner-1');
      expect(seen).toEqual([
        { url: `${BASE}/tryout/my`, authorization: 'Bearer token-a' },
        { url: `${BASE}/tryout/my`, authorization: 'Bearer token-b' },
      ]);
    },
  );

  it('hands an aborted first send on as the abort itself, or inside the preserved failure', async () => {
    installAuthSession(fakeSession());
    setHttpTransport(() => Promise.reject(createAbortError()));
    const plain = await requestWithAuth('/drill/sessions').catch((error: unknown) => error);
    expect((plain as Error).name).toBe('AbortError');

    const preserved = await requestWithAuthPreservingResponse('/drill/sessions').catch(
      (error: unknown) => error,
    );
    expect(isApiError(preserved)).toBe(true);
    expect(preserved).toMatchObject({ type: 'UNKNOWN' });
    expect(getAbortError(preserved)).not.toBeNull();
  });

  it('refuses before sending when the signed-in learner is not the expected owner', async () => {
    installAuthSession(fakeSession({ currentUid: () => 'learner-2' }));

    await expect(
      requestWithAuth('/drill/sessions', {}, { expectedUid: 'learner-1' }),
    ).rejects.toMatchObject({
      message: 'Akun yang masuk berubah sebelum permintaan dikirim.',
    });
    expect(seen).toEqual([]);
  });

  it('fails clearly, without sending, when no session was installed', async () => {
    const uninstall = installAuthSession(fakeSession());
    uninstall();

    await expect(requestWithAuth('/tryout/my')).rejects.toThrow(
      'No session is installed for authenticated requests.',
    );
    expect(seen).toEqual([]);
  });
});
