/*
 * Runs the information layout inside an in-memory Expo Router to see where its back button leads
 * when a page was opened directly by its address. The home and sign-in routes are stubs with one
 * word each, so the text and the path together identify the destination. The signed-in user is
 * shared state, set before the router renders and cleared after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { setAuthUserForTesting } from '@/identity/testing';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { InformationLayout } from './info/InformationLayout';
import { OurStoryScreen } from './info/OurStoryScreen';

// Clearing the user may update components that are still mounted, so it happens inside act.
afterEach(() => act(() => setAuthUserForTesting(null)));

function openStory(path: string) {
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <KitTestProviders>{children}</KitTestProviders>
  );
  // The "(info)" folder is a route group and adds nothing to the address, which is why the story
  // page opens at "/our-story".
  return renderRouter(
    {
      '(info)/_layout': InformationLayout,
      '(info)/our-story': OurStoryScreen,
      'homepage/index': () => <Text>beranda</Text>,
      'auth/index': () => <Text>masuk</Text>,
    },
    { initialUrl: path, wrapper },
  );
}

describe('the information stack', () => {
  it.each([
    ['a signed-in learner', { uid: 'u1' }, 'beranda', '/homepage'],
    ['a visitor', null, 'masuk', '/auth'],
  ])('"Kembali" on a page opened by its address takes %s home', async (_who, user, text, path) => {
    act(() => setAuthUserForTesting(user));
    openStory('/our-story');
    await screen.findByTestId('our-story-screen');
    // The story is the first page in the history, so there is nothing to go back to and the button
    // has to choose a home by sign-in state.
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen).toHavePathname(path);
  });
});
