/*
 * Pins down how often withRetry calls an operation, how long it waits, what it logs and which
 * error it ends with. The whole suite runs on fake timers: operations record their start times or
 * call counts, and settleWithTimers runs the clock until the outcome is known, so seconds of
 * waiting cost no real time. The spy on the warning log shows that only a failure followed by
 * another attempt is logged.
 */
import { spyOnLog } from '@/core/telemetry/testing';

import { createAbortError } from './abort';
import { createApiError, type ApiError } from './errors';
import { withRetry } from './retry';

function serverError(status = 500): ApiError {
  return createApiError(new Error(`HTTP ${status}`), status);
}

async function settleWithTimers<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the clock moves, so a rejection during the timer run is
  // already handled and comes back as a value.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.runAllTimersAsync();
  return outcome;
}

describe('withRetry', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    warn = spyOnLog('warn');
  });

  afterEach(() => {
    jest.useRealTimers();
    warn.mockRestore();
  });

  it('tries a failing server call four times, waiting 1, 2 and 4 seconds', async () => {
    // Fake timers drive Date.now as well, so the gaps between the starts are exactly the waits.
    const startedAt: number[] = [];
    const operation = jest.fn(async () => {
      startedAt.push(Date.now());
      throw serverError();
    });

    const { error } = await settleWithTimers(withRetry(operation));

    expect(operation).toHaveBeenCalledTimes(4);
    // Dropping the first start pairs each later one with its predecessor: four starts give three
    // gaps.
    expect(startedAt.slice(1).map((at, index) => at - startedAt[index])).toEqual([
      1_000, 2_000, 4_000,
    ]);
    expect((error as ApiError).type).toBe('SERVER');
    // Three warnings for four attempts: the last failure is thrown, not announced as a retry.
    expect(warn).toHaveBeenCalledTimes(3);
    expect(warn.mock.calls[0][0]).toBe('API call failed (attempt 1/4). Retrying in 1000ms...');
    expect(warn.mock.calls[0][1]).toMatchObject({ method: 'GET', type: 'SERVER', statusCode: 500 });
  });

  it('retries an operation that throws before giving a promise, and resolves a later success', async () => {
    const operation = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => {
        // Thrown synchronously, not as a rejected promise, so this covers the try block around the
        // first call in withRetry.
        throw serverError(503);
      })
      .mockResolvedValueOnce('ok');

    await expect(settleWithTimers(withRetry(operation))).resolves.toEqual({ value: 'ok' });
    expect(operation).toHaveBeenCalledTimes(2);
  });

  it('caps the doubling waits at the maximum delay', async () => {
    const startedAt: number[] = [];
    const operation = jest.fn(async () => {
      startedAt.push(Date.now());
      throw serverError(503);
    });

    await settleWithTimers(withRetry(operation, { maxRetries: 5 }));

    expect(operation).toHaveBeenCalledTimes(6);
    // Doubling would make the fifth wait 16,000 ms; the default maximum cuts it to 10,000.
    expect(startedAt.slice(1).map((at, index) => at - startedAt[index])).toEqual([
      1_000, 2_000, 4_000, 8_000, 10_000,
    ]);
  });

  // The default predicate repeats only the NETWORK and SERVER types, so 409 and 429, classed as
  // UNKNOWN, fail at once like the other client errors here.
  it.each([
    [409, 'UNKNOWN'],
    [429, 'UNKNOWN'],
    [401, 'AUTH'],
    [404, 'NOT_FOUND'],
    [422, 'VALIDATION'],
  ])('does not repeat a %i (%s) under the default predicate', async (status, type) => {
    const operation = jest.fn(async () => {
      throw serverError(status);
    });

    const { error } = await settleWithTimers(withRetry(operation));

    expect(operation).toHaveBeenCalledTimes(1);
    expect((error as ApiError).type).toBe(type);
    expect(warn).not.toHaveBeenCalled();
  });

  it('makes exactly one attempt and logs nothing with maxRetries 0', async () => {
    const operation = jest.fn(async () => {
      throw serverError();
    });
    await settleWithTimers(withRetry(operation, { maxRetries: 0 }));
    expect(operation).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('ends at once with an AbortError when aborted during a wait', async () => {
    const controller = new AbortController();
    const operation = jest.fn(async () => {
      throw serverError();
    });
    const outcome = withRetry(operation, { debugRequestInit: { signal: controller.signal } }).catch(
      (error: unknown) => error,
    );

    // Halfway through the first wait of 1,000 ms, so the abort hits the pause between attempts and
    // not a running operation.
    await jest.advanceTimersByTimeAsync(500);
    controller.abort();
    const error = (await outcome) as Error;

    expect(error.name).toBe('AbortError');
    expect(error.message).toBe('The operation was aborted.');
    // Runs whatever timers are left, to show that no second attempt starts after the abort.
    await jest.runAllTimersAsync();
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('turns an ApiError carrying an abort back into the abort error', async () => {
    const abort = createAbortError();
    const operation = jest.fn(async () => {
      throw createApiError(abort);
    });
    const { error } = await settleWithTimers(withRetry(operation));
    // The very abort error that was wrapped comes out, so callers can recognise a cancelled call
    // without unpacking an ApiError.
    expect(error).toBe(abort);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('wraps a plain failure using its status and passes an ApiError through unchanged', async () => {
    const custom: ApiError = { type: 'SERVER', message: 'x' };
    const first = await settleWithTimers(
      withRetry(
        async () => {
          // The number sits in `status` here, not in `statusCode`; both are read when a plain
          // failure is converted.
          throw Object.assign(new Error('boom'), { status: 403 });
        },
        { maxRetries: 0 },
      ),
    );
    const second = await settleWithTimers(
      withRetry(
        async () => {
          throw custom;
        },
        { maxRetries: 0 },
      ),
    );
    expect(first.error).toMatchObject({ type: 'FORBIDDEN', statusCode: 403 });
    // Identity matters: an ApiError must not be wrapped a second time or copied.
    expect(second.error).toBe(custom);
  });
});
