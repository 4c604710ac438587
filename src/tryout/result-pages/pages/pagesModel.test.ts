/*
 * Pins the pure rules behind the result pages: plain values go in, plain values come out, and
 * nothing is rendered or fetched. Most cases call one function on small literal rows; the pager
 * cases pass the state returned by one call into the next. Time enters as an argument or an ISO
 * string, so results do not hang on the machine's clock. Expected labels are the Indonesian texts
 * themselves, so a change of wording fails here as well as a change of rule.
 */
import {
  buildPracticeFocusParams,
  buildResultContextChips,
  canLogResultView,
  compositionLabel,
  compositionShares,
  findRootCauseSubject,
  formatAttemptDate,
  latestAttemptDateLabel,
  formatTryoutRootCauseConceptName,
  formatTryoutRootCauseFocusLabel,
  formatTryoutRootCauseSubjectName,
  repairChainDeadlineDelay,
  resolveResultSchoolName,
  sortAttempts,
} from './overviewModel';
import {
  buildLoadedPagesMap,
  getResultPagerPageAccessibilityProps,
  getResultPagerWarmPageIndices,
  initialResultPagerState,
  moveResultPager,
  resolveResultPageIndex,
} from './pagerModel';
import {
  canInterpretSubtests,
  getPerformanceBadge,
  interpretationNotice,
  pickStatisticsFocus,
} from './statisticsModel';
import { scatterChipLabel, scatterY } from './timeModel';

describe('result pager table', () => {
  // The expected number is the key's position in the page table. An unknown or missing key gives
  // -1 from `indexOf`, which becomes 0, so it cannot be told apart from 'overview'. The array row
  // stands for a repeated query parameter, where the first entry decides.
  it.each([
    ['statistics', 1],
    ['time-analysis', 2],
    ['overview', 0],
    ['nonsense', 0],
    [undefined, 0],
    [['statistics', 'overview'], 1],
  ] as const)('tab %p opens page %p', (tab, index) => {
    expect(resolveResultPageIndex(tab)).toBe(index);
  });

  it('keeps the selected page and its neighbours warm', () => {
    // Index 0 yields [-1, 0, 1] and index 2 yields [1, 2, 3] before the filter; -1 and 3 fall
    // outside the three-page table and drop out.
    expect(getResultPagerWarmPageIndices(0)).toEqual([0, 1]);
    expect(getResultPagerWarmPageIndices(1)).toEqual([0, 1, 2]);
    expect(getResultPagerWarmPageIndices(2)).toEqual([1, 2]);
    // The map filters for itself, so a caller may hand it raw neighbour indices.
    expect(buildLoadedPagesMap([-1, 0, 3])).toEqual({ 0: true });
  });

  it('ignores a move outside the table and records visited pages', () => {
    const start = initialResultPagerState(0);
    // `toBe` asks for the very same object: an equal copy would fail, and a holder that compares
    // references would take it for a change.
    expect(moveResultPager(start, 3)).toBe(start);
    expect(moveResultPager(start, -1)).toBe(start);
    // The start state has pages 0 and 1 loaded. Moving to 2 warms 1 and 2 and merges them in, so
    // page 0 stays loaded although it is no neighbour of 2.
    const moved = moveResultPager(start, 2);
    expect(moved.selected).toBe(2);
    expect(moved.loaded).toEqual({ 0: true, 1: true, 2: true });
  });

  it('hides every page but the selected one from screen readers', () => {
    // Both props must change together: iOS reads `accessibilityElementsHidden`, Android reads
    // `importantForAccessibility`.
    expect(getResultPagerPageAccessibilityProps(1, 1)).toEqual({
      accessibilityElementsHidden: false,
      importantForAccessibility: 'auto',
    });
    expect(getResultPagerPageAccessibilityProps(0, 1)).toEqual({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('root-cause labels', () => {
  // The capital goes to the first letter, not the first character, as '1. sudut' shows. Null gives
  // an empty string, so callers can join the result without a check.
  it.each([
    ['  persamaan_kuadrat  ', 'Persamaan kuadrat'],
    ['1. sudut', '1. Sudut'],
    ['', ''],
    [null, ''],
  ])('concept %p → %p', (input, output) => {
    expect(formatTryoutRootCauseConceptName(input)).toBe(output);
  });

  // Connecting words such as 'dalam' stay lower case inside a name, but 'di' is raised at its
  // start. The last row already carries a capital and comes back unchanged, not title-cased.
  it.each([
    ['penalaran-umum', 'Penalaran Umum'],
    ['literasi dalam bahasa indonesia', 'Literasi dalam Bahasa Indonesia'],
    ['tka matematika', 'TKA Matematika'],
    ['di atas', 'Di Atas'],
    ['Penalaran umum', 'Penalaran umum'],
  ])('subject %p → %p', (input, output) => {
    expect(formatTryoutRootCauseSubjectName(input)).toBe(output);
  });

  it('joins concept and subject, dropping an empty part', () => {
    expect(
      formatTryoutRootCauseFocusLabel({ conceptName: 'limit-fungsi', primarySubject: 'pm' }),
    ).toBe('Limit fungsi · PM');
    expect(formatTryoutRootCauseFocusLabel({ conceptName: 'limit-fungsi' })).toBe('Limit fungsi');
  });
});

describe('practising a root cause', () => {
  const subjects = [
    { name: 'Penalaran Umum (PU)', mapelId: 11 },
    { name: 'Pengetahuan Kuantitatif', mapelId: 14 },
    { name: 'PK', mapelId: 99 },
  ];

  it('matches a subject by containment and pushes its mapel id', () => {
    // 'Penalaran Umum' equals no row name but is contained in 'Penalaran Umum (PU)', hence id 11.
    // Numbers are expected as strings because these values travel as route parameters.
    expect(
      buildPracticeFocusParams(
        { conceptSlug: 'silogisme', conceptName: 'silogisme', primarySubject: 'Penalaran Umum' },
        subjects,
        'utbk',
      ),
    ).toEqual({
      source: 'tryout-root-cause',
      startSurface: 'tryout_repair',
      prefillMode: 'random',
      prefillCount: '5',
      prefillConceptSlugs: 'silogisme',
      subjectHint: 'Penalaran Umum',
      focusLabel: 'Silogisme',
      programSlug: 'utbk',
      mapelId: '11',
    });
  });

  it('prefers an equal name over containment and matches nothing for an empty key', () => {
    const rows = [
      { name: 'Matematika Lanjut', mapelId: 1 },
      { name: 'Matematika', mapelId: 2 },
    ];
    // The longer name comes first in the rows, so taking the first containment would return 1.
    // Getting 2 needs the equal name to win over the whole list, ignoring case.
    expect(findRootCauseSubject('matematika', rows)?.mapelId).toBe(2);
    // Containment also works the other way round, with the row name inside the searched one.
    expect(findRootCauseSubject('Matematika Lanjut (ML)', rows)?.mapelId).toBe(1);
    // Every string contains the empty string, so without a guard an empty key would match the
    // first row by containment.
    expect(findRootCauseSubject('(—)', subjects)).toBeNull();
    expect(findRootCauseSubject('', subjects)).toBeNull();
  });

  it('starts nothing without a subject and omits what is unknown', () => {
    expect(
      buildPracticeFocusParams(
        { conceptSlug: 'x', conceptName: 'x', primarySubject: null },
        subjects,
        'utbk',
      ),
    ).toBeNull();
    // An unmatched subject still starts a practice, unlike a null one. The unknown keys must be
    // absent altogether: `not.toHaveProperty` also fails on a key that is present with the value
    // undefined.
    const params = buildPracticeFocusParams(
      { conceptSlug: 'x', conceptName: 'x', primarySubject: 'Biologi' },
      subjects,
      null,
    );
    expect(params).not.toHaveProperty('mapelId');
    expect(params).not.toHaveProperty('programSlug');
  });
});

describe('result-view readiness', () => {
  // The defaults describe a result that may be logged, so each row below breaks one condition
  // alone. The `as never` cast lets this partial object through, so the compiler will not warn
  // when the function starts to read further fields.
  const bundle = (over: { finished?: boolean; isScoreAvailable?: boolean; hide?: boolean } = {}) =>
    ({
      aggregate: {
        finished: over.finished ?? true,
        isScoreAvailable: over.isScoreAvailable ?? true,
      },
      availability: { hideResults: over.hide ?? false },
    }) as never;

  it.each([
    ['finished and shown', bundle(), true],
    ['unfinished', bundle({ finished: false }), false],
    ['score unavailable', bundle({ isScoreAvailable: false }), false],
    ['hidden', bundle({ hide: true }), false],
  ])('%s', (_name, value, expected) => {
    // The benchmark is disabled and not fetched here: a query that is switched off must not hold
    // the event back.
    expect(
      canLogResultView({ bundle: value, benchmarkEnabled: false, benchmarkFetched: false }),
    ).toBe(expected);
  });

  it('waits for an enabled benchmark query', () => {
    expect(
      canLogResultView({ bundle: bundle(), benchmarkEnabled: true, benchmarkFetched: false }),
    ).toBe(false);
    expect(
      canLogResultView({ bundle: bundle(), benchmarkEnabled: true, benchmarkFetched: true }),
    ).toBe(true);
  });
});

describe('repair chain deadline', () => {
  const now = Date.parse('2026-01-01T10:00:00Z');
  const inTen = '2026-01-01T10:10:00Z';

  it('arms a timer for the time left and none for settled chains', () => {
    // The first time is the one last seen, the second the current clock. Ten minutes remain, which
    // is 600,000 ms.
    expect(repairChainDeadlineDelay({ state: 'open', actionDeadlineAt: inTen }, now, now)).toBe(
      600_000,
    );
    expect(
      repairChainDeadlineDelay({ state: 'proven', actionDeadlineAt: inTen }, now, now),
    ).toBeNull();
    expect(
      repairChainDeadlineDelay({ state: 'lapsed', actionDeadlineAt: inTen }, now, now),
    ).toBeNull();
  });

  it('stops once the passed deadline was seen, and caps far deadlines', () => {
    const after = now + 600_000;
    expect(
      repairChainDeadlineDelay({ state: 'open', actionDeadlineAt: inTen }, after, after),
    ).toBeNull();
    // The deadline has passed by the clock but not yet by the time last seen, so a delay of 0 asks
    // for one immediate update. With both times past it, the case above gives null, which ends the
    // re-arming.
    expect(repairChainDeadlineDelay({ state: 'open', actionDeadlineAt: inTen }, now, after)).toBe(
      0,
    );
    // The cap is the largest signed 32-bit number, about 24.8 days in milliseconds. Common
    // JavaScript runtimes fire a timer with a longer delay almost at once.
    expect(
      repairChainDeadlineDelay(
        { state: 'open', actionDeadlineAt: '2099-01-01T00:00:00Z' },
        now,
        now,
      ),
    ).toBe(2_147_483_647);
  });
});

describe('answer composition and attempts', () => {
  it('shares the counts and labels them', () => {
    expect(compositionShares({ correct: 3, wrong: 1, unanswered: 0 })).toEqual({
      correct: 75,
      wrong: 25,
      unanswered: 0,
    });
    // A total of zero must give zero shares; a plain division would give NaN.
    expect(compositionShares({ correct: 0, wrong: 0, unanswered: 0 })).toEqual({
      correct: 0,
      wrong: 0,
      unanswered: 0,
    });
    // The second argument marks the answers as still being processed; it blanks the shares even
    // though counts are there.
    expect(compositionShares({ correct: 3, wrong: 1, unanswered: 0 }, true).correct).toBe(0);
    expect(compositionLabel({ correct: 3, wrong: 1, unanswered: 0 })).toBe(
      'Komposisi jawaban: 3 benar, 1 salah, 0 kosong',
    );
    expect(compositionLabel({ correct: 3, wrong: 1, unanswered: 0 }, true)).toBe(
      'Komposisi jawaban sedang diproses',
    );
  });

  it('orders attempts and reads their dates', () => {
    const list = [3, 1, 2].map((attemptNumber) => ({ attemptNumber, overallScore: attemptNumber }));
    expect(sortAttempts(list).map((a) => a.attemptNumber)).toEqual([1, 2, 3]);
    // A missing date becomes a dash, while unreadable text is passed through as it came.
    expect(formatAttemptDate(undefined)).toBe('-');
    expect(formatAttemptDate('kemarin')).toBe('kemarin');
    expect(formatAttemptDate('2026-03-05T08:07:00Z')).toMatch(/2026/);
  });

  it('dates an attempt by the clock in Jakarta, whatever the device says', () => {
    // 17.30 UTC on 1 January is half past midnight of 2 January in WIB.
    expect(formatAttemptDate('2026-01-01T17:30:00Z')).toMatch(/^2 Jan 2026.*00[.:]30$/);
  });
});

describe('statistics rules', () => {
  // Lower bounds are inclusive: 90 still earns the top badge and 89.99 drops to the next; 50 and
  // 49.99 split the halves the same way.
  it.each([
    [90, '10% teratas'],
    [89.99, '25% teratas'],
    [50, 'Separuh atas'],
    [49.99, 'Separuh bawah'],
  ])('badge of %p', (percentile, label) => {
    expect(getPerformanceBadge(percentile)?.label).toBe(label);
  });

  it('gives no badge for NaN', () => {
    // NaN fails every comparison, so a chain of threshold checks without a guard would fall
    // through to the lowest badge.
    expect(getPerformanceBadge(Number.NaN)).toBeNull();
  });

  it('labels strengths only when every subject is complete', () => {
    // Coverage and status are already good, so the count of 6 out of 7 complete subjects alone
    // withholds the labels.
    const quality = {
      status: 'ready',
      answerCoveragePercent: 90,
      accuracyPercent: 60,
      totalSubjectCount: 7,
      completeSubjectCount: 6,
      shouldShowComparativeMetrics: true,
    } as const;
    expect(canInterpretSubtests(quality)).toBe(false);
    expect(canInterpretSubtests({ ...quality, completeSubjectCount: 7 })).toBe(true);
    expect(interpretationNotice(quality)).toBe(
      'Data jawaban per subtes belum lengkap; skor ditampilkan tanpa label kekuatan',
    );
    expect(interpretationNotice({ status: 'low_coverage' })).toBe(
      'Belum cukup jawaban untuk menilai kekuatan dan area fokus',
    );
  });
});

describe('scatter', () => {
  it('clamps accuracy into the plot', () => {
    // The plot is 216 high below the given top, and y grows downwards. Accuracy 130 counts as 100
    // and lands on the top edge at 20, -5 counts as 0 and lands at 236, and 50 lies halfway at
    // 108.
    expect(scatterY(130, 20)).toBe(20);
    expect(scatterY(-5, 20)).toBe(20 + 216);
    expect(scatterY(50, 0)).toBe(108);
  });

  it('announces whole percentages, halves up', () => {
    // Time usage may exceed 100 and is announced as it is, not clamped like the plotted accuracy.
    expect(scatterChipLabel({ mapelName: 'PU', accuracyPercent: 66.6, usagePercent: 104.5 })).toBe(
      'PU, akurasi 67 persen, penggunaan waktu 105 persen',
    );
  });
});

describe('statistics focus', () => {
  const row = (mapelId: number, score: number | null, mean?: number) => ({
    mapelId,
    name: `S${mapelId}`,
    score,
    stats: mean === undefined ? null : { mean },
  });
  // In the first row subtest 2 lies 80 under its mean (480 against 560); subtest 3 scores lower
  // but has no mean to compare with. In the second the margins are 50 and 20, so 2 is picked, with
  // `belowMean` null because it is not under.
  it.each([
    ['furthest under the mean', [row(1, 600, 550), row(2, 480, 560), row(3, 300)], 2, 80],
    ['least over the mean when all are over', [row(1, 600, 550), row(2, 580, 560)], 2, null],
    ['the lowest score without any mean', [row(1, 600), row(2, 420), row(3, 510)], 2, null],
    ['skipping unscored rows', [row(1, null, 900), row(2, 500, 400)], 2, null],
  ])('picks the subtest %s', (_, rows, mapelId, belowMean) => {
    expect(pickStatisticsFocus(rows)).toEqual({ mapelId, name: `S${mapelId}`, belowMean });
  });

  it('has no focus without a scored subtest', () => {
    expect(pickStatisticsFocus([])).toBeNull();
    expect(pickStatisticsFocus([row(1, null, 500)])).toBeNull();
  });
});

describe('result context chips', () => {
  const subjects = [
    { isFinished: true },
    { isFinished: false },
    { isFinished: true },
    { isFinished: false, isSupplemental: true },
  ];
  it('shows the program, the finished main subtests, the Jakarta day it ended and the attempt', () => {
    // The unfinished supplemental subtest is left out of the total, giving 2 of 3 rather than 2 of
    // 4. The attempt ended at 18.30 UTC on 1 March, which is 01.30 on 2 March in Jakarta.
    expect(
      buildResultContextChips({
        programLabel: 'UTBK',
        subjects,
        attempts: [
          { attemptNumber: 2, completedAt: '2026-03-01T18:30:00.000Z' },
          { attemptNumber: 1, completedAt: '2026-01-01T00:00:00.000Z' },
        ],
      }),
    ).toEqual([
      { label: 'Program', value: 'UTBK' },
      { label: 'Subtes', value: '2 dari 3 selesai' },
      { label: 'Selesai', value: '2 Mar 2026' },
      { label: 'Percobaan', value: 'ke-2' },
    ]);
  });

  it('leaves out what it does not know, and the attempt number of a first attempt', () => {
    // An unreadable date drops its chip here, whereas `formatAttemptDate` would echo the text.
    expect(
      buildResultContextChips({
        programLabel: null,
        subjects: [],
        attempts: [{ attemptNumber: 1, completedAt: 'bukan tanggal' }],
      }),
    ).toEqual([]);
  });
});

describe('school on the ranking card', () => {
  const board = { id: '20104001', name: 'Sekolah 20104001' };
  // The profile's label replaces the board's name when both ids agree, compared across number and
  // string. With a different id such as '999' the board's name stays, or the card would show a
  // rank under the wrong school. Labels are trimmed, and a blank one counts as none.
  it.each([
    [
      'the chosen school of the same id',
      board,
      { sekolah: '20104001', sekolahStr: 'SMA Negeri 1 Medan' },
      'SMA Negeri 1 Medan',
    ],
    [
      'the older school field',
      board,
      { sekolah: 20104001, school: 'SMAN 1 Medan' },
      'SMAN 1 Medan',
    ],
    [
      'a typed school without id',
      { id: null, name: null },
      { sekolahStr: ' SMA Swasta X ' },
      'SMA Swasta X',
    ],
    [
      'the board school when the profile names another',
      board,
      { sekolah: '999', sekolahStr: 'SMA Lain' },
      'Sekolah 20104001',
    ],
    ['the board name without a profile', board, null, 'Sekolah 20104001'],
    ['the profile when the board has none', null, { sekolah: '0', sekolahStr: 'SMA Y' }, 'SMA Y'],
    ['nothing when neither knows', null, { sekolah: '', sekolahStr: '  ' }, null],
  ] as const)('%s', (_case, school, profile, expected) => {
    expect(resolveResultSchoolName(school, profile)).toBe(expected);
  });
});

describe('attempt date on the certificate', () => {
  it('dates the latest attempt, and nothing without a readable date', () => {
    const label = latestAttemptDateLabel([
      { attemptNumber: 2, completedAt: '2026-12-28T02:15:00.000Z' },
      { attemptNumber: 1, completedAt: '2026-10-01T02:15:00.000Z' },
    ]);
    expect(label).toBe(formatAttemptDate('2026-12-28T02:15:00.000Z'));
    expect(label).toContain('2026');
    // Null, not the dash or raw text of `formatAttemptDate`, tells the caller that there is no
    // date to print.
    expect(latestAttemptDateLabel([{ attemptNumber: 1 }])).toBeNull();
    expect(latestAttemptDateLabel([{ attemptNumber: 1, completedAt: 'bukan' }])).toBeNull();
    expect(latestAttemptDateLabel([])).toBeNull();
  });
});
