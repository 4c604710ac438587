import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { EMPTY_PROFILE_FORM } from '@/profile/form';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { ProfileSetupForm } from './ProfileSetupForm';

afterEach(() => setHttpTransport(null));

it('shows the field errors of the first step and stays on it', async () => {
  useStandInBackendForRequests();
  const { uid } = await signInTestUser({ email: 'ani@contoh.id' });
  const client = createTestQueryClient();
  renderWithKit(
    <QueryClientProvider client={client}>
      <ProfileSetupForm uid={uid} email="ani@contoh.id" initialForm={EMPTY_PROFILE_FORM} />
    </QueryClientProvider>,
  );
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-setup-primary'));
    await flushMicrotasks();
  });
  expect(screen.getByText('Nama belum diisi.')).toBeTruthy();
  expect(screen.getByText('Langkah 1 dari 3')).toBeTruthy();
  client.clear();
});
