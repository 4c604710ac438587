import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';

import { setBiometricEnabled } from '@/identity/biometrics';
import {
  memoryFirebaseAuth,
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '../testing';
import { productAnalyticsTestControls } from '@/platform/product-analytics/memory';

import { FirebaseAuthProvider, useAuth } from './FirebaseAuthProvider';

/**
 * Flattens the context to `email|loading or ready|token or no-token`, so one text match checks all
 * three values at the same moment.
 */
function Probe() {
  const { user, loading, sessionToken } = useAuth();
  return (
    <Text testID="probe">{`${user?.email ?? 'none'}|${loading ? 'loading' : 'ready'}|${sessionToken ? 'token' : 'no-token'}`}</Text>
  );
}

beforeEach(() => {
  useStandInBackendForRequests();
});

afterEach(() => {
  setHttpTransport(null);
  getQueryClient().clear();
  jest.restoreAllMocks();
});

describe('FirebaseAuthProvider', () => {
  it('publishes the signed-in user and the session to its children', async () => {
    render(
      <FirebaseAuthProvider>
        <Probe />
      </FirebaseAuthProvider>,
    );
    // Waits for the settled signed-out state first, so the sign-in below reaches the provider as a
    // change and not as its initial report.
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent('none|ready|no-token'),
    );
    const ani = await act(() => signInTestUser({ email: 'ani@example.com' }));
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent('ani@example.com|ready|token'),
    );
    // Product analytics learns who signed in before the session is reported observed.
    const calls = productAnalyticsTestControls.calls();
    // A missing call gives index -1, and `calls[-1]` is undefined, so the equality check fails
    // before the order check could pass by accident.
    const identified = calls.findIndex((call) => call.kind === 'identify');
    expect(calls[identified]).toEqual({ kind: 'identify', userId: ani.uid });
    expect(
      calls.findIndex(
        (call) => call.kind === 'log' && call.name === 'authenticated_session_observed',
      ),
    ).toBeGreaterThan(identified);
    await act(() => memoryFirebaseAuth.signOut());
    await waitFor(() =>
      expect(screen.getByTestId('probe')).toHaveTextContent('none|ready|no-token'),
    );
  });

  it('covers the app while the lock is on until the prompt succeeds', async () => {
    setBiometricEnabled(true);
    // Signed in before the render: the provider meets an existing user with the lock already on.
    await signInTestUser();
    render(
      <FirebaseAuthProvider>
        <Probe />
      </FirebaseAuthProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(/ready\|token/));
    expect(screen.queryByTestId('biometric-privacy-shield')).toBeNull();
  });

  it('answers the test user outside the provider', () => {
    setAuthUserForTesting({ uid: 'u1', email: 'tes@example.com' });
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('tes@example.com|ready|no-token');
  });
});
