/*
 * Drives fetchWithErrorHandling against an in-process backend instead of the network, checking how
 * statuses, bodies, dropped connections and aborts become returned responses or thrown errors.
 * Tests queue faults on the /health route and read the backend's request record to count the
 * attempts that got there. The transport is a module-wide override, so it is set before each test
 * and cleared after it. Tests that have to sit out a retry wait switch to fake timers themselves,
 * and the shared teardown restores the real ones.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import {
  createBackend,
  createInProcessFetch,
  IN_PROCESS_ORIGIN,
  testSettings,
  type Backend,
} from '../../../dev-backend/src/testing';

import { fetchWithErrorHandling } from './fetch';
import { setHttpTransport } from './transport';
import type { ApiError } from './errors';

const BASE = IN_PROCESS_ORIGIN;

describe('fetchWithErrorHandling', () => {
  let backend: Backend;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    backend = createBackend(testSettings());
    // Must be the same backend that the helpers below use, or the faults would be queued on one
    // instance and the requests sent to another.
    setHttpTransport(createInProcessFetch(backend.app, BASE));
    warn = spyOnLog('warn');
  });

  afterEach(() => {
    // Null drops the override, so code running later does not reach this test's backend.
    setHttpTransport(null);
    warn.mockRestore();
    jest.useRealTimers();
  });

  // A fault is spent after `count` requests: with the default of 1, a second request to /health
  // gets the normal answer.
  const fail = (status: number, body?: unknown, count = 1) =>
    backend.ctx.faults.addFault({ path: '/health', status, body, remaining: count });

  const requestsToHealth = () => backend.ctx.faults.requests({ path: '/health' }).length;

  // Swaps the outcomes, so a rejection becomes the returned value and a success fails the test.
  // The throw sits in the first handler of a two-argument then, where the second handler cannot
  // catch it and pass it off as the expected error.
  async function failure(promise: Promise<unknown>): Promise<ApiError> {
    return promise.then(
      () => {
        throw new Error('expected a failure');
      },
      (error: ApiError) => error,
    );
  }

  it('returns a successful response unread', async () => {
    const response = await fetchWithErrorHandling(`${BASE}/health`);
    expect(response.ok).toBe(true);
    expect(response.bodyUsed).toBe(false);
    await expect(response.json()).resolves.toMatchObject({ ok: true });
  });

  it.each([
    ['only an error text', { error: 'X' }, { type: 'VALIDATION', message: 'X', code: 'X' }],
    [
      'a message and a code',
      { message: 'Nama wajib diisi', code: 'NAME_REQUIRED' },
      { message: 'Nama wajib diisi', code: 'NAME_REQUIRED' },
    ],
  ])('reads a 422 body with %s', async (_label, body, expected) => {
    fail(422, body);
    const error = await failure(fetchWithErrorHandling(`${BASE}/health`));
    expect(error).toMatchObject({ ...expected, statusCode: 422, details: body });
    // The original error repeats the text taken from the body; only a body without usable text
    // leaves "HTTP 422", as in the next test.
    expect((error.originalError as Error).message).toBe(expected.message);
  });

  it('gives the default text and no code for a 422 that is not JSON', async () => {
    // No fault is queued here, because the point is a body that is plain text. The route lives on
    // this test's own backend.
    backend.app.get('/plain-422', (c) => c.text('nope', 422));
    const error = await failure(fetchWithErrorHandling(`${BASE}/plain-422`));
    expect(error).toMatchObject({
      type: 'VALIDATION',
      message: 'Data yang kamu isi belum valid. Periksa lagi.',
      statusCode: 422,
    });
    expect(error.code).toBeUndefined();
    expect((error.originalError as Error).message).toBe('HTTP 422');
  });

  it('retries a 500 whose message says "fetch failed" as a network failure', async () => {
    jest.useFakeTimers();
    fail(500, { message: 'fetch failed' }, 1);
    const pending = fetchWithErrorHandling(`${BASE}/health`);
    // Runs out the wait between the attempts; awaiting `pending` first would hang, since nothing
    // else moves the fake clock.
    await jest.runAllTimersAsync();
    const response = await pending;
    expect(response.ok).toBe(true);
    expect(requestsToHealth()).toBe(2);
    // The status is 500, yet the type is NETWORK and not SERVER: the message decides the
    // classification here.
    expect(warn.mock.calls[0][1]).toMatchObject({ type: 'NETWORK', endpoint: `${BASE}/health` });
  });

  it.each([409, 429])('does not retry a %i', async (status) => {
    // Five faults outlast the four attempts that the default retry options allow, so a wrongly
    // repeated call would keep failing and show up in the count below.
    fail(status, { error: 'BUSY' }, 5);
    const error = await failure(fetchWithErrorHandling(`${BASE}/health`));
    expect(error.type).toBe('UNKNOWN');
    expect(requestsToHealth()).toBe(1);
  });

  it('turns a dropped connection into a NETWORK error without a status', async () => {
    backend.ctx.faults.addFault({ path: '/health', drop: true, remaining: 1 });
    // With no retries the first failure is final, so this test needs no fake timers.
    const error = await failure(fetchWithErrorHandling(`${BASE}/health`, {}, { maxRetries: 0 }));
    expect(error.type).toBe('NETWORK');
    expect(error.statusCode).toBeUndefined();
  });

  it('calls prepareSend before every attempt and sends what it returns', async () => {
    jest.useFakeTimers();
    fail(503, undefined, 1);
    let calls = 0;
    const pending = fetchWithErrorHandling(
      `${BASE}/health`,
      { headers: { A: '1' } },
      undefined,
      (init) => {
        calls += 1;
        return {
          ...init,
          headers: { ...(init.headers as Record<string, string>), 'X-Attempt': String(calls) },
        };
      },
    );
    await jest.runAllTimersAsync();
    await pending;
    const sent = backend.ctx.faults
      .requests({ path: '/health' })
      .map((request) => request.headers['x-attempt']);
    // The 503 answered attempt 1 and the retry was attempt 2. Reusing the first prepared init
    // would give "1" twice.
    expect(sent).toEqual(['1', '2']);
  });

  it('passes a refusal from prepareSend as an ApiError around it', async () => {
    const refusal = new Error('gate closed');
    const error = await failure(
      fetchWithErrorHandling(`${BASE}/health`, {}, undefined, () => {
        throw refusal;
      }),
    );
    expect(error).toMatchObject({ type: 'UNKNOWN', originalError: refusal });
    // The refusal comes before the send, so the backend sees nothing, and UNKNOWN is not a type
    // that the default predicate repeats.
    expect(requestsToHealth()).toBe(0);
  });

  it('passes an ApiError thrown by prepareSend through unchanged', async () => {
    const refusal: ApiError = { type: 'FORBIDDEN', message: 'Ujian ditutup' };
    const error = await failure(
      fetchWithErrorHandling(`${BASE}/health`, {}, undefined, () => {
        throw refusal;
      }),
    );
    // Checks identity, not just equal fields: the caller gets the very object that prepareSend
    // threw.
    expect(error).toBe(refusal);
  });

  it('rejects with the abort error when the signal is already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    // An abort does not arrive as an ApiError, hence the cast away from the type that `failure`
    // declares.
    const error = (await failure(
      fetchWithErrorHandling(`${BASE}/health`, { signal: controller.signal }),
    )) as unknown as Error;
    expect(error.name).toBe('AbortError');
  });
});
