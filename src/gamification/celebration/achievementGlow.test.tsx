/*
 * Renders the glow around a stub badge text and checks the resulting styles by test ID. The cases
 * cover disc sizes and fills for both values of `dark`, the sparkle offsets and tint, and the form
 * without rings. Lookups that must find the decoration pass `hidden`, because the library can
 * otherwise leave out elements hidden from accessibility.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AchievementGlow } from './AchievementGlow';

const hidden = { includeHiddenElements: true };
/**
 * Styles may be nested arrays, so they are flattened before single values such as the width are
 * compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);

describe('achievement glow', () => {
  // #F95368 is 249, 83, 104 in decimal, so both rows share one colour and differ only in opacity.
  // Index 0 is the largest and faintest disc: 194 wide, at 0.05 in the light row.
  it.each([
    [false, ['rgba(249, 83, 104, 0.05)', 'rgba(249, 83, 104, 0.09)', 'rgba(249, 83, 104, 0.14)']],
    [true, ['rgba(249, 83, 104, 0.1)', 'rgba(249, 83, 104, 0.16)', 'rgba(249, 83, 104, 0.24)']],
  ])('draws three discs behind the badge (dark %s)', (dark, fills) => {
    render(
      <AchievementGlow color="#F95368" size={101} dark={dark}>
        <Text>lencana</Text>
      </AchievementGlow>,
    );
    expect(flat('achievement-glow')).toMatchObject({ width: 101, height: 101 });
    const discs = [0, 1, 2].map((index) => flat(`achievement-glow-disc-${index}`));
    expect(discs.map((disc) => disc.width)).toEqual([194, 154, 119]);
    expect(discs.map((disc) => disc.height)).toEqual([194, 154, 119]);
    expect(discs.map((disc) => disc.backgroundColor)).toEqual(fills);
    expect(screen.getByTestId('achievement-glow-sparkles', hidden)).toBeTruthy();
    // The decoration must not take touches meant for other elements.
    expect(screen.getByTestId('achievement-glow-layer', hidden).props.pointerEvents).toBe('none');
    expect(screen.getByText('lencana')).toBeTruthy();
  });

  it('places the two sparkles by the size and tints them with the glow colour', async () => {
    render(
      <AchievementGlow color="#F95368" size={200} dark={false}>
        <Text>lencana</Text>
      </AchievementGlow>,
    );
    // At size 200 the offsets 12, 16, 24 and 8 are 6%, 8%, 12% and 4% of the size.
    expect(flat('achievement-glow-sparkle-top')).toMatchObject({ top: 12, right: 16 });
    expect(flat('achievement-glow-sparkle-bottom')).toMatchObject({ bottom: 24, left: 8 });
    // The icon draws its glyph once the icon font has loaded.
    const icon = await screen.findByTestId('achievement-glow-sparkle-top-icon', hidden);
    expect(StyleSheet.flatten(icon.props.style).color).toBe('rgba(249, 83, 104, 0.5)');
  });

  it('draws neither discs nor sparkles without rings, but still centres the badge', () => {
    render(
      <AchievementGlow color="#F95368" size={120} dark rings={false}>
        <Text>lencana</Text>
      </AchievementGlow>,
    );
    expect(screen.queryByTestId('achievement-glow-disc-0')).toBeNull();
    expect(screen.queryByTestId('achievement-glow-sparkles')).toBeNull();
    expect(flat('achievement-glow')).toMatchObject({
      width: 120,
      height: 120,
      alignItems: 'center',
      justifyContent: 'center',
    });
  });
});
