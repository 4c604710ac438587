/*
 * Runs the back-navigation hooks inside a test router and checks which path a back action leads
 * to. The hardware button is pressed through a test control that tells whether a handler took the
 * press, the header button through its label. The signed-in user is cleared before each test
 * because it decides the fallback of the shared screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setAuthUserForTesting } from '@/identity';
import { hardwareBackTestControls } from '@/platform/hardware-back/memory';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { useCrossGroupBackHeader, useFallbackBackNavigation } from './backNavigation';

beforeAll(loadIconFontsForTesting);
beforeEach(() => {
  resetKitState();
  setAuthUserForTesting(null);
});

function DetailScreen() {
  useFallbackBackNavigation({ fallbackHref: '/home' });
  return <Text>detail</Text>;
}

const routes = {
  _layout: { default: () => <StackLayout /> },
  home: () => <Text>home</Text>,
  detail: DetailScreen,
  other: () => <Text>other</Text>,
};

function StackLayout() {
  // requireActual bypasses any registered mock, so the layout uses the real Stack with its history
  // and focus events.
  const { Stack } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return <Stack screenOptions={{ animation: 'none' }} />;
}

describe('useFallbackBackNavigation', () => {
  it('replaces a screen without history by its fallback, from the hardware back button too', () => {
    // Opening the app at /detail leaves no earlier entry to go back to, so only the fallback can
    // answer the press.
    renderRouter(routes, { initialUrl: '/detail' });
    expect(screen).toHavePathname('/detail');
    let handled = false;
    act(() => {
      handled = hardwareBackTestControls.press();
    });
    expect(handled).toBe(true);
    expect(screen).toHavePathname('/home');
  });

  it('takes the hardware back button only while its screen is focused', () => {
    renderRouter(routes, { initialUrl: '/detail' });
    expect(hardwareBackTestControls.handlerCount()).toBe(1);
    act(() => router.push('/other'));
    expect(screen).toHavePathname('/other');
    // The stack keeps /detail mounted beneath /other, so a count of 0 shows that the handler
    // follows focus and not mounting.
    expect(hardwareBackTestControls.handlerCount()).toBe(0);
    act(() => router.back());
    expect(hardwareBackTestControls.handlerCount()).toBe(1);
  });
});

describe('useCrossGroupBackHeader', () => {
  function Shared() {
    const { androidBackOptions, headerLeftItems } = useCrossGroupBackHeader();
    return (
      <>
        {'headerLeft' in androidBackOptions ? androidBackOptions.headerLeft({ tintColor: '#111111' }) : null}
        <Text>{`${androidBackOptions.headerBackVisible}|${headerLeftItems === undefined}`}</Text>
      </>
    );
  }

  it.each([
    [null, '/auth'],
    [{ uid: 'u1', email: null, displayName: null }, '/homepage'],
  ])('falls back to the home of the sign-in state (%j)', (user, home) => {
    setAuthUserForTesting(user);
    renderRouter(
      { ...routes, shared: Shared, auth: () => <Text>auth</Text>, homepage: () => <Text>homepage</Text> },
      { initialUrl: '/shared' },
    );
    // Shared prints two facts as text: the stack's own back button is off (false), and
    // headerLeftItems is undefined (true).
    expect(screen.getByText('false|true')).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ name: 'arrow-back', size: 24 })).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(screen).toHavePathname(home);
  });
});
