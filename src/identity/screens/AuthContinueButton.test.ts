/*
 * Checks the button's colour choices directly, without rendering, for each tone in both themes.
 * Contrast is computed from the resolved colours, and the primary fill is also pinned to exact
 * values.
 */
import { contrastRatio } from '@/ui/theme/contrastRatio';
import { getAppTheme } from '@/ui/theme/appTheme';

import { resolveAuthContinueButtonTone, type AuthContinueButtonTone } from './AuthContinueButton';

describe('auth button tones', () => {
  const tones: AuthContinueButtonTone[] = ['primary', 'surface', 'ghost', 'outline'];
  // Pairs each scheme with each tone: 2 schemes times 4 tones gives 8 cases.
  it.each(
    (['light', 'dark'] as const).flatMap((scheme) => tones.map((tone) => [scheme, tone] as const)),
  )('read on a %s screen in the %s tone', (scheme, tone) => {
    const theme = getAppTheme(scheme);
    const screen = theme.colors.background;
    const colors = resolveAuthContinueButtonTone(tone, theme);
    // A transparent fill has no contrast of its own, so the label is measured against the screen
    // showing through.
    const fill = colors.background === 'transparent' ? screen : colors.background;
    // The label against its own fill (AA text), and a filled button against the screen (AA shapes).
    expect(contrastRatio(colors.text, fill)).toBeGreaterThanOrEqual(4.5);
    if (tone === 'primary') expect(contrastRatio(fill, screen)).toBeGreaterThanOrEqual(3);
  });

  it('fills the primary button with the same colour as every other primary button', () => {
    // Literal values are used so that a change to the shared primary colour shows up here as a
    // deliberate decision.
    expect(resolveAuthContinueButtonTone('primary', getAppTheme('light')).background).toBe(
      '#047857',
    );
    expect(resolveAuthContinueButtonTone('primary', getAppTheme('dark')).background).toBe(
      '#27C79A',
    );
  });
});
