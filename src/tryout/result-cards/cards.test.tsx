/*
 * Renders the result cards of a tryout and checks their texts, colours, geometry and motion, next
 * to direct calls of the pure functions behind them. Most card tests follow the same order: set
 * the motion flag, render, await `settle`, report a width through `layout` where the card needs
 * one, then move the fake clock with `advance` and read the animated styles. Fixtures come from
 * `subject`, `timelineOf` and small row builders whose defaults agree with each other, so a test
 * spells out just what it is about. Flags, kit state, timers and a possible stub of view
 * measurement are shared across tests, and the hooks reset them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { type SubtestQuestionTimeline, type TryoutSubjectResult } from '@/tryout/result-model';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { getAccentInk, setAppThemePreference } from '@/ui/theme';
import { flushMicrotasks } from '@/ui/testing/flush';
import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { resetKitState } from '@/ui/testing/resetKitState';

import { AnswerRingCard, LegendRow } from './answerRing';
import { ResultCrowdGrid } from './crowd';
import { PacingCard, ResultAnswerBuckets, type PacingRowData } from './buckets';
import { SubtesGapCard } from './gap';
import { getHeroResultMessage, getHeroScoreLabel, getQualityStatus } from './hero';
import { RidgeCard } from './ladder';
import { RESULT_MOTION_FLAG } from './motion';
import { RESULT_DARK, RESULT_LIGHT } from './palette';
import { GradientBar } from './primitives';
import { QUADRANT_ORDER, quadrantStyles } from './quadrants';
import { ResultRollingNumber, rollingTurns } from './ResultCard';
import { getScoreHeroMessage, ScoreHeroCard, TRAIL_HALO_MAX_RADIUS } from './scoreHero';
import {
  ShareResultStoryCard,
  storyAddress,
  TRYOUT_RESULT_STORY_CARD_SIZE,
  tryoutStoryUrl,
} from './storyCard';
import { stripLayout, SubtesCard, SubtestRow, subtestRowTone } from './subtest';
import { ResultTimeRingCard } from './timeRing';
import {
  axisLabelNumbers,
  buildTimelineFindings,
  pickInitialSubtest,
  summarizeQuestionTimes,
  TimelineCard,
} from './timeline';

/**
 * Copies the props straight off the host node. The cast is unchecked, so a prop that is missing
 * comes back as undefined and fails in the assertion instead of here.
 */
const getAnimatedProps = (node: { props: Record<string, unknown> }) =>
  ({ ...node.props }) as { opacity?: number; r?: number };

/** Every view reports this window frame when measured (the test renderer's views share one mock). */
function stubViewFrames(frame: [number, number, number, number]): jest.Mock {
  // The throwaway view exists just to reach the shared mock through its ref. Because the mock is
  // shared, this must run before the card under test is rendered and measured.
  const probe = createRef<View>();
  render(<View ref={probe} />);
  const measure = probe.current!.measureInWindow as unknown as jest.Mock;
  // The callback runs synchronously with x, y, width and height, so a card that measures itself
  // has its answer before the call returns.
  measure.mockImplementation((callback: (...args: number[]) => void) => callback(...frame));
  // The caller has to keep the returned mock in `stubbed`; otherwise `afterEach` can't reset it
  // and later tests would measure this same frame.
  return measure;
}

beforeAll(loadIconFontsForTesting);
// Tests below set the motion flag and don't put it back, so the override is cleared here, before
// each test. Fake timers are installed before any render, which puts every animation on the clock
// that `advance` drives.
beforeEach(() => {
  resetKitState();
  resetLiveReduceMotionForTesting();
  clearFeatureFlagOverride(RESULT_MOTION_FLAG);
  jest.useFakeTimers();
});
/**
 * Filled by a test that stubs view measurement and null otherwise, so the hook below has nothing
 * to reset for the rest.
 */
let stubbed: jest.Mock | null = null;
afterEach(() => {
  // `mockReset` drops the fixed frame as well as the recorded calls. Clearing the calls alone
  // would leave the frame in place for the next test.
  stubbed?.mockReset();
  stubbed = null;
  jest.useRealTimers();
});

/**
 * Wrapped in `act` so that state updates fired by the timers are applied before the next query.
 * Times add up within a test: `advance(25)` and then `advance(100)` stands at 125 ms.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async callback makes `act` return a promise, so callers have to await it; without that, the
 * assertions would run before pending promise work has reached the tree.
 */
const settle = () => act(async () => flushMicrotasks());
/**
 * The test renderer computes no layout, so components that wait for their width get it from this
 * event. The height is fixed at 20; a test that needs another height fires the event itself.
 */
const layout = (testID: string, width: number) =>
  fireEvent(screen.getByTestId(testID, { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } },
  });
/**
 * Decorative parts such as strips, digit columns and rings can be hidden from accessibility, and
 * queries would skip them without this option.
 */
const hidden = { includeHiddenElements: true };

/**
 * The defaults form one consistent result: 10 correct, 5 wrong and 5 blank make 20 questions, 15
 * of them attempted, and 10 of 15 gives 67%. Overrides are spread last and nothing is recomputed,
 * so a test that changes one count has to pass the others that depend on it.
 */
function subject(
  overrides: Partial<TryoutSubjectResult> & { mapelId: number; name: string },
): TryoutSubjectResult {
  return {
    score: 600,
    correct: 10,
    wrong: 5,
    unanswered: 5,
    attempted: 15,
    totalQuestions: 20,
    durationMs: 0,
    durationSec: 0,
    accuracy: 67,
    avgTimePerQuestionSec: 0,
    isFinished: true,
    isGraded: true,
    isCountAvailable: true,
    countStatus: 'complete',
    wrongToBlankRepairDelta: 0,
    kategori: null,
    ...overrides,
  };
}

/**
 * Questions are numbered from 1 in the order of `results`. Each one gets 30 s by default, half of
 * the expected 60 s, so a plain timeline is neither slow nor rushed. Six results give an allotment
 * of 360,000 ms. A `times` array that is too short fills up with 0, and `extra` wins over all of
 * it.
 */
function timelineOf(
  mapelId: number,
  results: ('correct' | 'wrong' | 'blank' | 'unknown')[],
  times: number[] = results.map(() => 30_000),
  extra: Partial<SubtestQuestionTimeline> = {},
): SubtestQuestionTimeline {
  return {
    mapelId,
    mapelName: `Subtes ${mapelId}`,
    expectedQuestionMs: 60_000,
    allocatedMs: 60_000 * results.length,
    questions: results.map((result, i) => ({ number: i + 1, result, timeMs: times[i] ?? 0 })),
    ...extra,
  };
}

/**
 * Every slot holds the same value, by reference for objects. That is enough here, since the
 * results are compared or read and not changed.
 */
const repeat = <T,>(value: T, count: number): T[] => Array.from({ length: count }, () => value);

/** WCAG contrast of `ink` on `ground`, a translucent ground laid over `base` first. */
function contrastOn(ink: string, ground: string, base: string): number {
  // Returns channels from 0 to 255. A colour with alpha is mixed with what lies under it, or with
  // white if nothing is given: black at alpha 0.5 over white gives 127.5 per channel.
  const rgb = (colour: string, under?: number[]): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(colour);
    // Six-digit hex is opaque, so `under` plays no part. Anything else must be in the bracketed,
    // comma-separated form; a short hex or a colour name makes the assertion below throw.
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    const [r, g, b, a = 1] = /\(([^)]+)\)/.exec(colour)![1].split(',').map(Number);
    return [r, g, b].map((c, i) => c * a + (under?.[i] ?? 255) * (1 - a));
  };
  // Relative luminance: each channel is converted from sRGB to linear light and then weighted,
  // green most and blue least. The result runs from 0 for black to 1 for white.
  const lum = (c: number[]) =>
    c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
  // The order matters: the ground is flattened over the base first, and the ink is then mixed with
  // that result, as the eye would see the layers.
  const back = rgb(ground, rgb(base));
  // Sorting puts the lighter one on top of the fraction, so the ratio is at least 1 for light ink
  // on dark as well. Black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(rgb(ink, back)), lum(back)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('rolling number', () => {
  // The turns count from the last digit, not the last character. In "85%" the 5 still gets two
  // turns although a sign follows it, and characters that aren't digits hold their place with
  // null.
  it('gives the last digit two extra turns and the one before it one', () => {
    expect(rollingTurns('1.234')).toEqual([0, null, 0, 1, 2]);
    expect(rollingTurns('-12')).toEqual([null, 1, 2]);
    expect(rollingTurns('85%')).toEqual([1, 2, null]);
  });

  it('rolls "1.234" in four columns and lands as plain text, read as the value throughout', async () => {
    render(<ResultRollingNumber testID="n" value="1.234" play animate durationMs={900} />);
    await settle();
    expect(screen.getByTestId('n', hidden).props.accessibilityLabel).toBe('1.234');
    // Before the sizer has been measured the label must already be the final value, so a screen
    // reader doesn't hear digits in passing.
    layout('n-sizer', 12);
    // A second measurement, 30 px high after the first of 20, as can happen when a font settles.
    // The columns have to survive it.
    fireEvent(screen.getByTestId('n-sizer', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 12, height: 30 } },
    });
    // Five characters but four columns, because the separator doesn't roll.
    expect(screen.getAllByTestId(/^n-digit-/, hidden)).toHaveLength(4);
    expect(screen.getByTestId('n', hidden).props.accessibilityLabel).toBe('1.234');
    // Past the 900 ms duration, the columns must be gone and the value left as ordinary text,
    // which is also what the plain query without hidden elements finds.
    advance(1000);
    expect(screen.queryAllByTestId(/^n-digit-/, hidden)).toHaveLength(0);
    expect(screen.getByTestId('n')).toHaveTextContent('1.234');
  });

  it('holds an animated 527 at zeros until its card is revealed', async () => {
    render(<ResultRollingNumber testID="n" value="527" play={false} animate />);
    await settle();
    fireEvent(screen.getByTestId('n-sizer', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 12, height: 30 } },
    });
    // Well past any roll that might have started by mistake, so an offset here would mean that
    // `play={false}` was ignored.
    advance(2000);
    const columns = screen.getAllByTestId(/^n-digit-/, hidden);
    // The negative zero is needed: `toEqual` compares numbers with `Object.is`, so a plain 0 would
    // not match the offset of a column resting at its first digit.
    expect(columns.map((c) => getAnimatedStyle(c).transform)).toEqual(
      repeat([{ translateY: -0 }], 3),
    );
    expect(screen.getByTestId('n', hidden).props.accessibilityLabel).toBe('527');
  });

  // `play` and `animate` are both on, so the dash stays still because of its content. Without a
  // digit there is nothing to measure, hence no sizer either.
  it('never rolls a value without digits', async () => {
    render(<ResultRollingNumber testID="n" value="—" play animate />);
    await settle();
    expect(screen.queryByTestId('n-sizer', hidden)).toBeNull();
    expect(screen.getByTestId('n')).toHaveTextContent('—');
  });
});

describe('hero texts', () => {
  const ready = { status: 'ready' };
  // The rows fix an order of precedence. A percentile, even 0, comes before the small cohort
  // notice, which comes before the rank. A rank counts from 1 up to its total, so 0 or 1500 of
  // 1200 falls through to the neutral sentence. Low coverage hides a percentile that was passed
  // in, and an unknown status gives null. Shares and counts are rounded: 63.5 reads 64 and
  // 12,345.4 reads 12.345.
  it.each([
    [
      'a percentile with its cohort',
      { quality: ready, percentile: 63.5, totalParticipants: 12_345.4 },
      'Posisimu berada pada persentil ke-64 berdasarkan 12.345 peserta pembanding.',
    ],
    [
      'a percentile alone',
      { quality: ready, percentile: 80, totalParticipants: null },
      'Posisimu berada pada persentil ke-80.',
    ],
    [
      'percentile 0 before the rank',
      {
        quality: ready,
        percentile: 0,
        totalParticipants: null,
        globalRank: 3,
        globalTotalParticipants: 10,
      },
      'Posisimu berada pada persentil ke-0.',
    ],
    [
      'a small cohort before the rank',
      {
        quality: ready,
        percentile: null,
        totalParticipants: null,
        benchmarkStatus: 'small_cohort',
        globalRank: 3,
        globalTotalParticipants: 10,
      },
      'Pesertanya belum cukup untuk menampilkan persentil yang andal.',
    ],
    [
      'a rank',
      {
        quality: ready,
        percentile: null,
        totalParticipants: null,
        globalRank: 1204,
        globalTotalParticipants: 15_000,
      },
      'Peringkatmu ke-1.204 dari 15.000 peserta.',
    ],
    [
      'a rank above its total',
      {
        quality: ready,
        percentile: null,
        totalParticipants: null,
        globalRank: 1500,
        globalTotalParticipants: 1200,
      },
      'Posisi terhadap peserta lain belum tersedia.',
    ],
    [
      'rank 0',
      {
        quality: ready,
        percentile: null,
        totalParticipants: null,
        globalRank: 0,
        globalTotalParticipants: 1200,
      },
      'Posisi terhadap peserta lain belum tersedia.',
    ],
    [
      'low coverage',
      {
        quality: { status: 'low_coverage', answerCoveragePercent: 37.5 },
        percentile: 50,
        totalParticipants: 9,
      },
      'Baru 38% soal dijawab. Perbandingan peserta disembunyikan agar tidak menyesatkan.',
    ],
    [
      'low coverage without a share',
      { quality: { status: 'low_coverage' }, percentile: null, totalParticipants: null },
      'Baru 0% soal dijawab. Perbandingan peserta disembunyikan agar tidak menyesatkan.',
    ],
    [
      'an unknown status',
      { quality: { status: 'graded' }, percentile: 50, totalParticipants: 9 },
      null,
    ],
  ])('%s', (_label, input, sentence) => {
    expect(getHeroResultMessage(input)).toBe(sentence);
  });

  it('labels and badges by status', () => {
    // A status without a badge gives null, not an empty label, so callers have to handle both. The
    // same "graded" status still gets a score label below, the provisional one.
    expect(getQualityStatus({ status: 'processing' }, RESULT_LIGHT)?.label).toBe('Sedang diproses');
    expect(getQualityStatus({ status: 'graded' }, RESULT_LIGHT)).toBeNull();
    expect([
      getHeroScoreLabel({ status: 'ready' }),
      getHeroScoreLabel({ status: 'graded' }),
    ]).toEqual(['Skor tryout', 'Skor sementara']);
  });

  // The gap is rounded up to the decimals of the tryout: 12.3 becomes 13 and 3.141 becomes 3,15.
  // Rounding 3.141 down to 3,14 would promise a rung that such a gain still misses. The wording
  // depends on the rung: 75 is named as the top 25%, 50 as the upper half, and 10 as passing 10%.
  // A percentile of 0.4 rounds to 0 and gets the starting sentence, while 0.5 rounds to 1.
  it.each([
    [
      'the next rung of a whole-score tryout',
      {
        percentile: 63.6,
        totalParticipants: 1234,
        nextRung: { percentile: 75, gap: 12.3 },
        decimals: 0,
      },
      'Skormu melampaui 64% dari 1.234 peserta. Tambah 13 poin untuk masuk 25% teratas.',
    ],
    [
      'a starting percentile',
      {
        percentile: 0.4,
        totalParticipants: null,
        nextRung: { percentile: 10, gap: 40 },
        decimals: 0,
      },
      'Tryout ini jadi titik awalmu. Tambah 40 poin untuk melampaui 10% peserta.',
    ],
    [
      '0.5 already counts as 1 %',
      { percentile: 0.5, totalParticipants: null, decimals: 0 },
      'Skormu melampaui 1% peserta.',
    ],
    [
      'a decimal gap to the middle rung',
      {
        percentile: 40,
        totalParticipants: null,
        nextRung: { percentile: 50, gap: 3.141 },
        decimals: 2,
      },
      'Skormu melampaui 40% peserta. Tambah 3,15 poin untuk masuk separuh atas.',
    ],
    [
      'every rung reached',
      { percentile: 96, totalParticipants: 20, nextRung: null, decimals: 0 },
      'Skormu melampaui 96% dari 20 peserta.',
    ],
  ])('score hero: %s', (_label, input, sentence) => {
    expect(getScoreHeroMessage({ quality: { status: 'ready' }, ...input })).toBe(sentence);
  });

  it('score hero falls back to the general sentence when not ready', () => {
    const input = {
      quality: { status: 'no_answers' },
      percentile: 50,
      totalParticipants: 10,
      decimals: 0,
    };
    // Compared with the other function's result and not with a literal, so the two heroes can't
    // drift apart when that sentence is reworded.
    expect(getScoreHeroMessage(input)).toBe(getHeroResultMessage(input));
  });
});

describe('subtest card', () => {
  // The ids run from 1 to 7 in list order. The order also matters for the tone test, which passes
  // the index along with the name.
  const seven = [
    'Penalaran Umum',
    'Pengetahuan dan Pemahaman Umum',
    'Pemahaman Bacaan & Menulis',
    'Pengetahuan Kuantitatif',
    'Literasi dalam Bahasa Indonesia',
    'Literasi dalam Bahasa Inggris',
    'Penalaran Matematika',
  ].map((name, i) => subject({ mapelId: i + 1, name }));

  it('shows three rows, then all of them, then three again', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    render(<SubtesCard subjectResults={seven} onPressSubtest={jest.fn()} />);
    await settle();
    expect(screen.getAllByTestId(/^subtest-row-/)).toHaveLength(3);
    // The label carries the number still folded away: 7 rows less the 3 shown leaves 4.
    fireEvent.press(screen.getByLabelText('Lihat 4 subtes lainnya'));
    expect(screen.getAllByTestId(/^subtest-row-/)).toHaveLength(7);
    fireEvent.press(screen.getByLabelText('Tampilkan lebih sedikit'));
    expect(screen.getAllByTestId(/^subtest-row-/)).toHaveLength(3);
  });

  it('colours the rows by short name, others by position', () => {
    // Blue appears at the second, third and sixth place and green at the first and fifth, so the
    // colours follow the subject and can't be had by cycling through the positions.
    expect(seven.map((s, i) => subtestRowTone(s.name, i))).toEqual([
      'green',
      'blue',
      'blue',
      'violet',
      'green',
      'blue',
      'orange',
    ]);
  });

  it('draws strips only for timelines that agree with final counts; split rows open their subtest', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    const onPress = jest.fn();
    // All three results share the counts 2, 1 and 1 of 4, which leaves the timelines and the
    // supplemental flag as the differences that decide about a strip.
    const results = [
      subject({
        mapelId: 1,
        name: 'Penalaran Umum',
        correct: 2,
        wrong: 1,
        unanswered: 1,
        totalQuestions: 4,
      }),
      subject({
        mapelId: 2,
        name: 'Pengetahuan Kuantitatif',
        correct: 2,
        wrong: 1,
        unanswered: 1,
        totalQuestions: 4,
      }),
      subject({
        mapelId: 171,
        reviewMapelId: 17,
        isSupplemental: true,
        name: 'Literasi',
        correct: 2,
        wrong: 1,
        unanswered: 1,
        totalQuestions: 4,
      }),
    ];
    // Subtest 1 tallies with its counts and gets a strip. Subtest 2 has three correct and no blank
    // against 2 and 1, so it gets none. The supplemental 171 tallies too, yet one strip is
    // expected in all: agreement alone doesn't earn a split row its strip.
    const timelines = new Map([
      [1, timelineOf(1, ['correct', 'wrong', 'blank', 'correct'])],
      // one blank short of the counts
      [2, timelineOf(2, ['correct', 'wrong', 'correct', 'correct'])],
      [171, timelineOf(171, ['correct', 'wrong', 'blank', 'correct'])],
    ]);
    render(
      <SubtesCard subjectResults={results} answerTimelines={timelines} onPressSubtest={onPress} />,
    );
    await settle();
    expect(screen.getAllByTestId('answer-strip', hidden)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('subtest-row-171'));
    // The press hands over `reviewMapelId`, 17, and not the row's own id of 171. Mixing them up
    // would open a subtest under the id of its split part.
    expect(onPress).toHaveBeenCalledWith(17);
  });

  // The row checks the tally by itself, so it is right even when it is used outside the card. A
  // missing timeline is an ordinary case and gives a row without a strip.
  it.each([
    ['agrees with its counts', 1, ['correct', 'wrong', 'blank', 'correct']],
    ['tallies one blank short', 0, ['correct', 'wrong', 'correct', 'correct']],
    ['is missing', 0, null],
  ] as const)(
    'a row alone, given a timeline that %s, draws %i strips',
    async (_l, strips, marks) => {
      setFeatureFlagValue(RESULT_MOTION_FLAG, false);
      const result = subject({
        mapelId: 5,
        name: 'Penalaran Umum',
        correct: 2,
        wrong: 1,
        unanswered: 1,
        totalQuestions: 4,
      });
      // The reveal is passed in as already played and not animated, so the row is in its final
      // state without a layout event or a step of the clock.
      render(
        <SubtestRow
          result={result}
          index={0}
          onPress={jest.fn()}
          timeline={marks ? timelineOf(5, [...marks]) : null}
          reveal={{ onLayout: jest.fn(), play: true, animate: false }}
          p={RESULT_LIGHT}
        />,
      );
      await settle();
      expect(screen.queryAllByTestId('answer-strip', hidden)).toHaveLength(strips);
    },
  );

  it('shows no legend when no subtest has a strip', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    // Two things rule out the strip here: the count status is missing, and the timeline's 20
    // correct marks don't match the default 10, 5 and 5. A legend would then explain marks that
    // aren't on screen.
    const results = [subject({ mapelId: 1, name: 'Penalaran Umum', countStatus: 'missing' })];
    render(
      <SubtesCard
        subjectResults={results}
        answerTimelines={new Map([[1, timelineOf(1, repeat('correct', 20))]])}
        onPressSubtest={jest.fn()}
      />,
    );
    await settle();
    expect(screen.queryByText('· urut nomor soal', hidden)).toBeNull();
  });

  // A row holds at most 30 cells in these cases, and questions are spread evenly: 45 need two rows
  // of 23, since 22.5 is rounded up. Durations fit 320 ms plus 16 ms per question, so 45 gives
  // 1,040; 61 would give 1,296 but stops at 1,100. The gap shrinks to 2 for rows of 25 and 30.
  it.each([
    [20, 1, 20, 2.5, 640],
    [25, 1, 25, 2, 720],
    [30, 1, 30, 2, 800],
    [31, 2, 16, 2.5, 816],
    [45, 2, 23, 2.5, 1040],
    [61, 3, 21, 2.5, 1100],
  ])('%p questions: %p rows of %p, gap %p, %p ms', (n, rows, perRow, gap, duration) => {
    const layoutOf = stripLayout(repeat('correct' as const, n));
    expect(layoutOf.rows.map((row) => row.length)).toEqual(repeat(perRow, rows));
    // Short rows are padded with null so that cells line up in columns. 61 questions in three rows
    // of 21 leave 63 - 61 = 2 empty cells.
    expect(layoutOf.rows.flat().filter((cell) => cell === null)).toHaveLength(rows * perRow - n);
    expect([layoutOf.gap, layoutOf.durationMs]).toEqual([gap, duration]);
  });
});

describe('answer ring card', () => {
  it('is drawn whole and still at once with motion off', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    render(<AnswerRingCard correct={30} wrong={10} unanswered={0} />);
    await settle();
    // Two arcs for three counts: with nothing unanswered, that part has no arc at all instead of
    // one of zero length.
    const arcs = screen.getAllByTestId(/^ring-arc-/, hidden);
    // at rest the arcs are plain paths without a dash offset
    expect(arcs.map((arc) => arc.props.strokeDashoffset ?? 0)).toEqual([0, 0]);
    // The centre shows the share of correct answers: 30 of 40 is 75%.
    expect(screen.getByTestId('ring-center')).toHaveTextContent('75%');
    expect(screen.getByLabelText('Benar 30')).toBeTruthy();
  });

  // 0.125 is 12.5% and is written as 13%. Without a share the cell stays, with empty text and its
  // width of 38, so that the counts above and below keep their alignment.
  it.each([
    [0.125, '13%'],
    [null, ''],
  ])(
    'writes a legend share of %p as %j, keeping the column, and reads only the count',
    (share, text) => {
      const row = { label: 'Kosong', value: 1234, play: true, animate: false, delayMs: 0 };
      render(<LegendRow {...row} color="#aaa" hollow share={share} p={RESULT_LIGHT} />);
      const legend = screen.getByLabelText('Kosong 1.234');
      // Matching on the host type "Text" counts each text once; the component wrappers around it
      // would otherwise show up as well. The share is the last cell of the row.
      const cells = legend.findAll((node) => String(node.type) === 'Text');
      const shareCell = cells[cells.length - 1];
      expect(shareCell.props.children).toBe(text);
      expect(StyleSheet.flatten(shareCell.props.style)).toMatchObject({
        width: 38,
        color: RESULT_LIGHT.faint,
      });
    },
  );
});

describe('crowd grid', () => {
  // The waiting frame is shifted by the full measured width, so -300 belongs to the 300 px passed
  // to `layout` below. The pulse is invisible in both cases: before the reveal, and when there is
  // no motion.
  it.each([
    ['waits wiped out before its card is seen', false, true, { frame: -300, pulse: 0 }],
    ['rests with the halo and no ring without motion', true, false, { frame: null, pulse: 0 }],
  ])('%s', async (_label, play, animate, expected) => {
    render(<ResultCrowdGrid percentile={63.5} play={play} animate={animate} />);
    await settle();
    layout('crowd-grid', 300);
    const frame = screen.getByTestId('crowd-passed-frame', hidden);
    const transform = getAnimatedStyle(frame).transform as { translateX?: number }[] | undefined;
    const shift = animate ? transform?.[0]?.translateX : null;
    expect(shift ?? null).toBe(expected.frame);
    const pulse = screen.getByTestId('crowd-pulse', hidden);
    // With motion the opacity lives in the animated style, without it in the plain one, so each
    // case is read from its own place.
    const pulseOpacity = animate
      ? getAnimatedStyle(pulse).opacity
      : StyleSheet.flatten(pulse.props.style).opacity;
    expect(pulseOpacity).toBe(expected.pulse);
  });

  it('bobs the learner for three breaths after the wipe lands, then rests level', async () => {
    render(<ResultCrowdGrid percentile={40} play animate />);
    await settle();
    layout('crowd-grid', 300);
    // Looks the learner up anew on each call, because the figure can change between a moving and a
    // resting form. Negative values are upward, and a transform without `translateY` counts as
    // level.
    const bob = () => {
      const learner = screen.getByTestId('crowd-learner', hidden);
      // a figure at rest carries no style at all
      const atRest = Object.keys(StyleSheet.flatten(learner.props.style) ?? {}).length === 0;
      const style = atRest ? {} : getAnimatedStyle(learner);
      const transform = (style.transform ?? []) as { translateY?: number }[];
      return transform.find((step) => step.translateY !== undefined)?.translateY ?? 0;
    };
    advance(2000); // the grid's 1,500 ms have landed; the breath is three quarters into its first cycle
    expect(bob()).toBeLessThan(-1.5);
    advance(6000); // past 3 × 2,600 ms
    expect(bob()).toBe(0);
  });
});

describe('gap card', () => {
  // The score is derived from the gap, so score, median and gap agree. The id is the length of the
  // key, which makes it 2 for both PU and PK; the rows are told apart by `key`.
  const row = (key: string, gap: number) => ({
    key,
    mapelId: key.length,
    name: `Subtes ${key}`,
    shortName: key,
    score: 500 + gap,
    median: 500,
    gap,
    estimatedPercentile: 50,
  });

  // Zero has to fall on one side, and it counts as above: the label says "di atas" and the number
  // carries a plus.
  it('writes a zero gap with "+" and "di atas"', async () => {
    render(<SubtesGapCard rows={[row('PU', 0), row('PK', -20)]} />);
    await settle();
    expect(
      screen.getByLabelText('Paling dekat median: Subtes PU, di atas median 0 poin'),
    ).toBeTruthy();
    expect(screen.getByText(' +0')).toBeTruthy();
  });

  // With no subtest above the median, the strongest is the one with the smallest shortfall, so -5
  // is named before -20. Its heading speaks of being closest and doesn't claim a strength.
  it('names the closest subtest when every one is below the median', async () => {
    render(<SubtesGapCard rows={[row('PU', -5), row('PK', -20)]} />);
    await settle();
    expect(
      screen.getByLabelText('Paling dekat median: Subtes PU, di bawah median 5 poin'),
    ).toBeTruthy();
    // The sign is the typographic minus, U+2212. A hyphen looks much the same but would not be
    // found.
    expect(screen.getByText(' \u22125')).toBeTruthy();
    expect(screen.getByLabelText('Fokus utama: Subtes PK, di bawah median 20 poin')).toBeTruthy();
  });
});

describe('answer buckets and pacing', () => {
  it("drops each tile's dots 50 ms after the one before, over 650 ms", async () => {
    const buckets = [
      { quadrant: 'efficient' as const, count: 3 },
      { quadrant: 'careful' as const, count: 2 },
      { quadrant: 'rushed' as const, count: 2 },
      { quadrant: 'time_trap' as const, count: 1 },
    ];
    render(<ResultAnswerBuckets buckets={buckets} styles={quadrantStyles.light} play animate />);
    await settle();
    const opacity = () =>
      screen.getAllByTestId('bucket-dots', hidden).map((d) => Number(getAnimatedStyle(d).opacity));
    // Tiles start at 0, 50, 100 and 150 ms, so at 25 ms just the first has begun.
    advance(25);
    const early = opacity();
    expect(early[0]).toBeGreaterThan(0);
    expect(early.slice(1)).toEqual([0, 0, 0]);
    advance(100); // 125 ms: tiles 0..2 started, tile 3 starts at 150
    expect(opacity().map((o) => o > 0)).toEqual([true, true, true, false]);
    // Now at 825 ms. The last tile starts at 150 and takes 650, so everything has landed by 800.
    advance(700);
    expect(opacity()).toEqual([1, 1, 1, 1]);
    expect(screen.getAllByLabelText(/soal/)).toHaveLength(4);
  });

  // The figures agree with each other: 600,000 ms over 10 questions is 60,000 each, and 6 of 10
  // correct is 60%.
  const pacing = (id: number): PacingRowData => ({
    mapelId: id,
    mapelName: `Subtes ${id}`,
    totalTimeMs: 600_000,
    totalQuestions: 10,
    attemptedQuestions: 10,
    timedQuestions: 10,
    correctQuestions: 6,
    accuracy: 60,
    avgTimeMs: 60_000,
    averageUsagePercent: 90,
  });

  it('lists four rows, expands for good, and grows the bars 90 ms apart', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, true);
    // Set before the render, because the card takes its first measurement while mounting. The
    // frame starts 100 px from the top of the window and is 390 wide and 400 high, which puts the
    // card in view.
    stubbed = stubViewFrames([0, 100, 390, 400]);
    render(<PacingCard bySubtest={[1, 2, 3, 4, 5, 6, 7].map(pacing)} animateBars />);
    await settle(); // seen on its first measurement
    expect(screen.getAllByTestId(/^pacing-row-/)).toHaveLength(4);
    // `parseFloat` drops the percent sign. A bar without an animated width counts as full, the
    // state of a bar that no longer moves.
    const widths = () =>
      screen
        .getAllByTestId('bar-fill', hidden)
        .map((bar) => parseFloat(String(getAnimatedStyle(bar).width ?? '100')));
    // Bars start at 0, 90, 180 and 270 ms. At 45 ms one has width, at 225 three, and at 315 all
    // four.
    advance(45);
    expect(widths().map((w) => w > 0)).toEqual([true, false, false, false]);
    advance(180); // 225 ms after the reveal
    expect(widths().map((w) => w > 0)).toEqual([true, true, true, false]);
    advance(90);
    expect(widths().every((w) => w > 0)).toBe(true);
    fireEvent.press(screen.getByLabelText('Lihat 3 subtes lainnya'));
    expect(screen.getAllByTestId(/^pacing-row-/)).toHaveLength(7);
    // Unlike the subtest card, this list can't be folded again, so the button has to disappear
    // altogether.
    expect(screen.queryByLabelText(/subtes lainnya|lebih sedikit/)).toBeNull();
  });

  it('wraps long tile labels and subtest names instead of cutting them off', async () => {
    const buckets = QUADRANT_ORDER.map((quadrant) => ({ quadrant, count: 2 }));
    render(
      <>
        <ResultAnswerBuckets buckets={buckets} styles={quadrantStyles.light} play animate />
        <PacingCard bySubtest={[{ ...pacing(1), mapelName: 'Literasi dalam Bahasa Indonesia' }]} />
      </>,
    );
    await settle();
    // a bucket tile is under 140 px wide on a 390 px phone
    for (const text of ['Lambat, kurang tepat', 'Literasi dalam Bahasa Indonesia']) {
      // A missing `numberOfLines` means that the text may wrap freely, so it is treated as
      // passing. A value of 1 would cut these texts off.
      expect(screen.getByText(text).props.numberOfLines ?? 2).toBeGreaterThanOrEqual(2);
    }
  });

  it.each([
    ['light', quadrantStyles.light, RESULT_LIGHT],
    ['dark', quadrantStyles.dark, RESULT_DARK],
  ])('writes the dots past 36 legibly on every %s tile', async (_theme, table, palette) => {
    if (palette.isDark) act(() => setAppThemePreference('dark'));
    // A tile draws 36 dots at most, and 40 therefore leaves the "+4 lagi" text whose colour is
    // measured.
    const buckets = QUADRANT_ORDER.map((quadrant) => ({ quadrant, count: 40 }));
    render(
      <ResultAnswerBuckets buckets={buckets} styles={table} highlight="rushed" play animate />,
    );
    await settle();
    const ratios = QUADRANT_ORDER.map((quadrant) => {
      const tile = StyleSheet.flatten(screen.getByTestId(`bucket-${quadrant}`).props.style);
      // All four tiles carry the same text, so position is the one way to match it to its tile.
      // That works because the buckets were built in `QUADRANT_ORDER`.
      const more = screen.getAllByText('+4 lagi', hidden)[QUADRANT_ORDER.indexOf(quadrant)];
      const ink = String(StyleSheet.flatten(more.props.style).color);
      // A tile's background may be translucent, so the card colour goes in as the base. Measuring
      // against the tile colour alone would give a ratio that nobody sees.
      return contrastOn(ink, String(tile.backgroundColor), palette.card);
    });
    // 4.5 to 1 is the WCAG AA minimum for text of normal size. The highlighted tile has to meet it
    // like the others.
    for (const ratio of ratios) expect(ratio).toBeGreaterThanOrEqual(4.5);
  });

  // The share is a fraction and is held between 0 and 1, with a missing one read as 0. The marker
  // gets NaN in each case and has to land at 0%, since "NaN%" is no usable style value.
  it.each([
    ['missing', undefined, '0%'],
    ['over full', 1.7, '100%'],
    ['below empty', -0.2, '0%'],
  ])('a static bar with a %s share', async (_label, percent, width) => {
    render(<GradientBar percent={percent} markerPercent={Number.NaN} />);
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('bar-fill').props.style).width).toBe(width);
    expect(StyleSheet.flatten(screen.getByTestId('bar-marker').props.style).left).toBe('0%');
    expect(screen.queryByTestId('bar-thumb')).toBeNull();
  });
});

describe('time ring card', () => {
  it('draws once measured, with chips for used and unrecorded time', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    // One segment with recorded time and one without. 1,440,000 ms of 1,800,000 is 24 of 30
    // minutes; the second has `usedMs` 0 but must read as unrecorded, not as zero minutes.
    const segments = [
      {
        mapelId: 1,
        name: 'Penalaran Umum',
        shortName: 'PU',
        allocatedMs: 1_800_000,
        usedMs: 1_440_000,
        recorded: true,
      },
      {
        mapelId: 2,
        name: 'Penalaran Matematika',
        shortName: 'PM',
        allocatedMs: 1_200_000,
        usedMs: 0,
        recorded: false,
      },
    ];
    render(<ResultTimeRingCard segments={segments} />);
    await settle();
    // The ring's size depends on the measured width, so before the layout event there must be no
    // arc. This check has to stay ahead of `layout`.
    expect(screen.queryByTestId('used-arc-1', hidden)).toBeNull();
    layout('time-ring', 300);
    expect(screen.getByTestId('used-arc-1', hidden).props.strokeDashoffset ?? 0).toBe(0);
    // The dotted track stands for the segment without a record, which keeps it distinct from a
    // subtest whose time was recorded.
    expect(screen.getByTestId('dotted-track-2', hidden)).toBeTruthy();
    expect(screen.queryByTestId('time-ring-hand', hidden)).toBeNull();
    expect(screen.getByLabelText('Penalaran Umum: 24 dari 30 menit')).toBeTruthy();
    expect(screen.getByLabelText('Penalaran Matematika: waktu belum tercatat')).toBeTruthy();
    expect(screen.getByText('belum tercatat')).toBeTruthy();
  });
});

describe('question timeline', () => {
  // The first and last question are labelled, with multiples of 5 or 10 between them if there is
  // room: at 10 px a step of 5 is 50 px apart, at 4 px a step of 10 is 40, and at 3 px even that
  // is just 30, so the ends remain. A single question gives one label and not two, and none gives
  // an empty list. NaN and negative spacing fall back to the ends.
  it.each([
    [30, 10, [1, 5, 10, 15, 20, 25, 30]],
    [30, 4, [1, 10, 20, 30]],
    [20, 3, [1, 20]],
    [6, 30, [1, 5, 6]],
    [1, 10, [1]],
    [0, 10, []],
    [12, Number.NaN, [1, 12]],
    [12, Infinity, [1, 5, 10, 12]],
    [12, -3, [1, 12]],
  ])('%p questions at %p px are labelled %p', (n, spacing, labels) => {
    expect(axisLabelNumbers(n, spacing)).toEqual(labels);
  });

  it('finds stuck answers, trailing blanks and rushes, two findings at most', () => {
    // The expected time is 60 s, so an answer is stuck beyond 120 s. Two wrong answers at 200 s
    // make 400 s, written as 6 mnt 40 dtk.
    const stuck = timelineOf(
      1,
      ['wrong', 'wrong', ...repeat('correct' as const, 6)],
      [200_000, 200_000, ...repeat(30_000, 6)],
    );
    expect(buildTimelineFindings(summarizeQuestionTimes(stuck))).toEqual([
      '2 soal salah menyita 6 mnt 40 dtk. Soal yang lewat dua kali tempo sebaiknya ditandai dulu.',
    ]);
    // Qualifies for three findings: three blanks at the end, two wrong answers at 130 s and two at
    // 5 s. The allotment is far above the 300 s used, so time was left for the blanks.
    const all = timelineOf(
      2,
      ['wrong', 'wrong', 'wrong', 'wrong', 'correct', 'blank', 'blank', 'blank'],
      [130_000, 130_000, 5_000, 5_000, 30_000, 0, 0, 0],
      { allocatedMs: 10_000_000 },
    );
    const findings = buildTimelineFindings(summarizeQuestionTimes(all));
    // The blanks come first and the stuck answers second, 260 s or 4 mnt 20 dtk. The rushed pair
    // is what falls out.
    expect(findings).toHaveLength(2);
    expect(findings[0]).toMatch(/^3 soal terakhir kosong\. Cek lagi/);
    expect(findings[1]).toMatch(/^2 soal salah menyita 4 mnt 20 dtk/);
  });

  it('applies the rush and stuck limits strictly', () => {
    // Both times sit exactly on a limit for a 60 s tempo: 120 s is twice it and 18 s is 30% of it.
    // Neither counts, so a change from a strict to an inclusive comparison would show here.
    const edge = timelineOf(1, ['wrong', 'wrong'], [120_000, 18_000]);
    expect(summarizeQuestionTimes(edge)).toMatchObject({ stuckWrong: [], rushedWrong: [] });
    // Without an expected time the rush limit can't be derived from the tempo; a fixed one
    // applies, and 14 s is still below it.
    const noTempo = timelineOf(1, ['wrong'], [14_000], { expectedQuestionMs: null });
    expect(summarizeQuestionTimes(noTempo).rushedWrong).toHaveLength(1);
  });

  it('opens on the most telling subtest, the earlier one on a tie', () => {
    const calm = timelineOf(1, repeat('correct' as const, 6));
    const rushed = timelineOf(
      2,
      ['wrong', 'wrong', ...repeat('correct' as const, 4)],
      [3_000, 3_000, ...repeat(30_000, 4)],
    );
    const rushedToo = timelineOf(
      3,
      ['wrong', 'wrong', ...repeat('correct' as const, 4)],
      [3_000, 3_000, ...repeat(30_000, 4)],
    );
    // The result is a `mapelId`, not an index: the first rushed timeline stands at index 1 and has
    // id 2. Its twin with id 3 scores the same and loses by coming later.
    expect(pickInitialSubtest([calm, rushed, rushedToo])).toBe(2);
    // With nothing to tell in either timeline, the first one is opened.
    expect(pickInitialSubtest([calm, timelineOf(4, repeat('correct' as const, 6))])).toBe(1);
  });

  it("opens a slowest question's solution and switches subtests by tab", async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    const onOpen = jest.fn();
    // Question 2 took longest at 90 s, so it is listed with its time and result in the label. The
    // handler then receives the subtest's id and the question number, in that order.
    const first = timelineOf(
      1,
      repeat('correct' as const, 6),
      [40_000, 90_000, 30_000, 30_000, 20_000, 10_000],
    );
    const second = {
      ...timelineOf(2, repeat('correct' as const, 6)),
      mapelName: 'Penalaran Matematika',
    };
    render(<TimelineCard timelines={[first, second]} onOpenQuestion={onOpen} />);
    await settle();
    fireEvent.press(screen.getByLabelText('Soal 2, 1 mnt 30 dtk, Benar. Buka pembahasan'));
    expect(onOpen).toHaveBeenCalledWith(1, 2);
    // The tab is found by its full name, which is what a screen reader announces, and its selected
    // state has to follow the press.
    fireEvent.press(screen.getByRole('tab', { name: 'Penalaran Matematika' }));
    expect(
      screen.getByRole('tab', { name: 'Penalaran Matematika' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });
  it.each([
    ['keeps only the subtests with enough recorded times', true, ['Subtes 2']],
    ['is left out when no subtest has enough recorded times', false, []],
  ])('%s', async (_label, withUsable, tabs) => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    // times under a second are not recorded, so four of six timed is too few
    const sparse = timelineOf(
      1,
      repeat('correct' as const, 6),
      [30_000, 30_000, 30_000, 30_000, 400, 0],
    );
    // The sparse timeline comes first in the list, so its absence from the tabs shows that it was
    // filtered out and not merely ranked behind the other.
    const timelines = withUsable
      ? [sparse, timelineOf(2, repeat('correct' as const, 6))]
      : [sparse];
    render(<TimelineCard timelines={timelines} />);
    await settle();
    expect(screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(tabs);
    // With no usable timeline the whole card goes, title included, so no heading is left above an
    // empty space.
    expect(screen.queryByText('Waktu per soal') !== null).toBe(withUsable);
  });

  it('names the subtest on its tab even when there is only one', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    // Full name for the accessible label, short form "PU" for the visible text: the two are
    // checked separately below.
    const only = { ...timelineOf(11, repeat('correct' as const, 6)), mapelName: 'Penalaran Umum' };
    render(<TimelineCard timelines={[only]} />);
    await settle();
    const tab = screen.getByRole('tab', { name: 'Penalaran Umum' });
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText('PU')).toBeTruthy();
  });
});

describe('share story card', () => {
  it('keeps to its canvas and shows only what it is given', async () => {
    // The overlong address tests the card's fixed size. No rank, percentile or student name is
    // given, so the metrics and the identity block must be missing and not empty.
    render(
      <ShareResultStoryCard
        tryoutName="Tryout 5"
        score={612.45}
        tryoutUrl={`https://kelvora.id/tryout/5?${'x'.repeat(400)}`}
      />,
    );
    await settle();
    expect(StyleSheet.flatten(screen.getByTestId('story-card').props.style)).toMatchObject(
      TRYOUT_RESULT_STORY_CARD_SIZE,
    );
    expect(screen.getByText('612,45')).toBeTruthy();
    expect(screen.queryByTestId('story-metrics')).toBeNull();
    expect(screen.queryByTestId('story-identity')).toBeNull();
    // The address is capped at the card's width less 72 px, so 400 extra characters can't push it
    // over the edge.
    expect(StyleSheet.flatten(screen.getByTestId('story-address').props.style).maxWidth).toBe(
      TRYOUT_RESULT_STORY_CARD_SIZE.width - 72,
    );
  });

  it.each([
    ['https://kelvora.id/', 5, 'https://kelvora.id/tryout/5', 'kelvora.id/tryout/5'],
    [
      'https://www.kelvora.id',
      ' 12/a ',
      'https://www.kelvora.id/tryout/12%2Fa',
      'kelvora.id/tryout/12%2Fa',
    ],
  ])('on %p, tryout %p gets its public address', (base, id, url, shown) => {
    expect(tryoutStoryUrl(id, base)).toBe(url);
    expect(storyAddress(url)).toBe(shown);
  });

  // Rank and percentile are independent: a rank alone gives its own chip and no empty percentile
  // chip beside it. The identity likewise holds just the name when nothing else is given.
  it('shows one chip for a rank alone, and the identity parts given', async () => {
    render(
      <ShareResultStoryCard
        tryoutName="Tryout 5"
        score={527}
        rank={3}
        studentName="Sari"
        tryoutUrl="https://kelvora.id/tryout/5"
      />,
    );
    await settle();
    expect(screen.getByText('#3')).toBeTruthy();
    expect(screen.queryByText('MELAMPAUI')).toBeNull();
    expect(screen.getByTestId('story-identity')).toHaveTextContent('Sari');
    expect(screen.getByTestId('story-mascot-success')).toBeTruthy();
  });
});

describe('accent inks reach the rows', () => {
  it('uses the scheme of the palette', () => {
    // Equal inks would mean that the scheme argument has no effect, and one of the two palettes
    // would then carry the other's ink.
    expect(getAccentInk(false).orange).not.toBe(getAccentInk(true).orange);
  });
});

describe('score hero card', () => {
  // A ready result with a next rung, used as it stands or with single fields replaced. `score` and
  // `scoreText` are separate props, so a test that changes one has to change the other too.
  const base = {
    quality: { status: 'ready' },
    percentile: 63.6,
    totalParticipants: 1234,
    nextRung: { percentile: 75, gap: 12.3 },
    decimals: 0,
    score: 527,
    scoreText: '527',
  };

  // A line needs two points. The latest score is one of them, and an earlier score or a target
  // supplies the second. NaN is dropped before counting, so a list of it is the same as no list.
  it.each([
    ['no earlier scores and no target', {}, false],
    ['no earlier scores, a target', { targetScore: 600 }, true],
    ['one earlier score', { previousScores: [480] }, true],
    ['earlier scores that are not numbers', { previousScores: [Number.NaN] }, false],
  ])('draws the trail only when it has a line to draw: %s', async (_label, extra, drawn) => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    render(<ScoreHeroCard {...base} {...extra} />);
    await settle();
    expect(screen.queryByTestId('score-trail', hidden) !== null).toBe(drawn);
  });

  it.each([
    ['no earlier scores, a target', { targetScore: 600 }],
    [
      'four earlier scores and a target',
      { previousScores: [480, 500, 470, 510], targetScore: 600 },
    ],
    [
      'a decimal score',
      { score: 612.45, scoreText: '612,45', decimals: 2, previousScores: [600.1] },
    ],
    ['percentile 1', { percentile: 1, previousScores: [520] }],
    [
      '96 above its target',
      { percentile: 96, nextRung: null, targetScore: 400, previousScores: [450, 500] },
    ],
  ])('renders with %s, its halo resting without motion', async (_label, extra) => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    render(<ScoreHeroCard {...base} {...extra} />);
    await settle();
    // The halo's place depends on the measured width, so the event has to come before the query.
    layout('score-trail', 300);
    const halo = getAnimatedProps(screen.getByTestId('trail-halo', hidden));
    // Without motion the halo rests at fixed values, opacity 0.16 and 1.6 times a radius of 7,
    // which is 11.2. `toBeCloseTo` absorbs floating-point noise in the product.
    expect(halo.opacity).toBeCloseTo(0.16, 9);
    expect(halo.r).toBeCloseTo(7 * 1.6, 9);
    // Both openings are allowed because the cases span low and high percentiles, and the choice of
    // sentence is tested on its own above.
    expect(screen.getByText(/^Skormu melampaui|^Tryout ini/)).toBeTruthy();
  });

  it.each([
    ['one attempt with a target', { targetScore: 560 }],
    ['a rising trail', { previousScores: [300, 400, 500] }],
    ['a falling trail', { previousScores: [700, 650] }],
    ['a target above every score', { previousScores: [480], targetScore: 900 }],
  ])('keeps the halo of the latest score inside the card at its widest: %s', async (_, extra) => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    render(<ScoreHeroCard {...base} {...extra} />);
    await settle();
    layout('score-trail', 300);
    const halo = screen.getByTestId('trail-halo', hidden).props;
    // Checks the largest radius the halo can reach and not the resting one that this render shows.
    // If its circle fits to the right, above and below, the pulse isn't cut off at those edges at
    // any moment.
    const [x, y] = [Number(halo.cx), Number(halo.cy)];
    const height = StyleSheet.flatten(screen.getByTestId('score-trail', hidden).props.style).height;
    expect(x + TRAIL_HALO_MAX_RADIUS).toBeLessThanOrEqual(300);
    expect(y - TRAIL_HALO_MAX_RADIUS).toBeGreaterThanOrEqual(0);
    expect(y + TRAIL_HALO_MAX_RADIUS).toBeLessThanOrEqual(height);
  });
});

describe('percentile ladder card', () => {
  // A score equal to the rung's value counts as reached. The gap is null from there on, so it
  // can't turn up as zero or a negative number of points.
  const rung = (percentile: number, value: number, score: number) => ({
    percentile,
    value,
    reached: score >= value,
    gap: score >= value ? null : value - score,
  });

  it('names the rungs, marks the next one and folds a long ladder', async () => {
    setFeatureFlagValue(RESULT_MOTION_FLAG, false);
    // 580 reaches the first four rungs. The fifth, at 620, is the next one, 40 points away, and is
    // passed below as `rungs[4]`, the same object as in the list.
    const rungs = [
      rung(10, 400, 580),
      rung(25, 470, 580),
      rung(50, 510, 580),
      rung(75, 560, 580),
      rung(90, 620, 580),
      rung(95, 660, 580),
    ];
    const bins = [0, 1, 2, 3].map((i) => ({
      label: `${i}`,
      count: i + 1,
      binStart: i * 100,
      binEnd: i * 100 + 99,
      isUserBin: i === 2,
    }));
    render(<RidgeCard ladder={{ rungs, next: rungs[4] }} bins={bins} score={580} decimals={0} />);
    await settle();
    expect(screen.getByLabelText('10% teratas, skor 620, Kurang 40 poin')).toBeTruthy();
    expect(screen.getByLabelText('Separuh atas, skor 510, sudah tercapai')).toBeTruthy();
    // Four of the six rungs are visible at first, and the lowest is among the two folded away. It
    // has to appear after the press, with its own wording for percentiles below the middle.
    expect(screen.queryByLabelText(/^Melampaui 10% peserta/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Lihat 2 tingkat lainnya'));
    expect(screen.getByLabelText('Melampaui 10% peserta, skor 400, sudah tercapai')).toBeTruthy();
    // The ridge is drawn to the measured width, so the marker is looked up after this event.
    layout('ridge', 300);
    expect(screen.getByTestId('ridge-marker', hidden)).toBeTruthy();
  });
});
