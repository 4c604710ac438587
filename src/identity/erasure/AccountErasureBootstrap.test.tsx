/*
 * Checks when the mounted component starts a recovery: at mount, on an account change and on a
 * return to the foreground, but not after unmounting. The recovery itself is mocked, so only the
 * calls are counted, driven by a test user and an in-memory app lifecycle.
 */
import { act, render } from '@testing-library/react-native';

import { memoryAppLifecycle } from '@/platform/app-state/memory';

import { setAuthUserForTesting } from '../useAuth';
import { AccountErasureBootstrap } from './AccountErasureBootstrap';
import { recoverLatestAccountErasure } from './erasure';

// Replaces the one function under observation and keeps the module's other exports real.
jest.mock('./erasure', () => ({
  ...jest.requireActual('./erasure'),
  recoverLatestAccountErasure: jest.fn(() => Promise.resolve()),
}));

const recover = jest.mocked(recoverLatestAccountErasure);

beforeEach(() => recover.mockClear());

describe('AccountErasureBootstrap', () => {
  it('recovers at mount, on each account change and on each return to the foreground', async () => {
    setAuthUserForTesting({ uid: 'a' });
    const view = render(<AccountErasureBootstrap />);
    expect(recover).toHaveBeenCalledTimes(1);

    await act(async () => setAuthUserForTesting(null));
    expect(recover).toHaveBeenCalledTimes(2);

    act(() => memoryAppLifecycle.setState('background'));
    // Going to the background must not count; only the active state triggers a recovery.
    expect(recover).toHaveBeenCalledTimes(2);
    act(() => memoryAppLifecycle.setState('active'));
    expect(recover).toHaveBeenCalledTimes(3);

    view.unmount();
    // A full background-and-return cycle after unmounting shows that the subscription was
    // released.
    act(() => memoryAppLifecycle.setState('background'));
    act(() => memoryAppLifecycle.setState('active'));
    expect(recover).toHaveBeenCalledTimes(3);
  });

  it('ignores a failed recovery', async () => {
    // The rejection must be swallowed inside the component; the empty act below gives it time to
    // settle.
    recover.mockRejectedValueOnce(new Error('secure store locked'));
    setAuthUserForTesting({ uid: 'a' });
    render(<AccountErasureBootstrap />);
    await act(async () => {});
    expect(recover).toHaveBeenCalledTimes(1);
  });
});
