type Observe = typeof import('./observe');
type Controls = typeof import('@/platform/app-metrics/memory').appMetricsTestControls;

/** Each case starts from a process where observability was never configured. */
async function freshObserve(): Promise<{ observe: Observe; controls: Controls }> {
  let loaded!: { observe: Observe; controls: Controls };
  jest.isolateModules(() => {
    loaded = {
      observe: jest.requireActual<typeof import('./observe')>('./observe'),
      controls: jest.requireActual<typeof import('@/platform/app-metrics/memory')>(
        '@/platform/app-metrics/memory',
      ).appMetricsTestControls,
    };
  });
  return loaded;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('observability wrapper', () => {
  it('configures once with the environment and the global build attributes', async () => {
    const { observe, controls } = await freshObserve();
    observe.configureObserve();
    observe.configureObserve();
    expect(controls.configureCalls()).toEqual([
      { environment: 'development', dispatchInDebug: false, screenRouterIntegration: true },
    ]);
    expect(controls.globalAttributes()).toEqual({
      app_version: '1.0.0',
      build_channel: 'unknown',
      build_profile: 'unknown',
      build_type: 'debug',
      environment: 'development',
    });
  });

  it('sends only present attributes, and no attribute record when none remain', async () => {
    const { observe, controls } = await freshObserve();
    observe.configureObserve();
    observe.logObserveEvent('app.opened', {
      attributes: { bootstrap_phase: 'idle_deferred', extra: undefined },
    });
    observe.logObserveEvent('observability.initialization_failed', {
      attributes: { surface: null },
      body: 'Firebase observability initialization failed.',
      severity: 'warn',
    });
    expect(controls.events()).toEqual([
      { name: 'app.opened', options: { attributes: { bootstrap_phase: 'idle_deferred' } } },
      {
        name: 'observability.initialization_failed',
        options: { body: 'Firebase observability initialization failed.', severity: 'warn' },
      },
    ]);
  });

  it('marks interactive every time but sends "app.interactive" once', async () => {
    const { observe, controls } = await freshObserve();
    observe.configureObserve();
    const mark = { authState: 'signed_in', pathname: '/homepage', routeName: 'homepage' };
    observe.markObserveInteractive(mark);
    observe.markObserveInteractive({ ...mark, pathname: '/drill' });
    expect(controls.interactiveMarks()).toHaveLength(2);
    expect(controls.interactiveMarks()[0]).toEqual({
      routeName: 'homepage',
      params: { auth_state: 'signed_in', pathname: '/homepage' },
    });
    expect(controls.events()).toEqual([
      {
        name: 'app.interactive',
        options: {
          attributes: { auth_state: 'signed_in', pathname: '/homepage', route_name: 'homepage' },
        },
      },
    ]);
  });

  it.each([
    [
      'the metrics part is missing',
      (controls: Controls) => controls.setParts({ config: true, metrics: false }),
    ],
    [
      'the configuration part is missing',
      (controls: Controls) => controls.setParts({ config: false, metrics: true }),
    ],
    ['the client cannot be loaded', (controls: Controls) => controls.setLoadable(false)],
  ])('stays silent when %s', async (_label, arrange) => {
    const { observe, controls } = await freshObserve();
    arrange(controls);
    expect(() => {
      observe.configureObserve();
      observe.logObserveEvent('app.opened');
      observe.markObserveInteractive({
        authState: 'signed_out',
        pathname: '/auth',
        routeName: 'auth',
      });
    }).not.toThrow();
    expect(observe.isObserveConfigured()).toBe(false);
    expect(controls.events()).toEqual([]);
  });

  it('does nothing before it is configured', async () => {
    const { observe, controls } = await freshObserve();
    observe.logObserveEvent('app.opened');
    expect(controls.events()).toEqual([]);
  });
});
