/**
 * @jest-environment jsdom
 */
import { network } from './impl.web';
import type { NetworkSnapshot } from './types';

describe('browser network', () => {
  let online = true;
  // Read lazily by the module, at the first getState or subscribe.
  beforeAll(() => {
    // A getter, so later changes to online show in navigator.onLine without defining it again.
    Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  });

  it('follows navigator.onLine and the online and offline events', async () => {
    const heard: NetworkSnapshot[] = [];
    // The first subscribe reads the flag before it adds the listener, so the starting snapshot is
    // not heard.
    network.subscribe((state) => heard.push(state));
    expect(network.getState()).toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'unknown',
    });

    online = false;
    window.dispatchEvent(new Event('offline'));
    // Equal to the snapshot already held, so this second event adds nothing to heard.
    window.dispatchEvent(new Event('offline'));
    online = true;
    // No online event is sent: refresh itself reads the flag and the listener hears the change.
    await expect(network.refresh()).resolves.toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'unknown',
    });
    expect(heard).toEqual([
      { isConnected: false, isInternetReachable: false, type: 'none' },
      { isConnected: true, isInternetReachable: true, type: 'unknown' },
    ]);
  });
});
