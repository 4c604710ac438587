/*
 * Checks that a deferred component loads its chunk after mounting, reuses it on later mounts and
 * retries a failed load once the network is back. Fake timers control when the load starts, and
 * the in-memory network drives the retry.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memoryNetwork } from '@/platform/testing';

import { deferredBootstrap } from './deferredBootstrap';

const Loaded = () => <Text>loaded</Text>;
// The chunk is asked for in a later task than the mount's: the fake clock runs that task, then
// the promises it starts settle.
const flush = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    // Each await lets one round of queued promise callbacks run; a chain of several steps needs
    // more than one.
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });

// Microtasks stay real, so awaited promises can settle while timers stand still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('deferredBootstrap', () => {
  it('renders the component once its chunk is in, and loads the chunk only once', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Bootstrap = deferredBootstrap(load);
    const first = render(<Bootstrap />);
    // Mounting alone must not start the load.
    expect(load).not.toHaveBeenCalled();
    await flush();
    expect(screen.getByText('loaded')).toBeTruthy();
    first.unmount();
    render(<Bootstrap />);
    // No flush comes before this check: the second mount has to show the loaded component at once.
    expect(screen.getByText('loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again when the network comes back after a failed load, not before', async () => {
    // Starts offline, so that the later change is a real return of the network.
    act(() => memoryNetwork.setState({ isConnected: false, isInternetReachable: false }));
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Loaded);
    const Bootstrap = deferredBootstrap(load);
    render(<Bootstrap />);
    await flush();
    expect(screen.queryByText('loaded')).toBeNull();
    // Connected but without a reachable internet does not count as back, so the call count stays
    // at one.
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: false }));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    act(() => memoryNetwork.setState({ isConnected: true, isInternetReachable: true }));
    await flush();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('loaded')).toBeTruthy();
  });
});
