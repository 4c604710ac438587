/*
 * Checks the hero card's parts and the target track, partly through pure functions and partly
 * through rendered components. Score lists go through `weeklyResults` and `computeInsights` to
 * become the record the card takes. Animated parts are tested without running time: a
 * `RevealProgressContext` provider holds the progress at a fixed value and `getAnimatedStyle`
 * reads the resulting style. Tests that render twice unmount the first view, so that screen
 * queries see just the second.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';

import { RevealProgressContext } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { insightChipPalette } from '../look';
import { computeInsights, type MyInsights } from '../record';
import { utbkDataQuality, weeklyResults } from '../testing';
import {
  DataQualityLine,
  DeltaChip,
  deltaChipModel,
  MotionHeroCard,
  NEW_BEST_POP_START,
} from './MotionHeroCard';
import { LandmarkMark } from './TargetTrack';
import {
  buildTrackModel,
  landmarkWindow,
  niceCeiling,
  placeLandmarkLabels,
  type TrackLandmark,
} from './targetTrack';

/**
 * The chip writes negative changes with the minus sign U+2212, not the ASCII hyphen, so a plain
 * "-4" would not match.
 */
const MINUS = '\u2212';

describe('the change chip', () => {
  // The tone follows the rounded change, not its raw sign: 0.4 and -0.5 both count as no change.
  // The halves go upward, so 12.5 reads 13.
  it.each([
    [0.4, 'Sama', 'neutral', 'Sama dengan Tryout sebelumnya'],
    [-0.5, 'Sama', 'neutral', 'Sama dengan Tryout sebelumnya'],
    [-3.6, `${MINUS}4`, 'negative', 'Turun 4 poin dibanding Tryout sebelumnya'],
    [12.5, '+13', 'positive', 'Naik 13 poin dibanding Tryout sebelumnya'],
  ])('%p reads %p in the %p tone', (value, text, tone, spoken) => {
    expect(deltaChipModel(value)).toMatchObject({ text, tone, spoken });
    renderWithKit(<DeltaChip value={value} />);
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    // The style prop is an array, so the test looks for one entry with the tone's text colour. The
    // cast is needed because the table widens `tone` to a plain string.
    expect(screen.getByText(text).props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ color: insightChipPalette(false)[tone as 'neutral'].fg }),
      ]),
    );
    // `queryAllBy` returns an empty array where `getAllBy` would throw, so one assertion covers
    // both the neutral case and the others.
    expect(screen.queryAllByTestId('insights-motion-delta-triangle')).toHaveLength(
      tone === 'neutral' ? 0 : 1,
    );
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'is not drawn for %p',
    (value) => {
      // A missing or non-finite change gives no model at all, and the component must then draw
      // nothing rather than an empty chip.
      expect(deltaChipModel(value)).toBeNull();
      renderWithKit(<DeltaChip value={value} />);
      expect(screen.queryByTestId('insights-motion-delta-chip')).toBeNull();
    },
  );

  it('is left out of the hero card after a single analysed tryout', () => {
    // One score has no predecessor, so there is no change to show. The absent "Sama" matters too:
    // an unknown change must not be presented as an unchanged score.
    renderWithKit(
      <MotionHeroCard insights={computeInsights(weeklyResults([512]))} hasTargetGoal={false} />,
    );
    expect(screen.getByTestId('insights-motion-hero-score').props.children).toBe('512');
    expect(screen.queryByTestId('insights-motion-delta-chip')).toBeNull();
    expect(screen.queryByText(/Sama/)).toBeNull();
  });
});

describe('the hero card', () => {
  it('marks a new best only when the rounded latest beats every earlier score', () => {
    const { unmount } = renderWithKit(
      <MotionHeroCard insights={computeInsights(weeklyResults([500, 560, 561]))} hasTargetGoal />,
    );
    expect(screen.getByText('Rekor baru')).toBeTruthy();
    unmount();
    // 560.4 and 559.6 both round to 560, so the latest only ties with the earlier best. In the
    // first render 561 beats 560 outright.
    renderWithKit(
      <MotionHeroCard
        insights={computeInsights(weeklyResults([500, 560.4, 559.6]))}
        hasTargetGoal
      />,
    );
    expect(screen.queryByText('Rekor baru')).toBeNull();
  });

  it('pops the star as the track fill comes to rest, and leaves it at rest under full reveal', () => {
    // Mounts the card at one frozen progress value and returns the star's scale. The style is read
    // before unmounting, and each call cleans up so that the next finds a single star.
    const scaleAt = (progress: number) => {
      const view = renderWithKit(
        <RevealProgressContext.Provider value={makeMutable(progress)}>
          <MotionHeroCard
            insights={computeInsights(weeklyResults([500, 600]))}
            hasTargetGoal={false}
          />
        </RevealProgressContext.Provider>,
      );
      const style = getAnimatedStyle(screen.getByTestId('insights-motion-new-best-star')) as {
        transform: { scale: number }[];
      };
      view.unmount();
      return style.transform[0].scale;
    };
    // The pop starts from exactly 1, exceeds 1.3 shortly after its start and ends at 1 again. The
    // last check is approximate to allow for floating-point residue.
    expect(scaleAt(NEW_BEST_POP_START)).toBe(1);
    expect(scaleAt(NEW_BEST_POP_START + 0.08)).toBeGreaterThan(1.3);
    expect(scaleAt(1)).toBeCloseTo(1, 5);
  });
});

describe('the data-quality line', () => {
  const insights = (over: Partial<MyInsights>): MyInsights => ({
    ...computeInsights(weeklyResults([500, 520])),
    ...over,
  });
  // Eight usable tryouts plus one exclusion for each of two reasons give the total of 10 expected
  // below. The reason with count 0 must not appear in the detail text.
  const quality = utbkDataQuality(8, {
    score_not_ready: 1,
    different_program: 1,
    not_comparable_score: 0,
  });

  it('counts what the analysis uses and opens and closes its detail', () => {
    renderWithKit(
      <DataQualityLine insights={insights({ dataQuality: quality, partialFailureCount: 1 })} />,
    );
    expect(screen.getByText('Analisis memakai 8 dari 10 Tryout')).toBeTruthy();
    expect(screen.getByText('· 1 belum lengkap')).toBeTruthy();
    // The detail starts closed, which makes the later press meaningful: the same text is absent,
    // then shown, then absent again.
    expect(screen.queryByText(/tidak dibandingkan/)).toBeNull();
    fireEvent.press(screen.getByText('Detail'));
    expect(
      screen.getByText('2 tidak dibandingkan: 1 skor belum siap · 1 program lain'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    expect(screen.queryByText(/tidak dibandingkan/)).toBeNull();
  });

  it('falls back to the tryout count without a quality record, and hides when nothing is missing', () => {
    // Without a quality record the line counts the two tryouts of the base record, giving "2 dari
    // 2". The cast lets the test pass `undefined` where the type requires a record. There are no
    // exclusion reasons then, so no detail button either.
    const partial = insights({ partialFailureCount: 2 });
    const { unmount } = renderWithKit(
      <DataQualityLine insights={{ ...partial, dataQuality: undefined as never }} />,
    );
    expect(screen.getByText('Analisis memakai 2 dari 2 Tryout')).toBeTruthy();
    expect(screen.queryByText('Detail')).toBeNull();
    unmount();
    renderWithKit(<DataQualityLine insights={insights({ partialFailureCount: 0 })} />);
    expect(screen.queryByTestId('insights-hero-data-quality')).toBeNull();
  });
});

describe('the target track', () => {
  it.each([
    [0, 100],
    [-5, 100],
    [Number.NaN, 100],
    [1, 50],
    [480, 500],
    [500, 500],
    [501, 600],
    [650, 700],
  ])('niceCeiling(%p) is %p', (value, ceiling) => {
    // Zero, negative and NaN input fall back to 100. A value already on a step stays there, as
    // with 500, while 501 moves up to 600.
    expect(niceCeiling(value)).toBe(ceiling);
  });

  // Builds a landmark where only key, position and `reached` matter; the value and captions are
  // fillers. It counts as reached unless told otherwise.
  const mark = (key: TrackLandmark['key'], x: number, reached = true): TrackLandmark => ({
    key,
    x,
    value: x,
    caption: key,
    spokenCaption: key,
    reached,
  });

  it('keeps labels inside the track and apart, joining the last row when none is free', () => {
    // The input is deliberately out of order, and the result comes back sorted by x. Labels are 58
    // wide: the one at 150 is centred from 121, the one at 10 is held at 0, and the one at 290 is
    // held at 300 - 58 = 242.
    const placed = placeLandmarkLabels(
      [mark('target', 290), mark('average', 10), mark('best', 150)],
      300,
    );
    expect(placed.map((p) => [p.landmark.key, p.left, p.align, p.row])).toEqual([
      ['average', 0, 'left', 0],
      ['best', 121, 'center', 0],
      ['target', 242, 'right', 0],
    ]);
    // Marks 30 apart cannot share a row with labels 58 wide, so each gets its own. With a limit of
    // two rows the third joins row 1 and overlaps there instead of being dropped.
    const crowded = [mark('average', 100), mark('best', 130), mark('target', 160)];
    expect(placeLandmarkLabels(crowded, 300).map((p) => p.row)).toEqual([0, 1, 2]);
    expect(placeLandmarkLabels(crowded, 300, 2).map((p) => p.row)).toEqual([0, 1, 1]);
    // The target at 100 spans 71 to 129 and clears the average's 1 to 59, so both fit in row 0.
    // Best starts at 101 and has to move down.
    const apart = [mark('average', 30), mark('best', 130), mark('target', 100)];
    expect(placeLandmarkLabels(apart, 300).map((p) => [p.landmark.key, p.row])).toEqual([
      ['average', 0],
      ['target', 0],
      ['best', 1],
    ]);
  });

  it('pops reached marks as the eased fill passes them and fades the rest on a fixed window', () => {
    const [start, end] = landmarkWindow(mark('best', 90), 300, 0.6);
    expect(start).toBeGreaterThan(0.05);
    expect(end).toBeCloseTo(start + 0.25, 5);
    // An unreached mark is never passed by the fill, so it gets the same fixed window wherever it
    // stands.
    expect(landmarkWindow(mark('target', 280, false), 300, 0.6)).toEqual([0.3, 0.7]);
    // The highest value, 650, sets the ceiling at 700, so 280 wide gives 0.4 per point: 500 lands
    // at 200, 600 at 240 and 650 at 260. Only the average lies below the latest score of 540.
    const model = buildTrackModel({ latest: 540, average: 500, best: 600, target: 650 }, 280);
    expect(model.ceiling).toBe(700);
    expect(model.landmarks.map((l) => [l.key, l.x, l.reached])).toEqual([
      ['average', 200, true],
      ['best', 240, false],
      ['target', 260, false],
    ]);
  });

  it('never pops the average tick, even when reached', () => {
    const landmark = mark('average', 90);
    const [start, end] = landmarkWindow(landmark, 300, 0.6);
    // Halfway through the window a popping mark would be larger than 1, whereas the tick only
    // grows from 0.8 towards 1. The landmark is reached, so its key alone must prevent the pop.
    renderWithKit(
      <RevealProgressContext.Provider value={makeMutable((start + end) / 2)}>
        <LandmarkMark landmark={landmark} trackWidth={300} fillShare={0.6} />
      </RevealProgressContext.Provider>,
    );
    const style = getAnimatedStyle(screen.getByTestId('insights-track-mark-average')) as {
      transform: { scale: number }[];
    };
    expect(style.transform[0].scale).toBeLessThanOrEqual(1);
  });
});
