/*
 * Runs the remote config client against an in-process backend, passing that backend's own fetch as
 * the client's fetch implementation. Before each test the backend is built anew, the key-value
 * store is emptied and the clock returns to 1,000,000. Clients made within one test share the
 * store, so a second client sees what the first one persisted, as the next app launch would. The
 * throttle interval is crossed by adding to the clock variable, whereas the timeout test needs
 * jest's fake timers because the timeout runs on setTimeout.
 */
import { IN_PROCESS_ORIGIN, testBackend, type Backend } from '../../../dev-backend/src/testing';

import { createMemoryKeyValueStore } from '@/platform/kv-store/memory';

import { createBackendRemoteConfig } from './backend';
import { isRemoteConfigFetchCancelled, type RemoteConfigFetchError } from './types';

const ORIGIN = IN_PROCESS_ORIGIN;

describe('remote configuration over the local backend', () => {
  let backend: Backend;
  let fetchApp: typeof fetch;
  let now: number;
  const store = createMemoryKeyValueStore('remote-config-test');

  beforeEach(() => {
    ({ backend, fetchApp } = testBackend());
    store.reset();
    now = 1_000_000;
  });

  // The clock is passed as a closure over the variable, so a client that already exists sees later
  // changes to it.
  function client(fetchImpl = fetchApp) {
    return createBackendRemoteConfig({
      endpoint: `${ORIGIN}/remote-config`,
      store,
      fetchImpl,
      now: () => now,
    });
  }

  async function setServer(values: Record<string, unknown>) {
    await backend.app.request('/__control/remote-config', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ values }),
    });
  }

  it('activates fetched values over the defaults and keeps them for the next launch', async () => {
    await setServer({ exam_open: false, policy: { enabled: true } });
    const first = client();
    await first.setDefaults({ exam_open: true, survey_enabled: false });
    await first.setConfigSettings({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 0 });

    expect(first.getValue('exam_open')).toMatchObject({ source: 'default' });
    await expect(first.fetchAndActivate()).resolves.toBe(true);
    expect([first.getValue('exam_open').source, first.getValue('exam_open').asString()]).toEqual([
      'remote',
      'false',
    ]);
    expect(first.getValue('policy').asString()).toBe('{"enabled":true}');
    expect(first.getValue('survey_enabled')).toMatchObject({ source: 'default' });
    expect(first.getValue('unknown')).toMatchObject({ source: 'static' });
    expect(first.getValue('unknown').asString()).toBe('');

    // This client never calls its fetch: the activated values are read from the store while it is
    // being created, so the failing transport has no effect on getValue.
    const offline = client(async () => {
      throw new TypeError('Network request failed');
    });
    expect(offline.getValue('exam_open').source).toBe('remote');
  });

  it('serves the cached fetch within the minimum interval', async () => {
    await setServer({ a: '1' });
    const remote = client();
    await remote.setConfigSettings({
      fetchTimeoutMillis: 1_000,
      minimumFetchIntervalMillis: 60_000,
    });
    await remote.fetchAndActivate();
    await setServer({ a: '2' });

    // The fetched set is 59,999 ms old, under the 60,000 ms minimum, so the cached set is used. It
    // equals the activated one, hence false and the old value.
    now += 59_999;
    await expect(remote.fetchAndActivate()).resolves.toBe(false);
    expect(remote.getValue('a').asString()).toBe('1');

    // At exactly 60,000 ms the age is no longer below the minimum, so a request goes out.
    now += 1;
    await expect(remote.fetchAndActivate()).resolves.toBe(true);
    expect(remote.getValue('a').asString()).toBe('2');
    // Two requests for three calls shows that the middle call was answered from the store.
    expect(backend.ctx.faults.requests({ path: '/remote-config' })).toHaveLength(2);
  });

  it.each([
    ['a server failure', 'server', async () => new Response('{}', { status: 503 })],
    ['an answer without values', 'invalid_response', async () => new Response('{"oops":1}')],
    [
      'a transport failure',
      'network',
      async () => {
        throw new TypeError('Network request failed');
      },
    ],
  ] as const)(
    'rejects %s with code %s and keeps the activation',
    async (_label, code, fetchImpl) => {
      await setServer({ a: '1' });
      await client().fetchAndActivate();
      const failing = client(fetchImpl);
      // The zero interval matters: the fetch made just before would count as fresh under the 12
      // hour default, and the failing implementation would not be called.
      await failing.setConfigSettings({ fetchTimeoutMillis: 1_000, minimumFetchIntervalMillis: 0 });
      const error = (await failing
        .fetchAndActivate()
        .catch((caught: unknown) => caught)) as RemoteConfigFetchError;
      expect(error.code).toBe(code);
      expect(isRemoteConfigFetchCancelled(error)).toBe(false);
      expect(failing.getValue('a').asString()).toBe('1');
    },
  );

  it('times out a fetch that takes too long', async () => {
    jest.useFakeTimers();
    // This fetch settles only when its signal aborts, and then with the same error name a
    // cancelled fetch carries, so the test also proves that a timeout is told apart from a
    // cancellation.
    const slow = client(
      (_input, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    await slow.setConfigSettings({ fetchTimeoutMillis: 500, minimumFetchIntervalMillis: 0 });
    // The catch is attached before the clock moves, so the rejection has a handler when it
    // arrives.
    const outcome = slow.fetchAndActivate().catch((caught: unknown) => caught);
    await jest.advanceTimersByTimeAsync(500);
    expect(((await outcome) as RemoteConfigFetchError).code).toBe('timeout');
    jest.useRealTimers();
  });
});
