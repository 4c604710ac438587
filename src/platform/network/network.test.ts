/*
 * Checks two network ports: the device one over a mocked expo-network, and the in-memory one. The
 * mock holds each state question open in device.answers and keeps the platform listener in
 * device.listener, so a test decides when an answer or a pushed event arrives and in which order.
 */
import type * as ExpoNetwork from 'expo-network';

import { createMemoryNetwork } from './memory';
import type { NetworkPort, NetworkSnapshot } from './types';

type Listener = (event: ExpoNetwork.NetworkState) => void;

const device: {
  listener: Listener | null;
  answers: ((state: ExpoNetwork.NetworkState) => void)[];
} = { listener: null, answers: [] };

jest.mock('expo-network', () => ({
  NetworkStateType: {
    NONE: 'NONE',
    UNKNOWN: 'UNKNOWN',
    CELLULAR: 'CELLULAR',
    WIFI: 'WIFI',
    BLUETOOTH: 'BLUETOOTH',
    ETHERNET: 'ETHERNET',
    WIMAX: 'WIMAX',
    VPN: 'VPN',
    OTHER: 'OTHER',
  },
  getNetworkStateAsync: () => new Promise((resolve) => device.answers.push(resolve)),
  addNetworkStateListener: (listener: Listener) => {
    device.listener = listener;
    return { remove: () => (device.listener = null) };
  },
}));

describe('device network', () => {
  let network: NetworkPort;
  const heard: NetworkSnapshot[] = [];

  beforeEach(() => {
    // A fresh module each time: it keeps its state and platform listener at module level.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      network = (require('./impl.native') as typeof import('./impl.native')).network;
    });
    // Loading the module asks nothing yet, so this drops only what an earlier test left open.
    device.answers = [];
    heard.length = 0;
  });

  // Resolves the oldest open question; does nothing when none is open.
  const answer = (state: ExpoNetwork.NetworkState) => device.answers.shift()?.(state);

  it('is unknown until the first answer, then maps the platform state', async () => {
    network.subscribe((state) => heard.push(state));
    expect(network.getState()).toEqual({
      isConnected: null,
      isInternetReachable: null,
      type: 'unknown',
    });
    // VPN has no entry in the module's type table and reads as 'other'; an undefined reachability
    // becomes null.
    answer({
      type: 'VPN' as ExpoNetwork.NetworkStateType,
      isConnected: true,
      isInternetReachable: undefined,
    });
    // Lets the awaiting refresh run on and store the answer before the state is read.
    await Promise.resolve();
    expect(network.getState()).toEqual({
      isConnected: true,
      isInternetReachable: null,
      type: 'other',
    });
    device.listener?.({
      type: 'CELLULAR' as ExpoNetwork.NetworkStateType,
      isConnected: true,
      isInternetReachable: true,
    });
    expect(heard.map((state) => state.type)).toEqual(['other', 'cellular']);
  });

  it('keeps a pushed change over a slower answer to an earlier question', async () => {
    // Starts the module, which asks a first question; refresh then asks a second, so two answers
    // are due.
    network.getState();
    const refreshed = network.refresh();
    // Raises the generation from 0 to 1 while both questions still carry 0, so the two wifi
    // answers below are discarded.
    device.listener?.({
      type: 'NONE' as ExpoNetwork.NetworkStateType,
      isConnected: false,
      isInternetReachable: false,
    });
    answer({
      type: 'WIFI' as ExpoNetwork.NetworkStateType,
      isConnected: true,
      isInternetReachable: true,
    });
    answer({
      type: 'WIFI' as ExpoNetwork.NetworkStateType,
      isConnected: true,
      isInternetReachable: true,
    });
    await expect(refreshed).resolves.toEqual({
      isConnected: false,
      isInternetReachable: false,
      type: 'none',
    });
  });
});

describe('in-memory network', () => {
  it('starts online on wifi, reports changes only, and resets quietly', async () => {
    const network = createMemoryNetwork();
    const listener = jest.fn();
    network.subscribe(listener);
    expect(network.getState()).toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'wifi',
    });
    network.setState({ isInternetReachable: false });
    // The same value again: the hub finds no difference and stays silent.
    network.setState({ isInternetReachable: false });
    network.reset();
    expect(listener.mock.calls).toEqual([
      [{ isConnected: true, isInternetReachable: false, type: 'wifi' }],
    ]);
    // The starting snapshot is back, although the listener was not told of the reset.
    await expect(network.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'wifi',
    });
  });
});
