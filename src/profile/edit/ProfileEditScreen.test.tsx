/*
 * Renders the edit screen in a test router and checks the colour of the photo upload error in the
 * light and dark themes. The profile comes from a seeded query cache and the picked photo from a
 * fake launcher, so pressing the photo control leads straight to the refused upload.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { setAuthUserForTesting } from '@/identity/testing';
import { appearanceTestControls } from '@/platform/appearance/memory';
import { userDataKeys } from '@/profile/document';
import { getStatusColors } from '@/ui/theme';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, KitTestProviders } from '@/ui/testing/renderWithKit';

import { setPhotoLibraryLauncher } from './photoLibrary';
import { ProfileEditScreen } from './ProfileEditScreen';

// Both setters change state outside the rendered tree, so it is reset for the next case.
afterEach(() => {
  setPhotoLibraryLauncher(null);
  setAuthUserForTesting(null);
});

it.each([
  ['light', false],
  ['dark', true],
])('shows a failed photo upload in the error ink of the %s theme', async (scheme, isDark) => {
  appearanceTestControls.setDeviceColorScheme(scheme as 'light' | 'dark');
  // A uid per scheme keeps the two cases from sharing an account.
  const uid = `edit-photo-${scheme}`;
  setAuthUserForTesting({ uid });
  // Nobody is signed in to Firebase, so the upload is refused before any request.
  setPhotoLibraryLauncher(async () => ({
    canceled: false,
    assets: [{ uri: 'file:///cache/gone.jpg', fileName: 'gone.jpg', mimeType: 'image/jpeg' }],
  }));
  const client = createTestQueryClient({ enabled: false });
  // The key must be the one the profile query builds from this uid, or the screen would not find
  // the data.
  client.setQueryData(userDataKeys.of(uid), { nama: 'Sari Dewi', username: 'saridewi' });
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <QueryClientProvider client={client}>
      <KitTestProviders>{children}</KitTestProviders>
    </QueryClientProvider>
  );
  renderRouter(
    { _layout: () => <Stack />, 'profile/edit': ProfileEditScreen },
    { initialUrl: '/profile/edit', wrapper },
  );
  // Flushing inside act lets the launcher's promise and the rejected upload settle before the
  // error is looked up.
  await act(async () => {
    fireEvent.press(await screen.findByTestId('profile-edit-photo'));
    await flushMicrotasks();
  });
  const error = await screen.findByTestId('profile-edit-upload-error');
  expect(error).toHaveStyle({ color: getStatusColors(isDark).errorInk });
  client.clear();
});
