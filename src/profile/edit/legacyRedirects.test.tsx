/*
 * Runs the redirect components inside a small in-memory route tree and checks where each old
 * address ends. The real targets are replaced by screens that show only their name, so a test can
 * tell by text which one is displayed and then compare the path.
 */
import { screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';

/**
 * The inner function is a new component for each name, which lets one helper stand for all the
 * target screens.
 */
const screenOf = (name: string) =>
  function Screen() {
    return <Text>{name}</Text>;
  };

// The same files as the app's signed-in area: profile/edit.tsx beside profile/edit/major.tsx.
const routes = {
  _layout: () => <Stack />,
  'goal-setup': screenOf('goal setup'),
  'profile/_layout': () => <Stack />,
  'profile/edit': screenOf('profile edit'),
  'profile/edit/major': LegacyProfileEditMajorRedirect,
  'profile/password': screenOf('password change'),
  'profile/delete-account': screenOf('delete account'),
  'me/edit/index': LegacyMeEditRedirect,
  'me/edit/delete-account': LegacyMeEditDeleteAccountRedirect,
  'me/edit/password': LegacyMeEditPasswordRedirect,
  'me/edit/major': LegacyMeEditMajorRedirect,
};

describe('legacy profile routes', () => {
  it.each([
    ['/me/edit', '/profile/edit', 'profile edit'],
    ['/me/edit/delete-account', '/profile/delete-account', 'delete account'],
    ['/me/edit/password', '/profile/password', 'password change'],
  ])('%s replaces itself with %s', async (from, to, shown) => {
    renderRouter(routes, { initialUrl: from });
    // findByText waits until the redirect has settled; reading the path before that could still
    // see the old address.
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen).toHavePathname(to);
  });

  // Both old major addresses must also carry source=profile. That is checked on its own, because
  // the pathname doesn't include the query.
  it.each(['/me/edit/major', '/profile/edit/major'])(
    '%s opens goal setup from the profile',
    async (from) => {
      renderRouter(routes, { initialUrl: from });
      expect(await screen.findByText('goal setup')).toBeTruthy();
      expect(screen).toHavePathname('/goal-setup');
      expect(screen).toHaveSearchParams({ source: 'profile' });
    },
  );

  // profile/edit is both a screen and the folder of the major redirect, so this makes sure the
  // plain address still opens the screen.
  it('keeps the edit screen itself at /profile/edit', async () => {
    renderRouter(routes, { initialUrl: '/profile/edit' });
    expect(await screen.findByText('profile edit')).toBeTruthy();
  });
});
