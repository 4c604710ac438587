import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  setAuthUserForTesting,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { applyServerOnboardingState } from '@/profile/onboarding/onboardingState';
import { peekPostOnboardingIntent } from '@/profile/onboarding/postOnboardingIntent';
import { saveCompletedQuestionnaire } from '@/profile/questionnaire/answersStore';
import { toastHost } from '@/ui/toasts/toastHost';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { OnboardingRouteScreen } from './OnboardingRouteScreen';

const router = {
  back: jest.fn(),
  canGoBack: jest.fn(() => false),
  replace: jest.fn(),
  navigate: jest.fn(),
  dismissTo: jest.fn(),
};
let uid = '';
let client: QueryClient;

beforeEach(async () => {
  useStandInBackendForRequests();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const user = await signInTestUser({ email: 'ani@contoh.id' });
  uid = user.uid;
  setAuthUserForTesting(user);
  applyServerOnboardingState(uid, { status: 'pending', source: 'explicit', version: 1 });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => {
  setAuthUserForTesting(null);
  setHttpTransport(null);
  client.clear();
  jest.restoreAllMocks();
});

function renderScreen() {
  return renderWithKit(
    <QueryClientProvider client={client}>
      <OnboardingRouteScreen router={router} />
    </QueryClientProvider>,
  );
}

it('opens on the welcome slides for a new learner', async () => {
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('onboarding-welcome')).toBeTruthy());
});

it('returns to the finish page with the toast and keeps the intent when completion fails', async () => {
  saveCompletedQuestionnaire(uid, { examType: 'utbk_snbt', goal: 'ukur_kemampuan' });
  standInBackend().ctx.faults.addFault({
    path: '/auth/onboarding/complete',
    status: 503,
    remaining: 20,
  });
  standInBackend().ctx.faults.addFault({ path: '/auth/bootstrap', status: 503, remaining: 20 });
  const show = jest.spyOn(toastHost, 'show');
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('onboarding-finish')).toBeTruthy());
  await act(async () => {
    fireEvent.press(screen.getByTestId('onboarding-first-action-tryout'));
    await flushMicrotasks();
  });
  await waitFor(
    () =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ label: 'Onboarding belum tersimpan' }),
      ),
    {
      timeout: 15000,
    },
  );
  expect(screen.getByTestId('onboarding-finish')).toBeTruthy();
  expect(peekPostOnboardingIntent(uid)).toBe('tryout');
  expect(router.replace).not.toHaveBeenCalled();
}, 20000);
