/*
 * Drives the telemetry sink and the vendor adapters against a backend in the same process, then
 * reads back what it stored. A record goes from an adapter into the sink's queue, by fetchApp to
 * the telemetry endpoint, and returns to the test through the control route. Timers are faked, so
 * a batch leaves when a test advances the clock or calls flush.
 */
import { IN_PROCESS_ORIGIN, testBackend, type Backend } from '../../../dev-backend/src/testing';

import { createBackendAnalytics } from '@/platform/analytics/backend';
import { createBackendAppMetrics } from '@/platform/app-metrics/backend';
import { createBackendCrashReporting } from '@/platform/crash-reporting/backend';
import { createMemoryKeyValueStore } from '@/platform/kv-store/memory';
import { createBackendPerformance } from '@/platform/performance/backend';
import { createBackendProductAnalytics } from '@/platform/product-analytics/backend';

import { createBackendTelemetrySink } from './backend';

const ORIGIN = IN_PROCESS_ORIGIN;

interface StoredRecord {
  service: string;
  kind: string;
  name?: string;
  payload: Record<string, unknown>;
}

describe('telemetry over the local backend', () => {
  let backend: Backend;
  let fetchApp: typeof fetch;

  beforeEach(() => {
    // Has to come before a test sends anything: the batch timer that send starts must be a fake
    // one for advanceTimersByTimeAsync to move it.
    jest.useFakeTimers();
    ({ backend, fetchApp } = testBackend());
  });
  afterEach(() => jest.useRealTimers());

  // Each call gives a sink with its own queue and timer. A test that needs failing requests passes
  // its own fetchImpl.
  function sink(fetchImpl = fetchApp) {
    return createBackendTelemetrySink({
      endpoint: `${ORIGIN}/telemetry`,
      fetchImpl,
      batchDelayMs: 50,
    });
  }

  // Asks the backend app directly instead of through the sink's fetch, so the store can be read
  // even while that fetch is failing.
  async function recorded(query = ''): Promise<StoredRecord[]> {
    const response = await backend.app.request(`/__control/telemetry${query}`);
    return ((await response.json()) as { records: StoredRecord[] }).records;
  }

  it('sends a burst of records in one batch', async () => {
    const telemetry = sink();
    telemetry.send({ service: 'analytics', kind: 'event', name: 'a', payload: {} });
    telemetry.send({ service: 'analytics', kind: 'event', name: 'b', payload: {} });
    // The first send starts the 50 ms timer and the second finds it running, so both records leave
    // together when it fires.
    await jest.advanceTimersByTimeAsync(50);
    expect((await recorded()).map((record) => record.name)).toEqual(['a', 'b']);
    // The names alone would also match after two posts; the request count is what proves the
    // batch.
    expect(backend.ctx.faults.requests({ path: '/telemetry' })).toHaveLength(1);
  });

  it('keeps records while the backend is unreachable and sends them later', async () => {
    let down = true;
    const telemetry = sink(async (input, init) => {
      // A throw puts the batch back at the front of the queue, whereas a 4xx answer would drop it.
      if (down) throw new TypeError('Network request failed');
      return fetchApp(input, init);
    });
    telemetry.send({ service: 'crashlytics', kind: 'non_fatal', name: 'Error', payload: {} });
    await jest.advanceTimersByTimeAsync(50);
    expect(await recorded()).toEqual([]);

    down = false;
    // The failed drain stopped without setting a new timer, so the record stays queued until a
    // flush or another send.
    await telemetry.flush();
    expect(await recorded()).toHaveLength(1);
  });

  it('records what each vendor stand-in sends', async () => {
    const telemetry = sink();
    const analytics = createBackendAnalytics(telemetry);
    await analytics.setAnalyticsCollectionEnabled(true);
    await analytics.setUserId('u1');
    await analytics.logEvent('app_open', { source: 'cold' });

    const crash = createBackendCrashReporting(telemetry);
    await crash.setCrashlyticsCollectionEnabled(true);
    crash.log('before');
    crash.recordError(new Error('boom'), { operation: 'sync' });

    const performance = createBackendPerformance(telemetry, () => 10);
    await performance.setPerformanceCollectionEnabled(true);
    // The query carries a token on purpose: the stored name is expected to end at the path, and
    // the word must not appear anywhere in the serialized record.
    const metric = performance.newHttpMetric(`${ORIGIN}/tryout/my?token=secret`, 'GET');
    await metric.start();
    metric.setHttpResponseCode(200);
    await metric.stop();

    const store = createMemoryKeyValueStore('product-analytics-test');
    const product = createBackendProductAnalytics(telemetry, store, () => 'anon-1');
    product.capture('app_open', { source: 'cold' });

    const metrics = createBackendAppMetrics(telemetry, false);
    metrics.config?.configure({
      environment: 'test',
      dispatchInDebug: false,
      screenRouterIntegration: true,
    });
    metrics.metrics?.logEvent('app.opened', { attributes: { bootstrap_phase: 'idle_deferred' } });

    await telemetry.flush();
    const records = await recorded();
    // The exact list also shows that enabling collection, setting the user id and crash.log add no
    // records of their own; their effect appears only inside the payloads checked below.
    expect(records.map((record) => [record.service, record.kind, record.name])).toEqual([
      ['analytics', 'event', 'app_open'],
      ['crashlytics', 'non_fatal', 'Error'],
      ['performance', 'http_metric', `GET ${ORIGIN}/tryout/my`],
      ['product_analytics', 'capture', 'app_open'],
      ['app_metrics', 'event', 'app.opened'],
    ]);
    expect(records[0].payload).toMatchObject({
      params: { source: 'cold' },
      userId: 'u1',
      collectionEnabled: true,
    });
    expect(records[1].payload).toMatchObject({
      message: 'boom',
      attributes: { operation: 'sync' },
      breadcrumbs: ['before'],
    });
    expect(JSON.stringify(records[2])).not.toContain('secret');
    expect(records[3].payload).toMatchObject({ distinctId: 'anon-1' });
  });

  it('keeps product analytics working on a full store, with the id held in memory', async () => {
    const telemetry = sink();
    const store = createMemoryKeyValueStore('product-analytics-full');
    store.setFull(true);
    // Handed out in order, so each id tells when it was made: "anon-full" at first use,
    // "anon-after-reset" once reset has dropped the learner. A third draw would give "x".
    const ids = ['anon-full', 'anon-after-reset'];
    const product = createBackendProductAnalytics(telemetry, store, () => ids.shift() ?? 'x');
    product.capture('app_open');
    product.identify('learner-full');
    product.capture('lesson_open');
    product.reset();
    await telemetry.flush();
    expect((await recorded()).map((record) => [record.kind, record.payload.distinctId])).toEqual([
      ['capture', 'anon-full'],
      ['identify', 'learner-full'],
      ['capture', 'learner-full'],
      ['reset', 'anon-after-reset'],
    ]);
    // Nothing was written, so the ids above cannot have been read back from the store.
    expect(store.getAllKeys()).toEqual([]);
  });

  it('sends no app metrics from a debug build that did not ask for it', async () => {
    const telemetry = sink();
    // The flag is true here and false in the vendor test; with dispatchInDebug false it keeps the
    // event from being sent.
    const metrics = createBackendAppMetrics(telemetry, true);
    metrics.config?.configure({
      environment: 'development',
      dispatchInDebug: false,
      screenRouterIntegration: true,
    });
    metrics.metrics?.logEvent('app.opened');
    await telemetry.flush();
    // The flush has already run, so an empty list means nothing was queued, not that a record is
    // still waiting.
    expect(await recorded()).toEqual([]);
  });
});
