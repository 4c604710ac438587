import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  signInTestUser,
  testEmail,
  useStandInBackendForRequests as routeRequestsToStandIn,
} from '@/identity/testing';
import { renderTryoutRoutes, standIn } from '@/tryout/detail/testing';

import { RegisterIndexScreen } from './RegisterIndexScreen';
import { RegisterLayout } from './RegisterLayout';

async function open(tryoutId: number, name: string) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email: testEmail(name) });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  renderTryoutRoutes(`/tryout/${tryoutId}/register`, {
    'register/_layout': RegisterLayout,
    'register/index': RegisterIndexScreen,
    'register/free': standIn('register/free'),
  });
}

beforeEach(() => {
  // The tryout's stack names screens that these tests do not mount.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setAuthUserForTesting(null);
  // The query client is shared between tests; left filled, it could answer the next test with this
  // one's data.
  getQueryClient().clear();
});

describe('the registration entry of a tryout', () => {
  it('leads a learner of a tryout with a free road, not opened directly, on to the free form', async () => {
    await open(12, 'register-entry-premium');
    fireEvent.press(await screen.findByText('Daftar gratis'));
    expect(screen).toHavePathname('/tryout/12/register/free');
    expect(screen.getByText('at register/free')).toBeTruthy();
    // Opened over the entry, so back returns to it.
    act(() => router.back());
    expect(screen).toHavePathname('/tryout/12/register');
  });

  it('tells a learner of an event tryout where it is registered, with no free form to open', async () => {
    await open(9, 'register-entry-event');
    // Waiting for this text first matters: the absence check below would also pass on a screen
    // that is still loading.
    await screen.findByText('Tryout event ini didaftarkan melalui penyelenggara acaranya.');
    expect(screen.queryByText('Daftar gratis')).toBeNull();
  });
});
