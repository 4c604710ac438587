/*
 * Checks what surrounds the achievements screen: the options of its native header and the
 * decorative backdrop behind it. The header cases inspect the returned options and render the back
 * button by itself, without a navigator. The backdrop cases render the layer while changing reduce
 * motion and a feature flag, both of which outlive a single test and are reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { getAppTheme } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { achievementHeaderOptions } from './AchievementNativeHeader';
import { AchievementsBackdrop, BACKDROP_PLATES, BACKDROP_SPARKLES } from './AchievementsBackdrop';

describe('achievements header', () => {
  // Real app themes, so the expected bar colours are read from the theme and not copied into the
  // table.
  const light = getAppTheme('light', { preference: 'light', forceLight: false });
  const dark = getAppTheme('dark', { preference: 'dark', forceLight: false });

  // After the name come the theme, `large`, `largeTitles` and the expected bar. The bar is clear
  // only when both flags are true; in the other cases it takes the surface colour.
  it.each([
    ['large, light', light, true, true, 'transparent'],
    ['inline, light', light, false, true, light.colors.surface],
    ['large, dark', dark, true, true, 'transparent'],
    ['inline, dark', dark, false, true, dark.colors.surface],
    // The browser and Android have no large titles: a clear bar there showed a light backdrop.
    ['large without large titles, dark', dark, true, false, dark.colors.surface],
  ])(
    '%s: titled, its own back in place of the system one, on the right bar colour',
    (_c, theme, large, largeTitles, bar) => {
      const options = achievementHeaderOptions({ theme, large, largeTitles, onBack: jest.fn() });
      // `toMatchObject` ignores further keys, so options such as `headerLeft` do not have to be
      // listed here.
      expect(options).toMatchObject({
        title: 'Pencapaian',
        headerLargeTitle: large,
        headerBackVisible: false,
        headerShadowVisible: false,
        headerStyle: { backgroundColor: bar },
        headerTintColor: theme.colors.headerText,
        headerTitleStyle: { color: theme.colors.headerText },
      });
    },
  );

  it.each([
    ['opened by its address, back leads home', true, 'Kembali ke Beranda'],
    // Opened from the profile, back returns to it: the label must not promise the Beranda.
    ['opened from another screen, back returns there', false, 'Kembali'],
  ])('%s: one handler, labelled where it goes', (_c, backToHome, label) => {
    const onBack = jest.fn();
    const options = achievementHeaderOptions({ theme: light, onBack, backToHome });
    // The option is a function that returns an element, so it can be rendered as a component. The
    // cast narrows it to a form without arguments.
    const Left = (options as { headerLeft: () => React.ReactElement }).headerLeft;
    render(<Left />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

// The layer is hidden from screen readers, so the queries must look past that.
const HIDDEN = { includeHiddenElements: true };

describe('achievements backdrop', () => {
  // The flag override and the reduce-motion setting live outside the rendered tree; left in place,
  // they would carry over into the next test.
  afterEach(() => {
    clearFeatureFlagOverride('achievement-motion-enabled');
    act(() => accessibilityTestControls.setReduceMotion(false));
  });

  it('draws sparkles and plates that take no touches and are skipped by screen readers', () => {
    renderWithKit(<AchievementsBackdrop isDark={false} />);
    const layer = screen.getByTestId('achievements-backdrop', HIDDEN);
    // Touches pass through to the content. The next two props hide the layer from screen readers,
    // the first on iOS and the second on Android.
    expect(layer.props.pointerEvents).toBe('none');
    expect(layer.props.accessibilityElementsHidden).toBe(true);
    expect(layer.props.importantForAccessibility).toBe('no-hide-descendants');
    // Compared with the exported lists, so adding or removing a decoration needs no change here.
    expect(screen.getAllByTestId('achievements-backdrop-sparkle', HIDDEN)).toHaveLength(
      BACKDROP_SPARKLES.length,
    );
    expect(screen.getAllByTestId('achievements-backdrop-plate', HIDDEN)).toHaveLength(
      BACKDROP_PLATES.length,
    );
  });

  it('stays drawn under reduce motion, and is left out when achievement decoration is off', async () => {
    await act(async () => accessibilityTestControls.setReduceMotion(true));
    const view = renderWithKit(<AchievementsBackdrop isDark />);
    expect(screen.getByTestId('achievements-backdrop', HIDDEN)).toBeTruthy();
    // The first layer has to be gone before the second render, or the last query could find it.
    view.unmount();
    setFeatureFlagValue('achievement-motion-enabled', false);
    renderWithKit(<AchievementsBackdrop isDark />);
    // With `HIDDEN` the null means that the layer is absent; without it, a layer hidden from
    // screen readers would also give null.
    expect(screen.queryByTestId('achievements-backdrop', HIDDEN)).toBeNull();
  });
});
