/*
 * Checks the backend's clock, remote configuration and telemetry endpoints, together with the
 * control routes that steer them. Each test starts its own backend, changes state through a
 * control or public route, and reads it back over HTTP. The last group runs in production mode,
 * where the public endpoints must still answer and the control routes must not.
 */
import { testBackend } from '../testing';

const setup = (mode: 'test' | 'production' = 'test') => testBackend({ mode });

describe('time endpoint', () => {
  it('answers the shifted backend clock without caching, in the body and the date header', async () => {
    const { fetchApp, call } = setup();
    await call('POST', '/__control/clock', undefined, { shiftMs: 3_600_000 });
    // Taken after the shift is set and before the request, so the difference is one hour plus the
    // time the request took. That makes the lower bound exact, and the upper one leaves five
    // seconds for a slow run.
    const before = Date.now();
    const response = await fetchApp('/time');
    const body = (await response.json()) as { now: number; iso: string };

    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(body.now - before).toBeGreaterThanOrEqual(3_600_000);
    expect(body.now - before).toBeLessThan(3_605_000);
    expect(new Date(body.iso).getTime()).toBe(body.now);
    // The date header carries whole seconds only, so it may lag the body by up to 999 ms: a time
    // ending in .750 differs by 750.
    expect(Math.abs(Date.parse(response.headers.get('date') ?? '') - body.now)).toBeLessThan(1_000);
  });
});

describe('remote configuration', () => {
  it('serves values set through the control route, records as JSON texts', async () => {
    const { fetchApp, call } = setup();
    // Three kinds of value go in: a boolean, a string and a record. All must come out as text,
    // with the string not quoted a second time.
    const put = await call('PUT', '/__control/remote-config', undefined, {
      values: { exam_open: false, survey_enabled: 'true', mobile_update_policy: { enabled: true } },
    });
    expect(put.status).toBe(200);

    const response = await fetchApp('/remote-config');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toMatchObject({
      values: {
        exam_open: 'false',
        survey_enabled: 'true',
        mobile_update_policy: '{"enabled":true}',
      },
      version: 1,
    });
  });

  it('merges a patch, deleting keys set to null, and clears on delete', async () => {
    const { fetchApp, call } = setup();
    await call('PUT', '/__control/remote-config', undefined, { values: { a: '1', b: '2' } });
    // Covers three cases at once: a is deleted, b is not mentioned and must survive, and the
    // number 3 for c must come back as '3'.
    await call('PATCH', '/__control/remote-config', undefined, { values: { a: null, c: 3 } });
    expect(
      ((await (await fetchApp('/remote-config')).json()) as { values: unknown }).values,
    ).toEqual({ b: '2', c: '3' });
    await call('DELETE', '/__control/remote-config', undefined);
    expect(
      ((await (await fetchApp('/remote-config')).json()) as { values: unknown }).values,
    ).toEqual({});
  });

  // The last row marks the difference from a patch: there null deletes a key, but in a full
  // replacement it is refused.
  it.each([
    ['no values record', {}],
    ['a key with a slash', { values: { 'a/b': '1' } }],
    ['a null value in a replacement', { values: { a: null } }],
  ])('refuses %s', async (_label, body) => {
    const { call } = setup();
    expect((await call('PUT', '/__control/remote-config', undefined, body)).status).toBe(400);
  });

  // Key order counts as well, since the arrays are compared element by element. A setting added to
  // the default seed must be added here in the same position.
  it.each([
    // The seeded settings, and what a released app runs with.
    [
      'default',
      [
        'study_program_inventory_v1',
        'survey_enabled',
        'scratchpad_cloud_sync_enabled',
        'peta_enabled',
      ],
    ],
    ['empty', []],
  ])('returns to the %s seed values after a reset', async (seed, keys) => {
    const { fetchApp, call } = setup();
    // Sets a key that neither seed has, so the reset has to drop old values and not just add the
    // seeded ones.
    await call('PUT', '/__control/remote-config', undefined, { values: { a: '1' } });
    await call('POST', '/__control/reset', undefined, { seed });
    const { values } = (await (await fetchApp('/remote-config')).json()) as {
      values: Record<string, string>;
    };
    expect(Object.keys(values)).toEqual(keys);
  });
});

describe('telemetry stand-in', () => {
  const record = (service: string, name: string) => ({
    service,
    kind: 'event',
    name,
    payload: { n: 1 },
    at: 1,
  });

  it('records batches and lets tests read and clear them by service and name', async () => {
    const { fetchApp, call } = setup();
    // One batch mixes two services, which gives the filter below something to leave out.
    const posted = await call('POST', '/telemetry', undefined, {
      records: [record('analytics', 'app_open'), record('app_metrics', 'app.opened')],
    });
    expect(posted.status).toBe(202);

    const all = (await (await fetchApp('/__control/telemetry')).json()) as {
      records: { name: string }[];
    };
    expect(all.records.map((entry) => entry.name)).toEqual(['app_open', 'app.opened']);
    const analytics = (await (await fetchApp('/__control/telemetry?service=analytics')).json()) as {
      records: { name: string; seq: number }[];
    };
    // The outer array is matched exactly, so the app_metrics record must be gone; objectContaining
    // lets the entry carry further fields such as seq.
    expect(analytics.records).toEqual([
      expect.objectContaining({ name: 'app_open', payload: { n: 1 } }),
    ]);

    // Sent without a filter, so the records of both services have to disappear.
    await call('DELETE', '/__control/telemetry', undefined);
    expect(
      ((await (await fetchApp('/__control/telemetry')).json()) as { records: unknown[] }).records,
    ).toEqual([]);
  });

  // A batch is refused with 400 for a service outside the known ones, for having no records, or
  // for an incomplete record.
  it.each([
    ['an unknown service', { records: [record('ads', 'x')] }],
    ['an empty batch', { records: [] }],
    ['a record without payload', { records: [{ service: 'analytics', kind: 'event', at: 1 }] }],
  ])('refuses %s', async (_label, body) => {
    const { call } = setup();
    expect((await call('POST', '/telemetry', undefined, body)).status).toBe(400);
  });
});

describe('production mode', () => {
  it('serves the stand-ins but registers no control routes', async () => {
    const { fetchApp, call } = setup('production');
    expect((await fetchApp('/time')).status).toBe(200);
    expect((await fetchApp('/remote-config')).status).toBe(200);
    // The body is a well-formed replacement, so the 404 shows that the route is absent and not
    // that the values were refused.
    expect(
      (await call('PUT', '/__control/remote-config', undefined, { values: { a: '1' } })).status,
    ).toBe(404);
    expect((await fetchApp('/__control/telemetry')).status).toBe(404);
  });
});
