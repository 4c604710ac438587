/*
 * Runs the authenticated request functions against a fake session and a fake transport, then
 * checks what reached the transport (address, method, headers, body) and what the caller got back.
 * The installed session and transport are shared state outside the tests: every test installs the
 * session it needs, and the transport is set before each test and reset to null after it. Answers
 * are chosen per test through variables that the transport reads at the moment of sending.
 */
import {
  installAuthSession,
  requestWithAuth,
  requestWithAuthPreservingResponse,
  type AuthRequestOptions,
  type AuthSession,
} from './authRequest';
import { createAbortError, getAbortError } from './abort';
import { APP_CHECK_HEADER } from './appCheck';
import { createApiError, isApiError } from './errors';
import { fetchWithErrorHandling } from './fetch';
import { setHttpTransport } from './transport';
import { files } from '@/platform/files';

const BASE = 'https://api.example.test';

/**
 * A session in which everything succeeds: token-a at first, token-b after a refresh, and only
 * addresses under BASE trusted. A test overrides just the members it is about.
 */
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
  // The transport reads this variable on each send, so a test can assign its own list after
  // beforeEach has run.
  let statuses: number[];

  beforeEach(() => {
    seen.length = 0;
    statuses = [];
    setHttpTransport((url, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      seen.push({ url, authorization: headers.Authorization ?? null });
      // Takes the next queued status, or 200 once the queue is empty. Each send gets a new
      // Response because a body can be read only once.
      return Promise.resolve(new Response('{}', { status: statuses.shift() ?? 200 }));
    });
  });

  afterEach(() => setHttpTransport(null));

  it.each([
    ['requestWithAuth', requestWithAuth],
    ['requestWithAuthPreservingResponse', requestWithAuthPreservingResponse],
    [
      'requestWithAuth with the raw response',
      (path: string, init: RequestInit, options: AuthRequestOptions) =>
        requestWithAuth(path, init, { ...options, rawResponse: true }),
    ],
  ])(
    '%s sends the session token and renews it through the session after a 401',
    async (_, call) => {
      const refresh = jest.fn(() => Promise.resolve('token-b'));
      installAuthSession(fakeSession({ refresh }));
      // The first send is refused with 401 and the repeat with the new token succeeds.
      statuses = [401, 200];

      // With general retries set to 0, the second send can only come from renewing the token.
      const response = await call('/tryout/my', {}, { retryOptions: { maxRetries: 0 } });

      expect(response.status).toBe(200);
      // The session is told which token was refused and whose it was.
      expect(refresh).toHaveBeenCalledWith('token-a', 'learner-1');
      // The exact list also shows that there is no third send.
      expect(seen).toEqual([
        { url: `${BASE}/tryout/my`, authorization: 'Bearer token-a' },
        { url: `${BASE}/tryout/my`, authorization: 'Bearer token-b' },
      ]);
    },
  );

  it('hands an aborted first send on as the abort itself, or inside the preserved failure', async () => {
    installAuthSession(fakeSession());
    // Replaces the recording transport of beforeEach, so the very first send is rejected.
    setHttpTransport(() => Promise.reject(createAbortError()));
    // The catch turns the rejection into a value; if the call succeeded by mistake, the name check
    // below would fail on the Response.
    const plain = await requestWithAuth('/drill/sessions').catch((error: unknown) => error);
    expect((plain as Error).name).toBe('AbortError');

    const preserved = await requestWithAuthPreservingResponse('/drill/sessions').catch(
      (error: unknown) => error,
    );
    // This variant wraps the abort in an API error whose type says only UNKNOWN, so a caller has
    // to use getAbortError to notice the cancellation.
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
    // The empty record proves that the owner is compared before anything is sent.
    expect(seen).toEqual([]);
  });

  it('fails clearly, without sending, when no session was installed', async () => {
    // Earlier tests leave their session installed, so this one installs another and undoes it at
    // once to reach the state without a session.
    const uninstall = installAuthSession(fakeSession());
    uninstall();

    await expect(requestWithAuth('/tryout/my')).rejects.toThrow(
      'No session is installed for authenticated requests.',
    );
    expect(seen).toEqual([]);
  });
});

describe('the options of the one request entry', () => {
  type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
  const sent: Sent[] = [];
  // A function, not a Response, so that a test can swap it midway and each send still gets a body
  // that has not been read.
  let answer: () => Promise<Response>;

  beforeEach(() => {
    sent.length = 0;
    answer = () => Promise.resolve(new Response('{}', { status: 200 }));
    setHttpTransport((url, init) => {
      // The headers are copied at the time of sending, so later changes to the caller's object
      // cannot alter the record.
      sent.push({
        url,
        method: init?.method ?? 'GET',
        headers: { ...((init?.headers ?? {}) as Record<string, string>) },
        body: init?.body,
      });
      return answer();
    });
  });
  afterEach(() => setHttpTransport(null));

  const failing = (status: number, body: object) => () =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));

  it.each([
    ['with a session installed', true],
    ['with no session installed', false],
  ])(
    'without the session, %s, sends to the address as given with neither token nor App Check',
    async (_, installed) => {
      const uninstall = installAuthSession(fakeSession());
      // The session is removed for the second row only; the expectations are the same in both, so
      // an installed session must not leak into these calls.
      if (!installed) uninstall();

      // Both entry points must behave alike when no session is asked for.
      for (const call of [
        () => requestWithAuth(`${BASE}/authors`, {}, { session: false }),
        () => fetchWithErrorHandling(`${BASE}/authors`),
      ]) {
        await expect(call()).resolves.toMatchObject({ status: 200 });
      }
      // The error's text and code come from the body's message and error fields, and its type from
      // the 422 status.
      answer = failing(422, { error: 'BAD_NAME', message: 'Nama belum valid.' });
      await expect(
        requestWithAuth(`${BASE}/authors`, {}, { session: false }),
      ).rejects.toMatchObject({
        type: 'VALIDATION',
        message: 'Nama belum valid.',
        code: 'BAD_NAME',
      });

      // Two sends from the loop and one for the 422, which is therefore not retried.
      expect(sent.map((one) => one.url)).toEqual(Array(3).fill(`${BASE}/authors`));
      for (const one of sent) {
        expect(one.headers).not.toHaveProperty('Authorization');
        expect(one.headers).not.toHaveProperty(APP_CHECK_HEADER);
      }
      uninstall();
    },
  );

  it('hands back the raw answer with the session: a 404 comes back, a 503 fails as SERVER', async () => {
    installAuthSession(fakeSession());
    answer = failing(404, { error: 'NOT_FOUND' });
    // rawResponse hands a 404 back for the caller to judge instead of throwing.
    const response = await requestWithAuth('/tryout/rank', {}, { rawResponse: true });
    expect(response.status).toBe(404);
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer token-a' });
    expect(sent[0].headers).toHaveProperty(APP_CHECK_HEADER);

    // A 5xx still throws despite rawResponse; only preserveServerErrorResponse, used below,
    // returns it as a response.
    answer = failing(503, {});
    await expect(
      requestWithAuth('/tryout/rank', {}, { rawResponse: true, retryOptions: { maxRetries: 0 } }),
    ).rejects.toMatchObject({ type: 'SERVER', statusCode: 503 });
    answer = failing(503, {});
    const kept = await requestWithAuth(
      '/tryout/rank',
      {},
      { rawResponse: true, preserveServerErrorResponse: true, retryOptions: { maxRetries: 0 } },
    );
    expect(kept.status).toBe(503);
  });

  it("without the session, the raw answer is the transport's own: any status, its failure unchanged, one send", async () => {
    const uninstall = installAuthSession(fakeSession());
    uninstall();
    answer = failing(503, {});
    const response = await requestWithAuth(
      `${BASE}/pdf/status`,
      { headers: { Authorization: 'Bearer id-token' } },
      { session: false, rawResponse: true },
    );
    expect(response.status).toBe(503);
    // An exact match: the caller's own Authorization goes out unchanged and no other header is
    // added.
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer id-token' });

    const failure = new TypeError('Network request failed');
    answer = () => Promise.reject(failure);
    // toBe compares identity, so the transport's error must arrive as the same object, not wrapped
    // in an API error.
    await expect(
      requestWithAuth(`${BASE}/pdf/status`, {}, { session: false, rawResponse: true }),
    ).rejects.toBe(failure);
    // One send for each call: neither the 503 nor the network failure is retried, although no
    // retry options were given.
    expect(sent).toHaveLength(2);
  });

  it('sends a file as a multipart form, POST unless the init names a method, with the session', async () => {
    installAuthSession(fakeSession());
    const uri = 'file:///cache/certificate.jpg';
    // The file has to exist before the request, since its bytes are compared with those in the
    // form below.
    await files.writeBytes(uri, new Uint8Array([1, 2, 3]));
    const file = { field: 'certificate', uri, name: 'certificate.jpg', type: 'image/jpeg' };

    await requestWithAuth('/ai/certificate', {}, { multipart: file });
    await requestWithAuth('/ai/certificate', { method: 'PUT' }, { multipart: file });

    expect(sent.map((one) => one.method)).toEqual(['POST', 'PUT']);
    const form = sent[0].body as FormData;
    const part = form.get('certificate') as File;
    expect(part.name).toBe('certificate.jpg');
    expect(part.type).toBe('image/jpeg');
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(sent[0].headers).toMatchObject({ Authorization: 'Bearer token-a' });
    // The content type must stay unset so that the transport can write it together with the form's
    // boundary. Names are lowercased first because header names ignore case.
    expect(Object.keys(sent[0].headers).map((name) => name.toLowerCase())).not.toContain(
      'content-type',
    );
  });
});
