/*
 * Covers the full-screen badge gallery and the parts it is built with: the flip geometry, the tier
 * ladder, the spotlight choice and the pager dots. The geometry and spotlight tests call pure
 * functions with plain numbers and entries, while the others render components and read styles or
 * accessibility props. Most entries come from `buildStreakAchievement`, so their levels follow the
 * real streak tiers of 3, 7, 14, 30 and 100.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { useNativeModalActiveCount } from '@/ui/layouts/nativeModals';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { AchievementProgress } from '../achievementProgress';
import { rarityForTierIndex, rarityTheme } from '../achievementRarity';
import { AchievementTierLadder, tierLadderFill } from '../celebration/AchievementTierLadder';
import { flipAngle, flipFadeOpacity, flipHaloOpacity } from '../geometry';
import { AchievementFlipGallery, AchievementPagerDots } from './AchievementFlipGallery';
import { buildStreakAchievement } from './catalogue';
import { pickSpotlight } from './spotlight';

/**
 * A page width for the geometry cases; page 2 sits centred at offset 2 * W.
 */
const W = 390;
/**
 * A finished badge with one tier. The look comes from a streak entry, and the fields that describe
 * progress are overridden together so that they agree.
 */
const single: AchievementProgress = {
  ...buildStreakAchievement(0),
  key: 'one_off',
  label: 'Sekali Saja',
  tiers: [1],
  unlocked: 1,
  nextTarget: null,
  percent: 1,
};

describe('flip geometry', () => {
  // One page of distance is one full turn, and each finished spin adds another: at 2.5 pages with
  // one spin the angle is 360 * (2 - 2.5) + 360 = 180.
  it.each([
    ['on its own page', 2 * W, 0, 0],
    ['a page before', W, 0, 360],
    ['a page after', 3 * W, 0, -360],
    ['two pages after, continuing', 4 * W, 0, -720],
    ['half a page after with one spin done', 2.5 * W, 1, 180],
  ])('turns %s', (_name, x, spin, angle) => {
    expect(flipAngle(x, 2, W, spin)).toBeCloseTo(angle, 6);
  });

  // The fade falls in a straight line to 0 at one page away and stays there. The halo figures fit
  // (fade - 0.4) / 0.6, held at 0: a fade of 0.7 gives 0.5, and 0.5 gives 1/6.
  it.each([
    [2 * W, 1, 1],
    [1.5 * W, 0.5, 1 / 6],
    [W, 0, 0],
    [-W, 0, 0],
    [2.3 * W, 0.7, 0.5],
  ])('at offset %p fades to %p and the halo to %p', (x, fade, halo) => {
    expect(flipFadeOpacity(x, 2, W)).toBeCloseTo(fade, 6);
    expect(flipHaloOpacity(x, 2, W)).toBeCloseTo(halo, 6);
  });
});

describe('tier ladder', () => {
  const streak = (days: number) => buildStreakAchievement(days);

  it('with nothing reached has no fill, the first rung half lit and says 0 of n', () => {
    // Four tiers replace the five of the real streak ladder, which is why the label says "dari 4".
    const entry = { ...streak(0), tiers: [3, 7, 14, 30] };
    renderWithKit(<AchievementTierLadder achievement={entry} reached={0} />);
    const ladder = screen.getByTestId('achievement-tier-ladder');
    expect(ladder.props.accessibilityLabel).toBe('Tingkat lencana: 0 dari 4');
    expect(ladder.props.accessibilityValue).toEqual({ min: 0, max: 4, now: 0 });
    // The next rung to reach stands at 0.6 and the later ones at 0.3. Hidden elements are included
    // so that the query also finds parts kept from screen readers.
    [0.6, 0.3, 0.3, 0.3].forEach((opacity, i) =>
      expect(screen.getByTestId(`tier-rung-${i}`, { includeHiddenElements: true })).toHaveStyle({
        opacity,
      }),
    );
    expect(screen.getByTestId('tier-ladder-fill', { includeHiddenElements: true })).toHaveStyle({
      width: '0%',
    });
  });

  // The fill runs between rungs, not from zero: (reached - 1) / (tiers - 1), held between 0 and 1.
  // So 2 of 4 gives 1/3, 9 of 4 stays at 1, and a single tier gives 0 where the divisor would be
  // 0.
  it.each([
    [0, 4, 0],
    [1, 4, 0],
    [2, 4, 1 / 3],
    [4, 4, 1],
    [9, 4, 1],
    [1, 1, 0],
  ])('reached %p of %p fills %p of the track', (reached, tiers, share) => {
    expect(tierLadderFill(reached, tiers)).toBeCloseTo(share, 6);
  });

  it("fills the light ladder in the light theme's accent of the reached tier", () => {
    const entry = { ...streak(0), tiers: [3, 7, 14, 30] };
    // Two reached tiers mean that the top one has index 1, the index used for the expected accent.
    renderWithKit(<AchievementTierLadder achievement={entry} reached={2} />);
    // A pale dark-scheme accent on the light track was all but invisible.
    expect(screen.getByTestId('tier-ladder-fill', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: rarityTheme(rarityForTierIndex(1), false).accent,
    });
  });

  it('draws no track for a single tier', () => {
    // No `reached` is passed, so the "1 dari 1" below has to come from the entry itself.
    renderWithKit(<AchievementTierLadder achievement={single} />);
    expect(screen.queryByTestId('tier-ladder-fill', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('achievement-tier-ladder').props.accessibilityLabel).toBe(
      'Tingkat lencana: 1 dari 1',
    );
  });
});

describe('flip gallery', () => {
  it('shows a tiered badge with its ladder and a one-off badge without ladder or dots', () => {
    const onClose = jest.fn();
    const { rerender } = renderWithKit(
      <AchievementFlipGallery
        entries={[buildStreakAchievement(9)]}
        initialIndex={0}
        onClose={onClose}
      />,
    );
    // Nine days pass 3 and 7 but not 14, hence 2 of 5.
    expect(screen.getByTestId('achievement-tier-ladder').props.accessibilityLabel).toBe(
      'Tingkat lencana: 2 dari 5',
    );
    rerender(<AchievementFlipGallery entries={[single]} initialIndex={0} onClose={onClose} />);
    expect(screen.queryByTestId('achievement-tier-ladder')).toBeNull();
    // A lone entry gets exactly one page, without the extra pages that a longer gallery has at its
    // ends.
    expect(screen.queryAllByTestId(/^achievement-gallery-page-/)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('achievement-gallery-close'));
    expect(onClose).toHaveBeenCalled();
  });

  it('counts as an open modal while it is shown, so the screen behind is hidden from readers', () => {
    // Starts at a value that the count cannot have, so the check for 1 also proves that the probe
    // rendered.
    let open = -1;
    function Probe() {
      open = useNativeModalActiveCount();
      return null;
    }
    const gallery = (
      <AchievementFlipGallery entries={[single]} initialIndex={0} onClose={jest.fn()} />
    );
    const { rerender } = renderWithKit(
      <>
        <Probe />
        {gallery}
      </>,
    );
    expect(open).toBe(1);
    // Leaving the gallery out unmounts it, which must give its place in the count back.
    rerender(<Probe />);
    expect(open).toBe(0);
  });

  it('opens on its badge though an early scroll was clamped, then follows the pages turned', () => {
    // Fake timers let the test step over the delay after a scroll; the `finally` block restores
    // real ones even when an expectation fails.
    jest.useFakeTimers();
    try {
      const width = Dimensions.get('window').width;
      // `map` also passes the index as the second argument, the longest streak. Here 0, 1 and 2 do
      // not exceed 0, 3 and 9, so the counts stay as written; other values must keep to that.
      const entries = [0, 3, 9].map(buildStreakAchievement);
      renderWithKit(
        <AchievementFlipGallery entries={entries} initialIndex={2} onClose={jest.fn()} />,
      );
      const pages = screen.getByTestId('achievement-gallery-pages');
      // Sends a scroll event for a content five pages wide: three entries plus one extra page at
      // each end. Entry n therefore sits at n * width.
      const scrollTo = (x: number) => {
        fireEvent.scroll(pages, {
          nativeEvent: {
            contentOffset: { x, y: 0 },
            contentSize: { width: 5 * width, height: 800 },
            layoutMeasurement: { width, height: 800 },
          },
        });
        act(() => jest.advanceTimersByTime(200));
      };
      const position = () => screen.getByTestId('achievement-gallery-position');

      // Content two pages wide: the browser stops the opening scroll at the first page.
      fireEvent(pages, 'contentSizeChange', 2 * width, 800);
      // This offset belongs to the first entry, yet the position must stay on the third, because
      // the scroll was cut short by narrow content.
      scrollTo(width);
      expect(position()).toHaveTextContent('3 dari 3');

      // Once the content has its full width, a scroll counts as a page turned by the learner, so
      // two widths mean the second entry.
      fireEvent(pages, 'contentSizeChange', 5 * width, 800);
      scrollTo(2 * width);
      expect(position()).toHaveTextContent('2 dari 3');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('spotlight', () => {
  // Only the key, the levels and the share vary; the other fields are filler from an empty streak.
  const entry = (key: string, unlocked: number, percent: number): AchievementProgress => ({
    ...buildStreakAchievement(0),
    key,
    unlocked,
    percent,
  });
  // Levels outrank the share of the way: 3 levels at 0.1 beat 2 levels at 0.9. Equal levels are
  // not split by their share, so the earlier entry stays even against 0.9.
  it.each([
    [
      'the most tiers reached wins',
      [entry('a', 1, 0.2), entry('b', 3, 0.1), entry('c', 2, 0.9)],
      'b',
    ],
    ['a tie keeps catalogue order', [entry('a', 2, 0.2), entry('b', 2, 0.9)], 'a'],
    [
      'with nothing reached, the closest to its first tier',
      [entry('a', 0, 0.2), entry('b', 0, 0.7)],
      'b',
    ],
    ['a full bar counts as reached', [entry('a', 0, 1), entry('b', 0, 0.7)], 'a'],
  ])('%s', (_name, entries, key) => {
    expect(pickSpotlight(entries)?.key).toBe(key);
  });

  it('features nothing in an empty catalogue', () => {
    expect(pickSpotlight([])).toBeNull();
  });
});

describe('pager dots', () => {
  // Of 20 pages only seven dots are drawn, with the current one wide in the middle and the
  // outermost two shrunk. Both motion settings must give the same sizes.
  it.each([true, false])('sizes a window of seven dots (reduce motion %s)', (reduceMotion) => {
    renderWithKit(<AchievementPagerDots count={20} current={10} reduceMotion={reduceMotion} />);
    const dots = screen
      .getAllByTestId('achievement-pager-dot', { includeHiddenElements: true })
      .map((dot) => StyleSheet.flatten(dot.props.style));
    expect(dots.map((dot) => [dot.width, dot.height])).toEqual([
      [5, 5],
      [8, 8],
      [8, 8],
      [20, 8],
      [8, 8],
      [8, 8],
      [5, 5],
    ]);
    // Index 3 is the middle of the window and so the current page; index 0 shows the resting
    // opacity.
    expect(dots[3].backgroundColor).toBe('rgba(255,255,255,1)');
    expect(dots[0].backgroundColor).toBe('rgba(255,255,255,0.28)');
  });

  it('draws nothing for a single page', () => {
    renderWithKit(<AchievementPagerDots count={1} current={0} reduceMotion={false} />);
    expect(
      screen.queryAllByTestId('achievement-pager-dot', { includeHiddenElements: true }),
    ).toEqual([]);
  });
});
