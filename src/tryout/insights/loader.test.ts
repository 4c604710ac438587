/*
 * Checks the loader's rules with the tryout list and participant reads mocked, while its
 * normalizing, merging and ordering code runs for real. Loading tests first set the rows and the
 * answers to the reads, then compare the results with the count of summaries. Timestamps,
 * summaries, full results, duplicates and deltas are tested by calling their functions directly.
 * Mock answers are shared module state and outlast a test, so each loading test sets what it
 * relies on. Tests of parallel work use fake timers, which must be advanced before the pending
 * promise is awaited.
 */
import { spyOnLog } from '@/core/telemetry/testing';
import { getMyTryouts, getTryoutUserData } from '@/tryout/data';

import {
  buildSummaryFallback,
  dedupeTryouts,
  getMyTryoutResults,
  normalizeInsightTimestamp,
  normalizeTryoutResult,
  runWithConcurrency,
  withComputedDeltas,
} from './loader';
import { insightResult, subtestScore, TKA_SIMULATION_METADATA } from './testing';

let warnings: ReturnType<typeof spyOnLog>;

// Jest hoists this call above the imports, so the loader receives these mocks when it loads. The
// factory replaces the whole module: another function the loader took from it would be undefined
// here.
jest.mock('@/tryout/data', () => ({
  getMyTryouts: jest.fn(),
  getTryoutUserData: jest.fn(),
}));

/**
 * The casts change only the types, giving access to the mock methods; the functions are the mocks
 * from the factory.
 */
const myTryouts = getMyTryouts as jest.MockedFunction<typeof getMyTryouts>;
const userData = getTryoutUserData as jest.MockedFunction<typeof getTryoutUserData>;

/**
 * The id doubles as the day of the month, so id 1 finishes on 2025-02-01 and higher ids finish
 * later. The extra keys are spread last and can override any default, including setting
 * finished_at to undefined.
 */
const finishedRow = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Tryout ${id}`,
  type: 4,
  selesai: true,
  finished_at: `2025-02-${String(id).padStart(2, '0')}T10:00:00.000Z`,
  ...extra,
});

/**
 * Gives the seven UTBK subtests and the stored average the same score, so a test can predict the
 * total whichever of them it is taken from.
 */
const utbkRecord = (average: number) => ({
  selesai: true,
  lastSubmittedAt: '2025-02-01T10:00:00.000Z',
  nilai_rata: average,
  ...Object.fromEntries([11, 14, 15, 16, 17, 18, 19].map((id) => [`Nilai${id}`, average])),
});

/**
 * Rows go into userTryout because that is the one list the loader reads.
 */
function listRows(rows: Record<string, unknown>[]) {
  myTryouts.mockResolvedValue({ nowTryout: [], availableTryout: [], userTryout: rows as never });
}

beforeEach(() => {
  // This resets recorded calls, which the call counts below need, but keeps implementations. A
  // test that reads participant records therefore has to set its own answer.
  jest.clearAllMocks();
  warnings = spyOnLog('warn');
});

describe('getMyTryoutResults', () => {
  it('reads no participant record without owned tryouts', async () => {
    listRows([]);
    await expect(getMyTryoutResults({ userId: 'u1' })).resolves.toEqual({
      results: [],
      partialFailureCount: 0,
    });
    expect(userData).not.toHaveBeenCalled();
  });

  // A row carrying any availability key is shown only if those keys allow it, while a row with
  // none of them is shown. Hidden rows are dropped before reading, so the read count must match
  // the result count.
  it.each([
    [
      'skips a row with result true and hide_results "yes"',
      { result: true, hide_results: 'yes' },
      false,
    ],
    ['skips a row with hide_results false and no result', { hide_results: false }, false],
    ['skips a row with result false', { result: false }, false],
    ['loads a row with result true', { result: true }, true],
    ['loads a row with none of the keys', {}, true],
  ])('%s', async (_, keys, loaded) => {
    listRows([finishedRow(1, keys)]);
    userData.mockResolvedValue(utbkRecord(600) as never);
    const { results } = await getMyTryoutResults({ userId: 'u1' });
    expect(results).toHaveLength(loaded ? 1 : 0);
    expect(userData).toHaveBeenCalledTimes(loaded ? 1 : 0);
  });

  it('falls back to the row summary when the record is missing, and counts it once', async () => {
    // The score is text here, and the summary must carry it as the number 512.5.
    listRows([finishedRow(1, { score_average: '512.5' })]);
    userData.mockResolvedValue(null);
    const { results, partialFailureCount } = await getMyTryoutResults({ userId: 'u1' });
    expect(results).toEqual([
      expect.objectContaining({
        totalScore: 512.5,
        subtests: [],
        scoreScaleComparable: false,
        usedFallbackSummary: true,
      }),
    ]);
    expect(partialFailureCount).toBe(1);
  });

  // Both orders are covered because the merge must prefer the detailed result whether it comes
  // first or second. A missing record has to count like a failed read.
  it.each([
    ['the first read fails', [new Error('offline'), utbkRecord(600)]],
    ['the second read fails', [utbkRecord(600), new Error('offline')]],
    ['the first record is missing', [null, utbkRecord(600)]],
  ])(
    'counts a summary that lost to the detailed result of the same tryout when %s',
    async (_, answers) => {
      // The row is listed twice; one read gives the record, the other only the summary.
      const row = finishedRow(1, { score_average: 512.5 });
      // Reads start in list order, so the first queued answer goes to the first listing and the
      // second to the other.
      listRows([row, row]);
      for (const answer of answers) {
        if (answer instanceof Error) userData.mockRejectedValueOnce(answer);
        else userData.mockResolvedValueOnce(answer as never);
      }
      const { results, partialFailureCount } = await getMyTryoutResults({ userId: 'u1' });
      expect(results).toHaveLength(1);
      expect(results[0]).toMatchObject({ usedFallbackSummary: false, totalScore: 600 });
      // Failures are counted before duplicates are merged: two reads give one summary and one
      // detailed result, so the count is 1 even though the summary is gone.
      expect(partialFailureCount).toBe(1);
    },
  );

  it('leaves out a failing tryout without a summary, with a warning', async () => {
    // Without a score_average no summary can be built. The tryout then disappears from the results
    // and from the failure count, and the warning is the remaining trace of it.
    listRows([finishedRow(1)]);
    userData.mockRejectedValue(new Error('denied'));
    const { results, partialFailureCount } = await getMyTryoutResults({ userId: 'u1' });
    expect(results).toEqual([]);
    expect(partialFailureCount).toBe(0);
    expect(warnings).toHaveBeenCalledWith(
      'Failed to load tryout insight detail',
      expect.any(Error),
    );
  });

  // A failed list read is not turned into an empty result, so the caller can tell an error from a
  // learner without tryouts.
  it('rejects with the list error', async () => {
    myTryouts.mockRejectedValue(new Error('Gagal mengambil data tryout user'));
    await expect(getMyTryoutResults({ userId: 'u1' })).rejects.toThrow(
      'Gagal mengambil data tryout user',
    );
  });

  it('reads twelve records at most five at a time and orders the results oldest first', async () => {
    // Clearing the row's finishing time leaves the record's lastSubmittedAt as the source of the
    // order.
    const rows = Array.from({ length: 12 }, (_, i) =>
      finishedRow(i + 1, { finished_at: undefined }),
    );
    // The list is passed newest first, so the expected order can only come from sorting and not
    // from the input order.
    listRows([...rows].reverse());
    let inFlight = 0;
    let peak = 0;
    // Counts the reads that have started but not ended; the peak is the highest number open at
    // once. The delay keeps a read open long enough for the other lanes to start theirs.
    userData.mockImplementation(async (id) => {
      inFlight += 1;
      peak = Math.max(peak, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 2));
      inFlight -= 1;
      return {
        ...utbkRecord(400 + Number(id)),
        lastSubmittedAt: `2025-03-${String(id).padStart(2, '0')}T00:00:00.000Z`,
      } as never;
    });
    jest.useFakeTimers();
    // Not awaited yet: the reads wait on fake timers, so awaiting here would hang until the timers
    // are run.
    const pending = getMyTryoutResults({ userId: 'u1' });
    await jest.runAllTimersAsync();
    const { results } = await pending;
    jest.useRealTimers();
    expect(peak).toBe(5);
    expect(results.map((r) => r.tryoutId)).toEqual(rows.map((r) => String(r.id)));
  });
});

describe('normalizeInsightTimestamp', () => {
  // The pair around ten billion pins the boundary between seconds and milliseconds: 9_999_999_999
  // is read as seconds and lands in 2286, while 10_000_000_000 is read as milliseconds and lands
  // in 1970.
  it.each([
    [1_700_000_000, '2023-11-14T22:13:20.000Z'],
    [1_700_000_000_000, '2023-11-14T22:13:20.000Z'],
    [{ seconds: 1_700_000_000 }, '2023-11-14T22:13:20.000Z'],
    [{ _seconds: 1_700_000_000 }, '2023-11-14T22:13:20.000Z'],
    [{ toDate: () => new Date(1_700_000_000_000) }, '2023-11-14T22:13:20.000Z'],
    [9_999_999_999, '2286-11-20T17:46:39.000Z'],
    [10_000_000_000, '1970-04-26T17:46:40.000Z'],
    ['2025-03-10T01:00:00+07:00', '2025-03-09T18:00:00.000Z'],
    [0, null],
    ['', null],
    [Number.NaN, null],
    ['bukan tanggal', null],
    [
      {
        // An error thrown by a stored object's own conversion has to become null, so one bad field
        // does not stop the whole result.
        toDate: () => {
          throw new Error('x');
        },
      },
      null,
    ],
    [[1_700_000_000], null],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeInsightTimestamp(value)).toBe(expected);
  });
});

describe('buildSummaryFallback', () => {
  // Each case breaks one condition of a summary: a readable score, a score of at least zero, or a
  // finished row. A padded " 1 " does not count as finished, whereas the padded " Yes " in the
  // next test does.
  it.each([
    ['blank score', { score_average: ' ' }],
    ['negative score', { score_average: -1 }],
    ['no score', {}],
    ['not finished', { selesai: false, score_average: 500 }],
    ['"1" with blanks as finished', { selesai: ' 1 ', score_average: 500 }],
  ])('gives nothing for a %s', (_, extra) => {
    expect(buildSummaryFallback(finishedRow(1, extra))).toBeNull();
  });

  // A type that is not a whole number becomes 0, so "7.5" is not rounded to 7 or 8.
  it.each([
    ['7', 7],
    ['7.5', 0],
    [undefined, 0],
  ])('reads the type %p as %p, and " Yes " as finished', (type, expected) => {
    const summary = buildSummaryFallback({
      ...finishedRow(1, { selesai: undefined, finished: ' Yes ', score_average: 500 }),
      type,
    });
    expect(summary?.tryoutType).toBe(expected);
  });
});

describe('normalizeTryoutResult', () => {
  it('reads the seven UTBK subtests with their names and counts', () => {
    // Subtest 11 is raised to 650 while the stored average stays 612. The expected total of 612
    // shows that the stored average wins over the mean of the subtests, which would be about
    // 617.4.
    const result = normalizeTryoutResult(finishedRow(1, { result: true }), {
      ...utbkRecord(612),
      Nilai11: 650,
      '11': { totalBenar: 20, totalSalah: 6, totalKosong: 4 },
      percentile: 82,
    });
    expect(result).toMatchObject({ totalScore: 612, scoreScaleComparable: true, percentile: 82 });
    expect(result?.subtests).toHaveLength(7);
    expect(result?.subtests[0]).toMatchObject({
      mapelId: 11,
      shortName: 'PU',
      score: 650,
      correct: 20,
      wrong: 6,
      unanswered: 4,
    });
  });

  it('keeps a TKA simulation result with its policy and reads its five subjects', () => {
    const record = {
      selesai: true,
      lastSubmittedAt: '2025-02-01T10:00:00.000Z',
      examProgramSlug: 'TKA_SMA',
      ...TKA_SIMULATION_METADATA,
      programMapelIds: [40, 41, 42, 43, 44],
      tkaRequired: [40, 41, 42],
      tkaOptional: [43, 44],
      nilai_rata: 610,
      ...Object.fromEntries([40, 41, 42, 43, 44].map((id) => [`Nilai${id}`, 610])),
    };
    // The program comes from the record's examProgramSlug, since the row names none. The metadata
    // is needed too: without a usable policy the loader would try a summary, and this row has no
    // score for one.
    const result = normalizeTryoutResult({ ...finishedRow(1), type: 7 }, record);
    expect(result).toMatchObject({ tryoutProgramSlug: 'TKA_SMA', totalScore: 610 });
    expect(result?.subtests.map((s) => s.mapelId)).toEqual([40, 41, 42, 43, 44]);
    expect(result?.tkaMetadata).toMatchObject(TKA_SIMULATION_METADATA);
  });
});

describe('dedupeTryouts and withComputedDeltas', () => {
  it.each([
    [
      'a summary and a detailed one',
      [{ usedFallbackSummary: true }, { scores: { 11: 1, 14: 1 } }],
      2,
    ],
    [
      'seven and four subtests',
      [
        { scores: { 11: 1, 14: 1, 15: 1, 16: 1, 17: 1, 18: 1, 19: 1 } },
        { scores: { 11: 1, 14: 1, 15: 1, 16: 1 } },
      ],
      7,
    ],
  ])('keeps the richer of %s', (_, variants, kept) => {
    // The shared tryoutId is what makes the variants duplicates of one tryout.
    const results = variants.map((variant) =>
      insightResult({ tryoutId: 'same', ...(variant as Parameters<typeof insightResult>[0]) }),
    );
    const deduped = dedupeTryouts(results);
    expect(deduped).toHaveLength(1);
    expect(deduped[0].subtests).toHaveLength(kept);
  });

  // 520 after 500 gives 20. The TKA result follows a UTBK one and gets null. 540 gets null as
  // well, because its direct neighbour is the TKA result and the search does not go back to 520.
  it('compares each result only with the one directly before it', () => {
    const results = [
      insightResult({ totalScore: 500 }),
      insightResult({ totalScore: 520 }),
      insightResult({
        totalScore: 600,
        tryoutProgramSlug: 'TKA_SMA',
        tkaMetadata: TKA_SIMULATION_METADATA,
      }),
      insightResult({ totalScore: 540 }),
    ];
    const before = results.map((r) => r.deltaFromPrevious);
    expect(withComputedDeltas(results).map((r) => r.deltaFromPrevious)).toEqual([
      null,
      20,
      null,
      null,
    ]);
    // The deltas must be written to new objects; the input results keep the values they had before
    // the call.
    expect(results.map((r) => r.deltaFromPrevious)).toEqual(before);
  });

  // Both results share a program and are neighbours, so the unusable policy is what prevents the
  // delta.
  it('gives null to TKA results whose policy is unavailable', () => {
    const tka = () =>
      insightResult({ tryoutProgramSlug: 'TKA_SMA', tkaMetadata: { tkaPolicyVersion: 'x' } });
    expect(withComputedDeltas([tka(), tka()]).map((r) => r.deltaFromPrevious)).toEqual([
      null,
      null,
    ]);
  });

  it('keeps the result order of the pool whatever order workers finish in', async () => {
    jest.useFakeTimers();
    const finished: number[] = [];
    // Two lanes start with the items of 30 and 10 ms. The second lane is free at 10 ms, takes the
    // 20 ms item and also ends at 30 ms.
    const pending = runWithConcurrency([30, 10, 20], 2, async (ms, i) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      finished.push(i);
      return `${i}`;
    });
    // The async variant lets promise callbacks run between timers, which is needed for the third
    // item's timer to be set at 10 ms and still fire within the 30.
    await jest.advanceTimersByTimeAsync(30);
    const out = await pending;
    jest.useRealTimers();
    // Items 0 and 2 are due at the same moment; item 0 comes first because its timer was set
    // earlier.
    expect(finished).toEqual([1, 0, 2]);
    expect(out).toEqual(['0', '1', '2']);
    expect(subtestScore(11, 1).shortName).toBe('PU');
  });
});
