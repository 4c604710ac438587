import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { EMPTY_PROFILE_FORM } from '@/profile/form';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { OnboardingProfileFlow } from './OnboardingProfileFlow';

afterEach(() => setHttpTransport(null));

it('stays on the exam step until an exam is chosen, then asks for the class', async () => {
  useStandInBackendForRequests();
  const { uid } = await signInTestUser({ email: 'ani@contoh.id' });
  const client = createTestQueryClient();
  renderWithKit(
    <QueryClientProvider client={client}>
      <OnboardingProfileFlow
        userId={uid}
        authEmail="ani@contoh.id"
        initialForm={EMPTY_PROFILE_FORM}
        onCompleted={jest.fn()}
      />
    </QueryClientProvider>,
  );
  await act(() => flushMicrotasks());
  await act(async () => {
    // Nothing is chosen yet, so this press must leave the exam title on screen.
    fireEvent.press(screen.getByTestId('onboarding-profile-primary'));
    await flushMicrotasks();
  });
  expect(screen.getByText('Kamu lagi siapin ujian apa?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('choice-exam-utbk'));
  await act(async () => {
    // A single exam needs no priority question, and UTBK needs no campus question, so the class
    // question follows directly.
    fireEvent.press(screen.getByTestId('onboarding-profile-primary'));
    await flushMicrotasks();
  });
  expect(screen.getByText('Sekarang kamu kelas berapa?')).toBeTruthy();
  client.clear();
});
