/*
 * Sends requests through the traced fetch to a backend running in the same process, and reads the
 * traces back from an in-memory performance service. The cases cover tracing before and after the
 * start, a failing transport and an absent service.
 */
import {
  createBackend,
  createInProcessFetch,
  IN_PROCESS_ORIGIN,
  testSettings,
} from '../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api/transport';
import { performanceTestControls } from '@/platform/performance/memory';

import { fetchWithPerformanceMonitoring, initializePerformanceMonitoring } from './performance';

describe('performance monitoring', () => {
  beforeEach(() => {
    performanceTestControls.reset();
    setHttpTransport(createInProcessFetch(createBackend(testSettings()).app));
  });
  // The transport is shared module state, so it is put back after each case.
  afterEach(() => setHttpTransport(null));

  it('traces requests once started and returns the platform response unchanged', async () => {
    const before = await fetchWithPerformanceMonitoring(`${IN_PROCESS_ORIGIN}/health`);
    expect(performanceTestControls.metrics()).toHaveLength(0);

    await initializePerformanceMonitoring();
    // The lower-case method is recorded as "POST", and a 404 is an ordinary response that resolves
    // instead of rejecting.
    const response = await fetchWithPerformanceMonitoring(`${IN_PROCESS_ORIGIN}/nope`, {
      method: 'post',
    });

    expect(before.ok).toBe(true);
    expect(response.status).toBe(404);
    expect(performanceTestControls.metrics()).toEqual([
      expect.objectContaining({
        url: `${IN_PROCESS_ORIGIN}/nope`,
        method: 'POST',
        responseCode: 404,
        stopped: true,
      }),
    ]);
  });

  it('rejects with the transport error and still closes the trace', async () => {
    await initializePerformanceMonitoring();
    const failure = new TypeError('Network request failed');
    setHttpTransport(async () => {
      throw failure;
    });
    // toBe demands the very same error object, so wrapping or copying it would fail here.
    await expect(fetchWithPerformanceMonitoring(`${IN_PROCESS_ORIGIN}/health`)).rejects.toBe(
      failure,
    );
    // No response arrived, so the trace is closed with a null code.
    expect(performanceTestControls.metrics()[0]).toMatchObject({
      stopped: true,
      responseCode: null,
    });
  });

  it('works without the service', async () => {
    performanceTestControls.setAvailable(false);
    await expect(initializePerformanceMonitoring()).resolves.toBeUndefined();
    await expect(
      fetchWithPerformanceMonitoring(`${IN_PROCESS_ORIGIN}/health`),
    ).resolves.toMatchObject({ ok: true });
  });
});
