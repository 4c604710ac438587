import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  signInTestUser,
  testEmail,
  useStandInBackendForRequests as routeRequestsToStandIn,
} from '@/identity/testing';
import { renderWithClient } from '@/ui/testing/renderWithKit';

import { RegisterIndexScreen } from './RegisterIndexScreen';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
}));

async function open(tryoutId: number, name: string) {
  routeRequestsToStandIn();
  const user = await signInTestUser({ email: testEmail(name) });
  act(() => setAuthUserForTesting({ uid: user.uid }));
  mockParams = { id: String(tryoutId) };
  renderWithClient(<RegisterIndexScreen />, { client: getQueryClient() });
}

beforeEach(() => {
  jest.spyOn(router, 'push').mockImplementation(() => {});
  jest.spyOn(router, 'replace').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  setAuthUserForTesting(null);
  getQueryClient().clear();
  mockParams = {};
});

describe('the registration entry of a tryout', () => {
  it('leads a learner of a tryout with a free road, not opened directly, on to the free form', async () => {
    await open(12, 'register-entry-premium');
    fireEvent.press(await screen.findByText('Daftar gratis'));
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ pathname: '/tryout/[id]/register/free', params: { id: '12' } }),
    );
  });

  it('tells a learner of an event tryout where it is registered, with no free form to open', async () => {
    await open(9, 'register-entry-event');
    await screen.findByText('Tryout event ini didaftarkan melalui penyelenggara acaranya.');
    expect(screen.queryByText('Daftar gratis')).toBeNull();
  });
});
