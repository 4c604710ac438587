/*
 * Checks the options that HomepageHeader.tsx builds for the stack's bar, in both colour schemes.
 * Two sets of options, one without programs and one with two, must agree in all but the avatar
 * function. One of these functions is then called and its element rendered to find the avatar
 * button.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { getAppTheme, type StackScreenOptions } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { getHomepageNativeHeaderOptions } from './HomepageHeader';

// The options are a record here, never the per-route function a stack also takes.
const record = (options: StackScreenOptions) =>
  options as Exclude<StackScreenOptions, (...args: never[]) => unknown>;

describe("the Beranda's options for the stack's own header", () => {
  it.each(['light', 'dark'] as const)(
    'has no title, the %s background and only the avatar, whatever the programs',
    (scheme) => {
      const theme = getAppTheme(scheme);
      const options = record(
        getHomepageNativeHeaderOptions({
          activePrograms: [],
          activeProgramSlug: null,
          onProgramChange: jest.fn(),
          theme,
        }),
      );
      const other = record(
        getHomepageNativeHeaderOptions({
          activePrograms: [{ slug: 'UTBK' }, { slug: 'TKA' }],
          activeProgramSlug: 'TKA',
          onProgramChange: jest.fn(),
          theme,
        }),
      );
      expect(options.title).toBe('');
      expect(options.contentStyle).toEqual({ backgroundColor: theme.colors.background });
      // This form sets no headerLeft at all, whereas the one in homepageNativeHeader.tsx returns
      // null from it.
      expect(options.headerLeft).toBeUndefined();
      // Each call builds a new headerRight, and functions are equal only by identity, so it is
      // taken out before the rest is compared.
      const { headerRight, ...rest } = other;
      const { headerRight: ownRight, ...ownRest } = options;
      expect(rest).toEqual(ownRest);
      renderWithKit((ownRight as () => ReactElement)());
      expect(screen.getByTestId('header-avatar-button')).toBeTruthy();
      expect(typeof headerRight).toBe('function');
    },
  );
});
