import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { EMPTY_PROFILE_FORM, getClassOptions } from '@/profile/form';
import { getStatusColors } from '@/ui/theme';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';

import { ProfileSetupForm } from './ProfileSetupForm';

// Puts the transport back to null, so the next test starts without the one set here.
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
  // The press handler is async, so the microtasks are flushed inside act for its state updates to
  // be rendered before the checks.
  await act(async () => {
    fireEvent.press(screen.getByTestId('profile-setup-primary'));
    await flushMicrotasks();
  });
  expect(screen.getByText('Nama belum diisi.')).toBeTruthy();
  expect(screen.getByText('Langkah 1 dari 3')).toBeTruthy();
  expect(screen.getByTestId('profile-setup-form-progress').props.accessibilityLabel).toBe(
    'Langkah 1 dari 3',
  );
  client.clear();
});

it.each([
  ['light', false],
  ['dark', true],
])('shows a failed save in the error ink of the %s theme', async (scheme, isDark) => {
  useStandInBackendForRequests();
  appearanceTestControls.setDeviceColorScheme(scheme as 'light' | 'dark');
  const email = `simpan.gagal.${scheme}@contoh.id`;
  const { uid } = await signInTestUser({ email });
  // Refuses a single name change with a 400. The name is edited below so that the save has a name
  // to send, while the username stays as it was, so leaving step one has nothing to claim.
  standInBackend().ctx.faults.addFault({
    path: '/user/change-name',
    method: 'POST',
    status: 400,
    remaining: 1,
    body: { message: 'Nama belum bisa diganti.' },
  });
  const client = createTestQueryClient();
  const initialForm = {
    ...EMPTY_PROFILE_FORM,
    name: 'Ani Lama',
    username: `ani.${scheme}`,
    classLevel: getClassOptions()[0]!.value,
    major: 'IPA',
    locationMode: 'manualOnly' as const,
    manualSchoolName: 'SMA Contoh',
  };
  renderWithKit(
    <QueryClientProvider client={client}>
      <ProfileSetupForm uid={uid} email={email} initialForm={initialForm} />
    </QueryClientProvider>,
  );
  fireEvent.changeText(screen.getByTestId('profile-name'), 'Ani Baru');
  // Two presses move from step 1 to 3 and the third saves. Each has its own act, so the next press
  // meets the newly rendered step.
  for (let step = 0; step < 3; step += 1) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-setup-primary'));
      await flushMicrotasks();
    });
  }
  const error = await screen.findByTestId('profile-setup-error');
  expect(error).toHaveStyle({ color: getStatusColors(isDark).errorInk });
  client.clear();
});
