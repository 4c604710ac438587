// The screen and its kit load first: the router's test helpers swap in a motion mock that
// lacks the reduce-motion hook for whatever loads after them.
import { LessonsHome } from './LessonsHome';

import { screen, waitFor } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import {
  sendEachSignedInTestToStandInBackend,
  setAuthUserForTesting,
  signInTestUser,
} from '@/identity/testing';
import { standInControl } from '@/platform/testing';
import { CONTENT_MAX_WIDTH } from '@/ui/theme/responsive';
import { createKitClientWrapper } from '@/ui/testing/renderWithKit';

// Fixes the window at tablet size, 1024 by 1366, so the width does not depend on the test
// environment. Jest hoists this call above the imports, so the screen sees the mock although it is
// imported earlier in the file.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 1024, height: 1366, scale: 1, fontScale: 1 })),
}));

sendEachSignedInTestToStandInBackend();
afterEach(() => standInControl('/reset', {}));

describe('the lessons home on a wide screen', () => {
  it('keeps its content in the centred column instead of the full width', async () => {
    const user = await signInTestUser({ email: 'materi-lebar@contoh.id' });
    setAuthUserForTesting({ uid: user.uid });
    const { wrapper } = createKitClientWrapper();
    renderRouter(
      { _layout: () => <Stack />, 'homepage/materi/index': LessonsHome },
      { initialUrl: '/homepage/materi', wrapper },
    );
    const scroll = await screen.findByTestId('lessons-home-scroll');
    // The container style is an array, so it is flattened before comparing; the centring comes
    // from the column entry, not from the base styles.
    await waitFor(() =>
      expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
        alignSelf: 'center',
        maxWidth: CONTENT_MAX_WIDTH,
      }),
    );
  });
});
