import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import * as appCheck from '@/core/api/appCheck';
import { APP_VERSION } from '@/core/config/constants';
import { clientPersister } from '@/core/query/queryClient';
import * as flags from '@/core/flags/initialize';
import * as analytics from '@/core/telemetry/analytics';
import * as time from '@/core/time/service';
import { PERSISTED_USER_KEY } from '@/platform/firebase-auth/persistence';
import { memoryNetwork } from '@/platform/network/memory';
import { memorySecureStore } from '@/platform/secure-store/memory';
import * as notebook from '@/error-notebook/database';
import { memoryFirstFrame } from '@/platform/first-frame/memory';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';
import { spyOnLog } from '@/core/telemetry/testing';
import { awaitHomepageDay, releaseHomepageDay, resetHomepageDayForTesting } from '@/home/startup';

import { installDeferredAppLifecycle } from '../lifecycle/deferredLifecycle';

import { resetSignedInWorkForTesting } from './signedInWork';
import { resetStartupMetricsForTesting } from './startupMetrics';

import { AppProviders, restoreStoredCache } from './AppProviders';
import * as lazyModules from './lazyModules';
import RootLayout from './RootLayout';

let warnings: ReturnType<typeof spyOnLog>;

jest.mock('./fonts', () => ({ useAppFontsReady: () => true }));

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  jest.useFakeTimers();
  resetKitState();
  // An earlier test's first screen or sign-in must not count for the next one.
  resetStartupMetricsForTesting();
  resetSignedInWorkForTesting();
  resetHomepageDayForTesting();
  jest.spyOn(notebook, 'initializeDatabase').mockResolvedValue();
  warnings = spyOnLog('warn');
  jest.spyOn(time, 'syncServerTime').mockResolvedValue(0);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppProviders', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with fonts ready %s mounts %i screen and the inner tree', (ready, count) => {
    function Gate() {
      return (
        <AppProviders ready={ready}>
          <Text>screen</Text>
        </AppProviders>
      );
    }
    const view = renderRouter(
      { _layout: { default: Gate }, index: () => null },
      { initialUrl: '/' },
    );
    expect(screen.queryAllByText('screen')).toHaveLength(count);
    expect(screen.queryAllByTestId('native-modal-accessibility-root')).toHaveLength(count);
    view.unmount();
  });

  it.each([
    ['a user stored by an earlier run', true, 1],
    ['nobody stored', false, 0],
  ])(
    'with %s, loads no feature before the first screen and asks for App Check tokens: %s',
    async (_, stored, tokens) => {
      if (stored) await memorySecureStore.setItem(PERSISTED_USER_KEY, '{"uid":"u1"}');
      const load = jest.spyOn(lazyModules, 'loadAppFeatures');
      const tokenAsked = jest.spyOn(appCheck, 'withFirebaseAppCheckHeader');
      // Fonts held back: the sign-in tree (and its own feature loading) does not exist yet.
      const view = renderRouter(
        { _layout: { default: () => <AppProviders ready={false} /> }, index: () => null },
        { initialUrl: '/' },
      );
      await act(async () => {});
      expect(load).not.toHaveBeenCalled();
      expect(tokenAsked).toHaveBeenCalledTimes(tokens);
      view.unmount();
    },
  );

  it('restores the stored cache while the features still load, by their rules', async () => {
    const now = Date.now();
    const stored = (queryKey: unknown[]) => ({
      dehydratedAt: now,
      queryKey,
      queryHash: JSON.stringify(queryKey),
      state: {
        data: 'tersimpan',
        dataUpdateCount: 1,
        dataUpdatedAt: now,
        error: null,
        errorUpdateCount: 0,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchMeta: null,
        isInvalidated: false,
        status: 'success' as const,
        fetchStatus: 'idle' as const,
      },
    });
    clientPersister.persistClient({
      buster: APP_VERSION,
      timestamp: now,
      clientState: {
        mutations: [],
        queries: [stored(['restore-test', 'day']), stored(['tryout', 'exam', 'restore-test'])],
      },
    });
    await jest.advanceTimersByTimeAsync(5_000);
    // The features never arrive here: the Beranda's queries must not wait for them.
    const lifecycle = installDeferredAppLifecycle(() => new Promise(() => {}));
    try {
      void lifecycle.load();
      let restored: Awaited<ReturnType<typeof restoreStoredCache>> | null = null;
      void restoreStoredCache(lifecycle).then((client) => {
        restored = client;
      });
      // Signed in, the restore waits for the first screen, never shown here, up to its bound.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(restored).toBeNull();
      await jest.advanceTimersByTimeAsync(1_000);
      // A live exam never comes back from the store, features loaded or not.
      expect(
        (
          restored as Awaited<ReturnType<typeof restoreStoredCache>> | null
        )?.clientState.queries.map((query) => query.queryKey),
      ).toEqual([['restore-test', 'day']]);
    } finally {
      lifecycle.uninstall();
      clientPersister.removeClient();
    }
  });
});

/**
 * Lets the deferred work run until `done`: its steps hand the thread back between them through a
 * message channel, a turn of the real event loop that fake timers do not run.
 */
async function runDeferredWorkUntil(done: () => boolean) {
  for (let turn = 0; turn < 50 && !done(); turn += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      });
      await jest.advanceTimersByTimeAsync(100);
    });
  }
}

/** The app started with nobody signed in, run on for `ms` past its first render. */
async function startSignedOut(ms: number) {
  renderRouter(
    {
      _layout: { default: RootLayout },
      index: jest.requireActual<typeof import('@/shell/navigator/IndexRoute')>(
        '@/shell/navigator/IndexRoute',
      ).IndexRoute,
      '(auth)/auth/index': () => <Text>sign in</Text>,
      '(protected)/homepage/index': () => <Text>home</Text>,
    },
    { initialUrl: '/' },
  );
  // The stack mounts in a deferred render once the sign-in settles, which act runs as it ends;
  // the redirect's attempts start from there.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('RootLayout', () => {
  it('starts up: the signed-out visitor lands on sign-in and the deferred work runs', async () => {
    jest.spyOn(flags, 'initializeFeatureFlags').mockRejectedValue(new Error('remote down'));
    const logAppEvent = jest.spyOn(analytics, 'logAppEvent');
    memoryFirstFrame.hold();
    const frameWait = jest.spyOn(memoryFirstFrame, 'subscribe');
    await startSignedOut(2_000);
    expect(screen.getByText('sign in')).toBeTruthy();
    // The first screen itself starts the wait for the app's first frame.
    expect(frameWait).toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith(
      '[Layout] Feature flag initialization failed',
      expect.any(Error),
    );
    await runDeferredWorkUntil(() => logAppEvent.mock.calls.some(([name]) => name === 'app_open'));
    expect(logAppEvent).toHaveBeenCalledWith('app_open');
    expect(time.syncServerTime).toHaveBeenCalled();

    act(() => memoryNetwork.setState({ isInternetReachable: false }));
    expect(screen.getByText('Tidak ada koneksi internet')).toBeTruthy();
  });

  it.each([
    ['once it is drawn', true],
    ['at the bound when it never comes', false],
  ])("holds the deferred work for the Beranda's day and runs it %s", async (_, drawn) => {
    const startFlags = jest.spyOn(flags, 'initializeFeatureFlags').mockResolvedValue();
    // The Beranda's first frame is up, its day on the way.
    awaitHomepageDay();
    await startSignedOut(1_000);
    expect(screen.getByText('sign in')).toBeTruthy();
    expect(startFlags).not.toHaveBeenCalled();
    const from = Date.now();
    if (drawn) act(() => releaseHomepageDay());
    await runDeferredWorkUntil(() => startFlags.mock.calls.length > 0);
    expect(startFlags).toHaveBeenCalledTimes(1);
    if (drawn) expect(Date.now() - from).toBeLessThan(1_000);
  });

  it('never runs the deferred work when torn down before the idle moment', async () => {
    const logAppEvent = jest.spyOn(analytics, 'logAppEvent');
    const startFlags = jest.spyOn(flags, 'initializeFeatureFlags').mockResolvedValue();
    const view = renderRouter(
      { _layout: { default: RootLayout }, index: () => <Text>start</Text> },
      { initialUrl: '/' },
    );
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3_000);
    });
    expect(startFlags).not.toHaveBeenCalled();
    expect(logAppEvent).not.toHaveBeenCalledWith('app_open');
  });
});
