/*
 * Tests the network state helpers, the notice banner and the over-the-air telemetry against
 * in-memory platform doubles. The banner tests change the network, the storage or the stale-data
 * source inside act, then read both the strips on screen and the announcements spoken. Those
 * sources live outside the component, so the storage and stale-data states are reset after each
 * banner test, and the announcements are cleared before every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryNetwork } from '@/platform/network/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { TEST_SAFE_AREA } from '@/ui/testing/renderWithKit';

import { NetworkBanner, OFFLINE_BANNER_TEXT } from './NetworkBanner';
import {
  reportUnusableAnswer,
  reportUsableAnswer,
  resetStaleData,
  STALE_DATA_NOTICE_TEXT,
} from '@/core/network/staleData';
import {
  DEVICE_STORAGE_FULL_TEXT,
  guardStoreWrite,
  outboxStore,
  resetStoreWriteFailures,
  STORE_WRITE_RETRY_MS,
} from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';
import {
  checkIsOnline,
  getCurrentNetworkState,
  isOfflineState,
  isOnlineState,
  toNetworkState,
} from '@/core/network/networkState';
import {
  buildOtaTelemetrySignals,
  otaClientVersionHeader,
  type OtaUpdateState,
} from '@/core/network/ota';
import { OtaTelemetryHost } from '@/core/network/OtaTelemetryHost';

const UNKNOWN = { isConnected: null, isInternetReachable: null, type: 'unknown' } as const;

beforeEach(() => accessibilityTestControls.reset());

const spoken = () => accessibilityTestControls.announcements().map((a) => a.message);

describe('network state', () => {
  // The three flags are loading, online and offline. A connected device whose reachability is null
  // has none of them set, so "not online" must not be read as "offline".
  it.each([
    [{ isConnected: true, isInternetReachable: true, type: 'wifi' }, false, true, false],
    [{ isConnected: true, isInternetReachable: false, type: 'wifi' }, false, false, true],
    [{ isConnected: false, isInternetReachable: null, type: 'none' }, false, false, true],
    [{ isConnected: true, isInternetReachable: null, type: 'cellular' }, false, false, false],
    [UNKNOWN, true, false, false],
  ] as const)('%j: loading %s, online %s, offline %s', (snapshot, loading, online, offline) => {
    const state = toNetworkState(snapshot);
    expect(state.isLoading).toBe(loading);
    expect(isOnlineState(state)).toBe(online);
    expect(isOfflineState(state)).toBe(offline);
  });

  it('names Wi-Fi as "WIFI" and answers checkIsOnline from a fresh reading', async () => {
    // Connected but without reachable internet: the connection alone is not enough for
    // checkIsOnline.
    memoryNetwork.setState({ isConnected: true, isInternetReachable: false, type: 'wifi' });
    expect(getCurrentNetworkState().type).toBe('WIFI');
    await expect(checkIsOnline()).resolves.toBe(false);
  });
});

describe('NetworkBanner', () => {
  afterEach(() => {
    resetStoreWriteFailures();
    resetStaleData();
    // Restored here and not at the end of the test that fakes the timers, so a failed assertion
    // there cannot leave the fake clock to later tests.
    jest.useRealTimers();
  });

  function renderBanner() {
    return render(
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        <NetworkBanner />
      </SafeAreaProvider>,
    );
  }

  it('shows the strip while connected without internet and announces the return once', () => {
    renderBanner();
    expect(screen.queryByTestId('network-banner')).toBeNull();

    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: false }));
    expect(screen.getByText('Tidak ada koneksi internet')).toBeTruthy();
    expect(spoken()).toEqual(['Tidak ada koneksi internet']);
    // With queue set, the screen reader finishes what it is saying before this message.
    expect(accessibilityTestControls.announcements()[0].options.queue).toBe(true);

    // Gives only the reachability; isConnected has to keep its true from the step before for the
    // state to count as online.
    act(() => memoryNetwork.setState({ isInternetReachable: true }));
    expect(screen.queryByTestId('network-banner')).toBeNull();
    expect(spoken()).toEqual(['Tidak ada koneksi internet', 'Koneksi internet tersambung kembali']);
  });

  it('announces nothing for coming online without an offline spell, nor while loading', () => {
    // Set before rendering, so the banner mounts while loading and never records an offline spell.
    // The step to online then has nothing to announce.
    memoryNetwork.setState(UNKNOWN);
    renderBanner();
    act(() =>
      memoryNetwork.setState({ isConnected: true, isInternetReachable: true, type: 'wifi' }),
    );
    expect(spoken()).toEqual([]);
    expect(screen.queryByTestId('network-banner')).toBeNull();
  });

  it('tells a full device and data the server could not refresh, offline taking the place of the latter', () => {
    // Must come before the failing write, so that its retry waits on the fake clock which the test
    // moves forward below.
    jest.useFakeTimers();
    renderBanner();
    act(() => reportUnusableAnswer('query:banner'));
    expect(screen.getByText(STALE_DATA_NOTICE_TEXT)).toBeTruthy();
    // Filling the store is not enough by itself: the notice appears once a guarded write has been
    // attempted and has failed.
    act(() => {
      memoryKeyValueStore(outboxStore.id).setFull(true);
      guardStoreWrite('banner', () => outboxStore.set('banner', 'x'));
    });
    expect(screen.getByText(DEVICE_STORAGE_FULL_TEXT)).toBeTruthy();
    act(() => memoryNetwork.setState({ isConnected: false }));
    // The stale report still stands at this point; its strip is gone only because offline takes
    // its place.
    expect(screen.queryByText(STALE_DATA_NOTICE_TEXT)).toBeNull();
    expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();
    // The usable answer names the same query as the unusable one, which ends the stale notice. The
    // store gets its space back before the clock moves, or the retry would fail again and the
    // storage notice would stay.
    act(() => {
      memoryNetwork.setState({ isConnected: true });
      reportUsableAnswer('query:banner');
      memoryKeyValueStore(outboxStore.id).setFull(false);
      jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    });
    expect(screen.queryByText(DEVICE_STORAGE_FULL_TEXT)).toBeNull();
    expect(screen.queryByText(STALE_DATA_NOTICE_TEXT)).toBeNull();
    // Checks that both messages were spoken at some point, leaving out their order and the offline
    // announcements around them.
    expect(spoken()).toEqual(
      expect.arrayContaining([STALE_DATA_NOTICE_TEXT, DEVICE_STORAGE_FULL_TEXT]),
    );
  });

  it('follows a flapping connection step by step', () => {
    renderBanner();
    // Each change has its own act, so the banner's effect runs in between. Both changes in one act
    // could be drawn together, and the offline spell would go unnoticed.
    for (let i = 0; i < 2; i += 1) {
      act(() => memoryNetwork.setState({ isConnected: false }));
      act(() => memoryNetwork.setState({ isConnected: true }));
    }
    expect(spoken()).toEqual([
      'Tidak ada koneksi internet',
      'Koneksi internet tersambung kembali',
      'Tidak ada koneksi internet',
      'Koneksi internet tersambung kembali',
    ]);
  });
});

describe('over-the-air telemetry', () => {
  // The base state is a launch from a downloaded update with nothing pending and no errors;
  // overrides are spread last and so win.
  const running = (overrides: Partial<OtaUpdateState> = {}): OtaUpdateState => ({
    updateId: 'a1b2',
    isEmbeddedLaunch: false,
    isUpdateAvailable: false,
    isUpdatePending: false,
    checkError: null,
    downloadError: null,
    ...overrides,
  });

  it('reports each fact once per launch, and a new fact when it first shows', async () => {
    const view = render(<OtaTelemetryHost enabled={false} state={running()} updatesEnabled />);
    await flushMicrotasks();
    expect(analyticsTestControls.events()).toHaveLength(0);

    // Two equal draws give one running event, the pending flag adds one event, and going back to
    // the first state adds none. That makes two events from four draws.
    view.rerender(<OtaTelemetryHost enabled state={running()} updatesEnabled />);
    view.rerender(<OtaTelemetryHost enabled state={running()} updatesEnabled />);
    view.rerender(
      <OtaTelemetryHost enabled state={running({ isUpdatePending: true })} updatesEnabled />,
    );
    view.rerender(<OtaTelemetryHost enabled state={running()} updatesEnabled />);
    await flushMicrotasks();
    expect(analyticsTestControls.events().map((e) => e.name)).toEqual([
      'ota_update_running',
      'ota_update_pending',
    ]);
  });

  it('writes "embedded" for the built-in code and "unknown" in the version header', () => {
    // An embedded launch has no update id, so the signal carries a fixed word in its place.
    const [signal] = buildOtaTelemetrySignals(
      running({ updateId: null, isEmbeddedLaunch: true }),
      true,
    );
    expect(signal.params.update_id).toBe('embedded');
    expect(otaClientVersionHeader({ updateId: '', platform: 'android', appVersion: '1.2.0' })).toBe(
      '1.2.0+unknown',
    );
  });
});
