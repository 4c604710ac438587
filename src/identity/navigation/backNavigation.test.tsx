/*
 * Checks the two back-navigation hooks inside a real expo-router tree rendered in memory. Small
 * stand-alone screens mount the hooks, the tests press the hardware or header back button, and the
 * resulting pathname shows where navigation went. The kit state and the auth fallback are reset
 * before each test, since the sign-in state decides one of the targets.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import { hardwareBackTestControls } from '@/platform/hardware-back/memory';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { useCrossGroupBackHeader, useFallbackBackNavigation } from './backNavigation';

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  setAuthContextFallbackForTesting(null);
});

function DetailScreen() {
  useFallbackBackNavigation({ fallbackHref: '/home' as Href });
  return <Text>detail</Text>;
}

/**
 * Route map shared by both suites; the stack runs without animation.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
  home: () => <Text>home</Text>,
  detail: DetailScreen,
  other: () => <Text>other</Text>,
};

describe('useFallbackBackNavigation', () => {
  it('replaces a screen without history by its fallback, from the hardware back button too', () => {
    // Opening /detail as the initial URL leaves no earlier screen to go back to, which is what
    // forces the fallback.
    renderRouter(routes, { initialUrl: '/detail' });
    expect(screen).toHavePathname('/detail');
    let handled = false;
    act(() => {
      handled = hardwareBackTestControls.press();
    });
    // A handled press tells that the hook took the event.
    expect(handled).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  it('takes the hardware back button only while its screen is focused', () => {
    renderRouter(routes, { initialUrl: '/detail' });
    expect(hardwareBackTestControls.handlerCount()).toBe(1);
    // A push keeps the detail screen in the stack below the new one, so the count falling to 0
    // shows that the handler follows focus, not mounting.
    act(() => router.push('/other' as Href));
    expect(screen).toHavePathname('/other');
    expect(hardwareBackTestControls.handlerCount()).toBe(0);
    act(() => router.back());
    // Returning registers the handler again, and exactly once.
    expect(hardwareBackTestControls.handlerCount()).toBe(1);
  });
});

describe('useCrossGroupBackHeader', () => {
  function Shared() {
    const { androidBackOptions, headerLeftItems } = useCrossGroupBackHeader();
    // Renders the header button in the screen body, so the test can press it without a native
    // header, and prints the other two values as text.
    return (
      <>
        {'headerLeft' in androidBackOptions
          ? androidBackOptions.headerLeft({ tintColor: '#111111' })
          : null}
        <Text>{`${androidBackOptions.headerBackVisible}|${headerLeftItems === undefined}`}</Text>
      </>
    );
  }

  it.each([
    ['signed out', null, '/auth'],
    ['signed in', { uid: 'u1', email: 'siswa@contoh.id', emailVerified: true }, '/homepage'],
  ])('falls back to the home of the sign-in state (%s)', (_label, user, home) => {
    // Set before rendering so that the hook sees the sign-in state from its first render.
    setAuthUserForTesting(user);
    renderRouter(
      {
        ...routes,
        shared: Shared,
        auth: () => <Text>auth</Text>,
        homepage: () => <Text>homepage</Text>,
      },
      { initialUrl: '/shared' },
    );
    // The text reads headerBackVisible, then whether headerLeftItems is undefined: the built-in
    // back button is off and no left items are supplied.
    expect(screen.getByText('false|true')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'arrow-back', size: 24 })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen).toHavePathname(home);
  });
});
