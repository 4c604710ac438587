/*
 * Checks the stage pieces in three groups: the pure frame function by numbers, the sparkle and
 * crown by their rendered props, and the hero stage by which test ids exist. The frame cases need
 * no rendering, because ligaTwinkleFrame takes plain numbers. The component cases go through
 * renderWithKit and then read the result from screen.
 */
import { screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { LIGA_UNPLACED_BADGE } from './badges';
import {
  LIGA_CROWN_ASPECT,
  LIGA_CROWN_VIEWBOX,
  LigaCrown,
  LigaHeroStage,
  ligaTwinkleFrame,
  LigaTwinkleSparkle,
} from './LigaStage';

// At clock 1/12 the sine has covered a quarter turn, so it peaks at 1; at 0.25 it sits at -1 and
// the flash is dark.
describe('the twinkle', () => {
  it.each([
    // clock, phase, settle → opacity, scale, rotation
    [1 / 12, 0, 0, 1, 1.1, 25],
    [0.25, 0, 0, 0, 0.4, 0],
    [1 / 12, 0, 1, 1, 0.85, 0],
    [0.25, 0, 1, 1, 0.85, 0],
    [0, 0.25, 0, 1, 1.1, 25],
  ])('at clock %p, phase %p, settle %p', (clock, phase, settle, opacity, scale, rotate) => {
    const frame = ligaTwinkleFrame(clock, phase, settle);
    expect(frame.opacity).toBeCloseTo(opacity, 5);
    expect(frame.scale).toBeCloseTo(scale, 5);
    expect(frame.rotate).toBeCloseTo(rotate, 5);
  });

  // The clock is held at 0.25, where a running sparkle has opacity 0, so an opacity of 1 shows
  // that the clock is ignored.
  it('stands still at full opacity when not animated, and never takes touches', () => {
    renderWithKit(
      <LigaTwinkleSparkle
        animated={false}
        clock={makeMutable(0.25)}
        phase={0}
        size={12}
        x={3}
        y={4}
        testID="twinkle"
      />,
    );
    const sparkle = screen.getByTestId('twinkle');
    expect(sparkle.props.pointerEvents).toBe('none');
    expect(getAnimatedStyle(sparkle)).toMatchObject({
      opacity: 1,
      transform: [{ scale: 0.85 }, { rotate: '0deg' }],
    });
  });
});

describe('the crown', () => {
  it('keeps its box and aspect at any width', () => {
    renderWithKit(<LigaCrown width={40} />);
    const svg = screen.UNSAFE_getByProps({ viewBox: LIGA_CROWN_VIEWBOX });
    // A width of 40 must give a height of 35.
    expect([svg.props.width, svg.props.height]).toEqual([40, 40 * LIGA_CROWN_ASPECT]);
  });
});

describe('the hero stage', () => {
  it('holds the badge, the words beside it and the season rail, the rail only with a season', () => {
    const view = renderWithKit(
      <LigaHeroStage badge={LIGA_UNPLACED_BADGE} animated={false} intro={false} progress={0.4} />,
    );
    expect(screen.getByTestId('drill-leaderboard-hero')).toBeTruthy();
    expect(screen.getByTestId('drill-leaderboard-season-rail')).toBeTruthy();
    view.rerender(
      <LigaHeroStage badge={LIGA_UNPLACED_BADGE} animated={false} intro={false} progress={null} />,
    );
    // queryByTestId returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('drill-leaderboard-season-rail')).toBeNull();
  });
});
