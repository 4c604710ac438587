/*
 * Checks the sample results at three levels: the generated records, the card props the result
 * model derives from them, and the preview screens that draw them. Expected values are mostly
 * worked out again from the raw fixture, so a figure lost or changed on its way through the model
 * or the screen shows up as a mismatch. The developer gate and the window size are mocked for the
 * whole file, and a test that changes either one sets it through `mockReturnValue`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { isDeveloperGateOpen } from '../gate';
import {
  DEVELOPMENT_BUILD_ONLY_TEXT,
  ResultMotionPreviewScreen,
  SharePreviewScreen,
} from './ResultPreviewScreens';
import { buildResultMotionCards, loadSampleResultBundle } from './resultMotionCards';
import {
  buildResultMotionFixtures,
  RESULT_MOTION_FIXTURES,
  shareCardScale,
  summarize,
  type SampleResult,
} from './resultMotionFixtures';

// Only the gate check is replaced; the module's other exports stay real. It starts open, and
// single tests close it.
jest.mock('../gate', () => ({
  ...jest.requireActual('../gate'),
  isDeveloperGateOpen: jest.fn(() => true),
}));
// The mock targets the module behind react-native's own export, so both the screens and the
// `useWindowDimensions` imported above get this function. `__esModule` makes `default` resolve as
// the hook.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

/**
 * Throws with the key, so a misspelt name fails at once instead of as an undefined result later.
 */
const fixture = (key: string) => {
  const found = RESULT_MOTION_FIXTURES.find((item) => item.key === key);
  if (!found) throw new Error(key);
  return found.result;
};

describe('result motion fixtures', () => {
  // Order matters beyond the selector: a fixture's position sets its seed and its tryout id, so
  // moving one changes its answers.
  it('keep their order and the cases they stand for', () => {
    expect(RESULT_MOTION_FIXTURES.map((item) => item.key)).toEqual([
      'naik',
      'awal',
      'puncak',
      'pertama',
      'desimal',
    ]);
    expect(fixture('desimal')).toMatchObject({ scoreText: '612,45', decimals: 2, target: null });
    expect(fixture('naik').decimals).toBe(0);
    expect(fixture('pertama').history).toEqual([]);
    expect(fixture('awal')).toMatchObject({ history: [158], percentile: 1 });
  });

  it('answer every sample question and leave the trailing ones blank', () => {
    const naik = fixture('naik');
    expect(naik.subtests.map((subtest) => subtest.mapelId)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(naik.subtests.map((subtest) => subtest.minutes)).toContain(42.5);
    for (const subtest of naik.subtests) {
      expect(subtest.questionList).toHaveLength(subtest.questions);
      // Four is this fixture's `trailingBlankPm`, applied to every subtest.
      expect(subtest.questionList.slice(-4).every((q) => q.result === 'blank')).toBe(true);
    }
    const totals = summarize(naik);
    // 30 + 20 + 20 + 20 + 30 + 20 + 20 questions make 160.
    expect(totals.correct + totals.wrong + totals.blank).toBe(160);
    // Seven subtests with four trailing blanks each; questions before them are only right or
    // wrong, so no other blank can add to the 28.
    expect(totals.blank).toBe(28);
    // the stronger learner gets more right
    expect(summarize(fixture('puncak')).correct).toBeGreaterThan(
      summarize(fixture('awal')).correct,
    );
  });
});

describe('summarize', () => {
  // The cases cover an empty list, answers without recorded time, and a mix. A question with 0 ms
  // still counts as correct or wrong but stays out of `timed`, so the last case has two wrong
  // answers and only 1200 + 800 ms.
  it.each([
    [[], { correct: 0, wrong: 0, blank: 0, timed: [], totalTimeMs: 0 }],
    [
      [
        { result: 'correct', timeMs: 0 },
        { result: 'blank', timeMs: 0 },
      ],
      { correct: 1, wrong: 0, blank: 1, timed: [], totalTimeMs: 0 },
    ],
    [
      [
        { result: 'correct', timeMs: 1200 },
        { result: 'wrong', timeMs: 800 },
        { result: 'wrong', timeMs: 0 },
      ],
      {
        correct: 1,
        wrong: 2,
        blank: 0,
        timed: [
          { result: 'correct', timeMs: 1200 },
          { result: 'wrong', timeMs: 800 },
        ],
        totalTimeMs: 2000,
      },
    ],
  ] as const)('%j', (questions, expected) => {
    expect(summarize({ questions })).toEqual(expected);
  });
});

describe('the share preview', () => {
  // The margin of 32 comes off first: 390 leaves 358 for a 360 card, 392 fits exactly, 1024 is
  // capped at 1, and 20 would go negative, so it stops at 0.
  it.each([
    [390, 360, 358 / 360],
    [392, 360, 1],
    [1024, 360, 1],
    [20, 360, 0],
  ])('a %p wide window and a %p wide card scale by %p', (window, card, scale) => {
    expect(shareCardScale(window, card)).toBeCloseTo(scale);
  });

  it('draws the three cases, each box the card shrunk by the same factor', () => {
    // A 212 wide window less 32 leaves 180, the width each box must have; the height of 320
    // follows from the same factor.
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 212,
      height: 844,
      scale: 1,
      fontScale: 1,
    });
    renderWithKit(<SharePreviewScreen />);
    for (const key of ['high', 'mid', 'bare']) {
      expect(screen.getByTestId(`share-preview-box-${key}`)).toHaveStyle({
        width: 180,
        height: 320,
      });
    }
    expect(screen.getByText('Tanpa rank/persentil/nama')).toBeTruthy();
    // only the first case has a name and a percentile
    expect(screen.getAllByText('MELAMPAUI')).toHaveLength(1);
    expect(screen.getAllByText('PERINGKAT')).toHaveLength(2);
  });
});

describe('the result motion preview', () => {
  it('shows only its one line outside a development build', () => {
    jest.mocked(isDeveloperGateOpen).mockReturnValue(false);
    renderWithKit(<ResultMotionPreviewScreen />);
    const line = screen.getByText(DEVELOPMENT_BUILD_ONLY_TEXT);
    expect(line).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByTestId('development-build-only-line')).toHaveStyle({
      flex: 1,
      justifyContent: 'center',
    });
    // `queryByTestId` returns null where `getByTestId` would throw, which is what an absence check
    // needs.
    expect(screen.queryByTestId('result-motion-preview')).toBeNull();
    expect(jest.mocked(isDeveloperGateOpen)).toHaveBeenCalledWith('development-build');
  });
});

const KEYS = ['naik', 'awal', 'puncak', 'pertama', 'desimal'] as const;
/**
 * Puts a dot before each group of three digits counted from the end, so 3500 becomes "3.500"; `\B`
 * keeps 800 from gaining a leading dot.
 */
const grouped = (value: number) => String(value).replace(/\B(?=(\d{3})+$)/g, '.');
/**
 * Two-decimal results always show both places with a comma, so 36.65 reads "36,65"; whole scores
 * are printed as they are.
 */
const decimalText = (value: number, decimals: number) =>
  decimals === 2 ? value.toFixed(2).replace('.', ',') : String(value);
/** The first rung of the sample cohort the learner has not reached, read from the raw fixture. */
const nextRank = (result: SampleResult) =>
  result.cohort.percentileRanks.find((rank) => rank.value > result.score) ?? null;
const countsOf = (questions: SampleResult['questions']) => {
  const totals = summarize({ questions });
  return `${totals.correct} benar · ${totals.wrong} salah · ${totals.blank} kosong`;
};

describe('the sample records the result model reads', () => {
  it('date attempts from the moment given and repeat for the same moment', () => {
    const now = Date.parse('2026-08-05T10:00:00.000Z');
    const first = buildResultMotionFixtures(now);
    expect(buildResultMotionFixtures(now)).toEqual(first);
    const naik = first[0].result;
    expect(naik.attempts.map((attempt) => attempt.overallScore)).toEqual([412, 458, 441, 498]);
    // The newest of four earlier attempts lies one step of fourteen days back, the oldest four
    // steps.
    expect(naik.attempts[3].completedAt).toBe('2026-07-22T10:00:00.000Z');
    expect(naik.participant.gradedAt).toBe('2026-08-05T09:00:00.000Z');
    // a later moment moves the dates, never the answers
    const later = buildResultMotionFixtures(now + 86_400_000)[0].result;
    // Seeds depend on the fixture's position, not on the clock.
    expect(later.questions).toEqual(naik.questions);
    expect(later.attempts[3].completedAt).toBe('2026-07-23T10:00:00.000Z');
    expect(first.map((item) => item.result.tryoutId).every((id) => id < 0)).toBe(true);
  });

  it.each(KEYS)('"%s": one cohort, the subtests averaging to the score', (key) => {
    const result = fixture(key);
    const { cohort } = result;
    const binned = cohort.scoreDistribution.reduce((sum, bin) => sum + bin.count, 0);
    // Rounding each bin could lose or add a few people; the fixture gives the difference to the
    // fullest bin, so the sum is exact.
    expect(binned).toBe(cohort.totalParticipants);
    expect(cohort.statistics.count).toBe(cohort.totalParticipants);
    const values = cohort.percentileRanks.map((rank) => rank.value);
    // `sort` works in place, hence the copy.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    // the learner sits at the fixture's percentile: below-rungs at or under the score
    for (const rank of cohort.percentileRanks)
      expect(rank.value <= result.score).toBe(rank.percentile <= result.percentile);
    const mean =
      result.subtests.reduce((sum, subtest) => sum + subtest.score, 0) / result.subtests.length;
    // One decimal of precision leaves room for the subtest scores being rounded to two places
    // before averaging.
    expect(mean).toBeCloseTo(result.score, 1);
    expect(cohort.subtestStats.map((item) => item.median)).toEqual(
      result.subtests.map((subtest) => subtest.median),
    );
  });
});

describe('the cards computed from each sample', () => {
  it.each(KEYS)('"%s"', async (key) => {
    const result = fixture(key);
    const bundle = await loadSampleResultBundle(result);
    const cards = buildResultMotionCards(bundle, result);
    // Checked first, since the figures below only mean something for a complete bundle.
    expect(bundle.aggregate.quality.status).toBe('ready');
    const totals = summarize(result);
    expect(cards.answers).toEqual({
      correct: totals.correct,
      wrong: totals.wrong,
      unanswered: totals.blank,
    });
    expect(cards.subjectResults.map((row) => [row.mapelId, row.score, row.correct])).toEqual(
      result.subtests.map((subtest) => [
        subtest.mapelId,
        subtest.score,
        summarize({ questions: subtest.questionList }).correct,
      ]),
    );
    expect(cards.hero).toMatchObject({
      score: result.score,
      scoreText: result.scoreText ?? String(result.score),
      decimals: result.decimals,
      percentile: result.percentile,
      totalParticipants: result.cohort.totalParticipants,
      previousScores: result.history.slice(-4),
      targetScore: result.target,
    });
    const rank = nextRank(result);
    // The gap is compared loosely because a decimal score such as 612.45 leaves floating-point
    // residue.
    expect(cards.hero.nextRung).toEqual(
      rank ? { percentile: rank.percentile, gap: expect.closeTo(rank.value - result.score) } : null,
    );
    expect(cards.percentile).toBe(result.percentile);
    // A missing ridge falls back to an empty list and fails here, as would two marked bins.
    expect((cards.ridge?.bins ?? []).filter((bin) => bin.isUserBin)).toHaveLength(1);
    const userBin = (cards.ridge?.bins ?? []).find((bin) => bin.isUserBin);
    // The infinite fallbacks make both comparisons fail when no bin is marked, instead of passing
    // by accident.
    expect(result.score).toBeGreaterThanOrEqual(userBin?.binStart ?? Infinity);
    expect(result.score).toBeLessThanOrEqual(userBin?.binEnd ?? -Infinity);
    // gaps against the table's medians, strongest first
    const gaps = cards.gapRows.map((row) => row.gap);
    expect(gaps).toEqual([...gaps].sort((a, b) => b - a));
    // Every subtest has cohort statistics under its id, so no row drops out.
    expect(cards.gapRows).toHaveLength(7);
    // time: the recorded durations and the half minutes as they are
    expect(cards.pacing.map((row) => row.totalTimeMs)).toEqual(
      result.subtests.map((subtest) => summarize({ questions: subtest.questionList }).totalTimeMs),
    );
    // 42.5 minutes must arrive as 2,550,000 ms, not rounded to whole minutes.
    expect(cards.timeBudget.map((segment) => segment.allocatedMs)).toEqual(
      result.subtests.map((subtest) => subtest.minutes * 60_000),
    );
    expect(cards.timelines.map((timeline) => timeline.questions.map((q) => q.result))).toEqual(
      result.subtests.map((subtest) => subtest.questionList.map((q) => q.result)),
    );
  });
});

describe('the result motion preview in a development build', () => {
  // An earlier test closes the gate with `mockReturnValue`, which outlasts that test, so it is
  // opened again before each case.
  beforeEach(() => jest.mocked(isDeveloperGateOpen).mockReturnValue(true));

  it.each(KEYS)('plays every card of "%s" with its own figures', async (key) => {
    const result = fixture(key);
    renderWithKit(<ResultMotionPreviewScreen />);
    fireEvent.press(screen.getByTestId(`result-motion-fixture-${key}`));
    // The bundle loads through promises, so the hero appears only after a wait; the checks after
    // it can then query directly.
    const hero = await screen.findByTestId('result-motion-hero');
    const scoreText = result.scoreText ?? String(result.score);
    expect(within(hero).getByTestId('score-hero-value').props.accessibilityLabel).toBe(scoreText);
    const rank = nextRank(result);
    // Matches part of the sentence, since more text may follow. For "naik" the 75th percentile
    // rung is 556, so 556 - 527 asks for 29 more points. The `!` holds because even the highest
    // fixture, at percentile 96, has the 99 rung above it.
    expect(
      within(hero).getByText(
        `Skormu melampaui ${result.percentile}% dari ${grouped(result.cohort.totalParticipants)} peserta. Tambah ${decimalText(
          Math.round((rank!.value - result.score) * 100) / 100,
          result.decimals,
        )} poin`,
        { exact: false },
      ),
    ).toBeTruthy();
    // Undefined only for the fixture without history, where no comparison may appear. The fixed
    // plus sign works because each other sample beats its latest attempt, such as 527 after 498.
    const last = result.history[result.history.length - 1];
    if (last === undefined) expect(within(hero).queryByText(/dari sebelumnya/)).toBeNull();
    else
      expect(
        within(hero).getByText(
          `+${decimalText(Math.round((result.score - last) * 100) / 100, result.decimals)} dari sebelumnya`,
        ),
      ).toBeTruthy();
    expect(screen.getByText('Komposisi jawaban')).toBeTruthy();
    expect(screen.getByText(`${result.questions.length} soal`)).toBeTruthy();
    // The subtest name goes into the pattern unescaped, which works while names hold only letters
    // and spaces; the score itself may be any text.
    for (const subtest of result.subtests.slice(0, 3))
      expect(screen.getByTestId(`subtest-row-${subtest.mapelId}`).props.accessibilityLabel).toMatch(
        new RegExp(`^${subtest.name}, skor .+, ${countsOf(subtest.questionList)}$`),
      );
    expect(screen.getByLabelText(`${result.percentile} dari 100`)).toBeTruthy();
    expect(screen.getByText('Tangga persentil')).toBeTruthy();
    // the ridge's own pill carries the score as the hero writes it
    expect(screen.getAllByText(scoreText).length).toBeGreaterThan(0);
    expect(screen.getByText('Selisih dengan median')).toBeTruthy();
    expect(screen.getByText('Pemakaian waktu')).toBeTruthy();
    expect(screen.getByText('Waktu per subtes')).toBeTruthy();
    expect(screen.getByText('Waktu per soal')).toBeTruthy();
    // Comparing `children` with one string requires the line to be rendered as a single string,
    // not as several pieces.
    expect(screen.getByTestId('result-motion-facts').props.children).toBe(
      `Persentil ${result.percentile} · Target ${
        result.target === null ? 'belum ada' : result.target
      } · Riwayat ${result.history.length}`,
    );
  });
});
