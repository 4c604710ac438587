/*
 * Exercises the backend through its in-process fetch, mostly by setting a condition over the
 * control routes and then watching how /health answers. Each test builds its own backend, so
 * faults, clock shifts and journal entries do not leak between tests. Control requests bypass the
 * journal and the fault rules, which lets a test steer the backend while faults are active.
 */
import { createBackend, createInProcessFetch } from './app';
import { testSettings } from './settings';

function setup(mode: 'test' | 'production' = 'test') {
  const backend = createBackend(testSettings({ mode }));
  const fetchApp = createInProcessFetch(backend.app);
  // Leaving the body out sends a GET, so a POST without options still has to pass an empty object,
  // as the reset calls do.
  const control = (path: string, body?: unknown) =>
    fetchApp(`/__control${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return { ...backend, fetchApp, control };
}

describe('dev backend control surface', () => {
  it('fails the next N matching requests with a status, then recovers', async () => {
    const { fetchApp, control } = setup();
    await control('/faults', { path: '/health', status: 503, count: 2, body: { error: 'DOWN' } });
    const statuses = [];
    // Sent one after another, since each request uses up one of the fault's two counts.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetchApp('/health')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches faults by method and path prefix', async () => {
    const { fetchApp, control } = setup();
    await control('/faults', { path: '/heal*', method: 'POST', status: 500 });
    // The GET matches the prefix but not the method, so it leaves the rule's single use for the
    // POST below.
    expect((await fetchApp('/health')).status).toBe(200);
    expect((await fetchApp('/health', { method: 'POST' })).status).toBe(500);
  });

  it('drops the connection: the in-process fetch rejects like a network failure', async () => {
    const { fetchApp, control } = setup();
    await control('/faults', { path: '/health', drop: true });
    await expect(fetchApp('/health')).rejects.toThrow('Network request failed');
    // The rule was added without a count, which defaults to 1, so the drop above used it up.
    expect((await fetchApp('/health')).status).toBe(200);
  });

  it('delays a path', async () => {
    const { fetchApp, control } = setup();
    await control('/delays', { path: '/health', ms: 120, count: 1 });
    const t0 = Date.now();
    await fetchApp('/health');
    // The bound is below the 120 ms asked for, to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100);
  });

  it('shifts the server clock and stamps the Date header with it', async () => {
    const { fetchApp, control } = setup();
    const dayMs = 86_400_000;
    await control('/clock', { shiftMs: dayMs });
    const res = await fetchApp('/health');
    const headerTime = Date.parse(res.headers.get('date') ?? '');
    // The Date header carries whole seconds and time passes between the two readings, so five
    // seconds of slack are allowed.
    expect(headerTime - Date.now()).toBeGreaterThan(dayMs - 5_000);
    expect((await res.json()).now - Date.now()).toBeGreaterThan(dayMs - 5_000);
  });

  it('reset clears faults, clock and state, and refuses unknown seeds', async () => {
    const { fetchApp, control, ctx } = setup();
    // The initial value has 1 hit and is raised to 5. Reading 1 again after the reset shows that
    // the slice was built anew from its initialiser.
    ctx.state.slice('probe', () => ({ hits: 1 })).hits = 5;
    await control('/faults', { path: '/health', status: 500, count: 10 });
    await control('/clock', { shiftMs: 60_000 });
    expect((await control('/reset', { seed: 'nope' })).status).toBe(400);
    expect((await control('/reset', {})).status).toBe(200);
    expect((await fetchApp('/health')).status).toBe(200);
    expect(ctx.clock.getShift()).toBe(0);
    expect(ctx.state.slice('probe', () => ({ hits: 1 })).hits).toBe(1);
  });

  // In order: a path without its leading slash, a rule with neither status nor drop, and a status
  // below 100.
  it.each([
    [{ path: 'health', status: 500 }],
    [{ path: '/health' }],
    [{ path: '/health', status: 42 }],
  ])('refuses a malformed fault %j', async (rule) => {
    const { control } = setup();
    expect((await control('/faults', rule)).status).toBe(400);
  });

  it('journals requests without the credential itself', async () => {
    const { fetchApp, control } = setup();
    await fetchApp('/health?x=1', { headers: { Authorization: 'Bearer secret-token' } });
    const { requests } = await (await control('/requests?path=/health')).json();
    // Exactly one entry, because the control request that reads the journal is not recorded
    // itself.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', path: '/health', query: '?x=1' });
    expect(requests[0].headers.authorization).toBe('Bearer <redacted>');
  });

  it('has no control surface in production mode', async () => {
    const { control } = setup('production');
    // The control routes are not registered in this mode, so the path ends in the general 404
    // answer.
    expect((await control('/reset', {})).status).toBe(404);
  });

  it('answers CORS only for loopback origins by default', async () => {
    const { fetchApp } = setup();
    const allowed = await fetchApp('/health', { headers: { Origin: 'http://127.0.0.1:8081' } });
    const foreign = await fetchApp('/health', { headers: { Origin: 'https://evil.test' } });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
    expect(allowed.headers.get('access-control-expose-headers')).toContain('Date');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
