/*
 * Checks the positional form of the home's native header options: an empty title, the theme's
 * background, nothing leading and the avatar trailing. The builder is called directly, and the
 * element from headerRight is rendered on its own to read the avatar's label.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setAuthContextFallbackForTesting, setAuthUserForTesting } from '@/identity/testing';
import type { StackScreenOptions } from '@/ui';
import { getAppTheme } from '@/ui/theme/appTheme';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { getHomepageNativeHeaderOptions as build } from './homepageNativeHeader';

// The options as a record (the stack also takes a function of the route).
type Options = Exclude<StackScreenOptions, (...args: never[]) => unknown>;
const getHomepageNativeHeaderOptions = (...args: Parameters<typeof build>) =>
  build(...args) as Options;

// The signed-in user is set outside the rendered tree, so it has to be cleared after each test.
afterEach(() => setAuthContextFallbackForTesting(null));

describe('the home header for the stack bar', () => {
  it.each(['light', 'dark'] as const)('carries no title and only the avatar (%s)', (scheme) => {
    const theme = getAppTheme(scheme, { forceLight: false, preference: scheme });
    const options = getHomepageNativeHeaderOptions([], 'UTBK', () => {}, theme);
    expect(options).toMatchObject({
      title: '',
      contentStyle: { backgroundColor: theme.colors.background },
    });
    // The null must come from the function itself: without a headerLeft the optional call would
    // give undefined and fail.
    expect(options.headerLeft?.({ canGoBack: false })).toBeNull();

    // With no photo the label starts with the initials of this name: Sari Wulan gives SW.
    setAuthUserForTesting({
      uid: 'home-native-header-1',
      displayName: 'Sari Wulan',
      photoURL: null,
    });
    const headerRight = options.headerRight as () => ReactElement;
    renderWithKit(headerRight());
    expect(screen.getByTestId('header-avatar-button').props.accessibilityLabel).toBe(
      'SW, Buka profil',
    );
    expect(screen.queryByText('Program')).toBeNull();
  });

  it('shows the same options whatever program is active', () => {
    const theme = getAppTheme('light', { forceLight: false, preference: 'light' });
    const one = getHomepageNativeHeaderOptions([], 'UTBK', () => {}, theme);
    const other = getHomepageNativeHeaderOptions([], 'CPNS', () => {}, theme);
    // Both sides are built with fresh arrow functions, which toEqual compares by identity, so they
    // are blanked before comparing.
    expect({ ...one, headerRight: null, headerLeft: null }).toEqual({
      ...other,
      headerRight: null,
      headerLeft: null,
    });
  });
});
