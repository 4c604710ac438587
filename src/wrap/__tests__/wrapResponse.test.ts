/*
 * Follows the year-in-review data from the raw server body to the figures on the slides. Bodies
 * built by one fixture go through the response schema, then through the fetch function with the
 * request mocked, and the parsed result feeds the slide math, picture lookup and heatmap cases.
 * The cases separate what is repaired with a default, what is refused, and what a refusal means
 * for the caller.
 */
import { requestWithAuth } from '@/core/api';
import { spyOnLog } from '@/core/telemetry/testing';
import { getWrapData } from '@/wrap/year/data';
import {
  buildWrapActivityHeatmap,
  isSupportedWrapYear,
  resolveWrapPersonalityEmoji,
  resolveWrapPersonalityImageSource,
  wrap2025ResponseSchema,
  type Wrap2025Response,
} from '@/wrap/year/response';
import {
  achievementTiles,
  highlightedMonth,
  improvementText,
  monthBarPercents,
  pickBestSubtest,
  pickMostImprovedSubtest,
  plainWrap,
  progressBars,
  roundedGroupedWrap,
  streakLine,
} from '@/wrap/year/slideMath';

// Jest hoists this call above the imports, so the data module receives the mocked requestWithAuth
// while the other exports of the API module stay real.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  requestWithAuth: jest.fn(),
}));

/**
 * A complete valid body, built anew on each call. The patch is spread last and replaces whole
 * top-level fields, so a patch with a partial stats object would lose the other stats; withStats
 * merges that level instead.
 */
function wrapBody(patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user: { uid: 'u1', name: 'Nadia' },
    stats: {
      totalTryouts: 12,
      totalQuestions: 1800,
      totalMinutes: 2400,
      totalHours: 40,
      firstScore: 480,
      lastScore: 640,
      scoreImprovement: 160,
      scoreImprovementPercent: 33.3,
      personalBest: 652,
      personalBestDate: '2025-10-12T03:00:00Z',
      personalBestTryoutName: 'Tryout Akbar',
      avgScore: 570,
      consistencyIndex: 81,
    },
    streaks: { currentStreak: 3, longestStreak: 14 },
    activeDays: 120,
    achievements: { earned: [], totalEarned: 0 },
    personality: { type: 'rising', title: 'Si Pendaki', description: 'Naik terus.' },
    dataAvailable: true,
    generatedAt: '2025-12-31T00:00:00Z',
    ...patch,
  };
}

const withStats = (stats: Record<string, unknown>) =>
  wrapBody({ stats: { ...(wrapBody().stats as object), ...stats } });

const parse = (body: unknown) => wrap2025ResponseSchema.safeParse(body);
/**
 * An accepted body yields an empty list, so a toContain check on it fails rather than passing by
 * accident.
 */
const messagesOf = (body: unknown) => {
  const result = parse(body);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
};

describe('year-in-review response', () => {
  // Optional fields get a neutral value on parsing, so later code can read lists without checking
  // for undefined. An achievement without an icon gets the trophy, and its missing date becomes an
  // empty text.
  it('fills the absent lists and records and drops unknown keys', () => {
    const result = parse({
      ...wrapBody(),
      extra: 1,
      achievements: { totalEarned: 1, earned: [{ key: 'a', name: 'A', description: 'd' }] },
    });
    expect(result.success).toBe(true);
    const data = result.data as Wrap2025Response;
    expect(data).not.toHaveProperty('extra');
    expect(data.monthly).toEqual([]);
    expect(data.bestMonth).toBeNull();
    expect(data.tryoutDates).toEqual([]);
    expect(data.achievements.earned[0]).toMatchObject({ icon: '🏆', awardedAt: '' });
    expect(data.personality.image).toBe('');
    expect(data.user.photoURL).toBeNull();
  });

  // Numeric text is trimmed and converted. A blank score has to become null explicitly, since
  // Number('  ') is 0 and would read as a real score of zero.
  it.each([
    ['a count as spaced digits', { totalTryouts: ' 12 ' }, 12],
    ['a numeric first score', { firstScore: '512.5' }, 512.5],
    ['a blank first score', { firstScore: '  ' }, null],
    ['a null first score', { firstScore: null }, null],
    ['an absent first score', { firstScore: undefined }, null],
  ])('accepts %s', (_, stats, value) => {
    const result = parse(withStats(stats));
    expect(result.success).toBe(true);
    // Each row patches exactly one stat, so its first key is the one to read back.
    const key = Object.keys(stats)[0] as keyof Wrap2025Response['stats'];
    expect((result.data as Wrap2025Response).stats[key]).toBe(value);
  });

  // Defaults cover absent fields only: monthly as null is refused although a missing monthly
  // becomes an empty list. In the same way totalHours may not be null, while firstScore may.
  it.each([
    ['a fractional count text', withStats({ totalTryouts: '12.5' })],
    ['a negative count', withStats({ totalQuestions: -1 })],
    ['a fractional count', withStats({ totalQuestions: 3.5 })],
    ['a letter score', withStats({ firstScore: 'abc' })],
    ['totalHours as null', withStats({ totalHours: null })],
    ['an infinite number', withStats({ avgScore: Number.POSITIVE_INFINITY })],
    ['monthly as null', wrapBody({ monthly: null })],
    ['dataAvailable as a text', wrapBody({ dataAvailable: 'true' })],
    ['no stats', wrapBody({ stats: undefined })],
  ])('rejects %s', (_, body) => {
    expect(parse(body).success).toBe(false);
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be
  // told apart. Months count from 1, so 0 and 13 are the nearest values outside the range.
  it.each([
    [withStats({ totalTryouts: 2 ** 53 }), 'Expected safe integer'],
    [
      wrapBody({
        monthly: [{ month: 0, monthName: 'X', tryoutCount: 1, avgScore: 1, bestScore: 1 }],
      }),
      'Expected month number from 1 to 12',
    ],
    [
      wrapBody({
        monthly: [{ month: 13, monthName: 'X', tryoutCount: 1, avgScore: 1, bestScore: 1 }],
      }),
      'Expected month number from 1 to 12',
    ],
  ])('names the rule it breaks', (body, message) => {
    expect(messagesOf(body)).toContain(message);
  });

  it('takes a best month that carries a best score, without it', () => {
    const result = parse(
      wrapBody({
        bestMonth: { month: 3, monthName: 'Maret', tryoutCount: 2, avgScore: 600, bestScore: 650 },
      }),
    );
    // On a failed parse the left side is false, which cannot equal the object, so the check covers
    // success as well.
    expect(result.success && result.data.bestMonth).toEqual({
      month: 3,
      monthName: 'Maret',
      tryoutCount: 2,
      avgScore: 600,
    });
  });

  // The year is compared as text; the number 2025 is not accepted.
  it.each([
    ['2025', true],
    ['2024', false],
    [2025, false],
  ])('supports the year %p: %p', (year, supported) => {
    expect(isSupportedWrapYear(year)).toBe(supported);
  });
});

describe('fetching the summary', () => {
  const request = jest.mocked(requestWithAuth);
  // Queues a response for one call, with json as its only member. Passing a function lets a test
  // make the reading of the body fail, separately from the request.
  const answer = (json: () => Promise<unknown>) =>
    request.mockResolvedValueOnce({ json } as unknown as Response);
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = spyOnLog('warn');
  });
  afterEach(() => warn.mockRestore());

  it('gives the checked summary', async () => {
    answer(async () => wrapBody());
    await expect(getWrapData('2025')).resolves.toMatchObject({ activeDays: 120 });
    // Zero retries is part of the contract: a failed request reaches the caller without further
    // attempts.
    expect(request).toHaveBeenCalledWith(
      '/api/me/wrap/2025',
      {},
      { retryOptions: { maxRetries: 0 } },
    );
  });

  // The request succeeded but its body broke the schema, so the caller gets null and the issues go
  // to the warning log; no partly valid summary is handed out.
  it('uses no summary when a count is past the safe range', async () => {
    answer(async () => withStats({ totalTryouts: 2 ** 53 }));
    await expect(getWrapData('2025')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[Wrap] validation failed', expect.any(Array));
  });

  it('uses no summary for a body that is not JSON', async () => {
    answer(async () => {
      throw new SyntaxError('Unexpected token');
    });
    await expect(getWrapData('2025')).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[Wrap] failed to parse response', expect.any(SyntaxError));
  });

  // Unlike a bad body, a failed request rejects, so the caller can tell it apart from a null
  // summary.
  it('passes request failures on', async () => {
    request.mockRejectedValueOnce(Object.assign(new Error('Not found'), { status: 404 }));
    await expect(getWrapData('2025')).rejects.toThrow('Not found');
  });
});

/**
 * Uses parse rather than safeParse, so a broken fixture throws here instead of giving misleading
 * figures further on. The result has the schema's defaults filled in, as the slides receive it.
 */
const data = (patch: Record<string, unknown> = {}) =>
  wrap2025ResponseSchema.parse(wrapBody(patch)) as Wrap2025Response;
const subtest = (key: string, avgScore: number, improvement = 0) => ({
  key,
  name: key,
  shortName: key.toUpperCase(),
  avgScore,
  improvement,
});
const month = (n: number, avgScore: number) => ({
  month: n,
  monthName: `M${n}`,
  tryoutCount: 1,
  avgScore,
  bestScore: avgScore,
});

describe('slide figures', () => {
  // 250 against 500 stands at 50 %. 10 against 100 would be 10 % and is lifted to the floor of 18
  // %, which missing scores get too, so a bar stays visible.
  it.each([
    [10, 100, 18, 100],
    [null, null, 18, 18],
    [250, 500, 50, 100],
  ])('progress bars for %p → %p', (first, last, firstPercent, lastPercent) => {
    expect(progressBars(first, last)).toMatchObject({ firstPercent, lastPercent });
  });

  it('month bars: the best fills the row, zero stands at 10 %', () => {
    expect(monthBarPercents([month(1, 0), month(2, 300), month(3, 600)])).toEqual([10, 50, 100]);
  });

  // Halves round toward positive infinity, as Math.round does: -12.5 becomes -12 and 12.5 becomes
  // 13. A gain gets a plus sign, zero gets none, and thousands are grouped with a dot.
  it.each([
    [-12.5, '-12'],
    [12.5, '+13'],
    [0, '0'],
    [1234.4, '+1.234'],
  ])('improvement %p reads %p', (value, text) => {
    expect(improvementText(value)).toBe(text);
  });

  it.each([
    [1234, '1.234'],
    [2.5, '3'],
    [-2.5, '-2'],
  ])('grouped and rounded %p reads %p', (value, text) => {
    expect(roundedGroupedWrap(value)).toBe(text);
  });

  it('plain numbers carry no grouping', () => {
    expect(plainWrap(1234.5)).toBe('1235');
  });

  it('falls back to the first highest subtest and month; ties keep the earlier', () => {
    // a and b tie on average, b and c tie on improvement; the earlier one wins in both cases,
    // giving a and b.
    const d = data({
      subtests: [subtest('a', 600, 5), subtest('b', 600, 9), subtest('c', 500, 9)],
    });
    expect(pickBestSubtest(d)?.key).toBe('a');
    expect(pickMostImprovedSubtest(d)?.key).toBe('b');
    expect(pickBestSubtest(data())).toBeNull();
    const series = [month(2, 500), month(3, 700), month(4, 700)];
    expect(highlightedMonth(data(), series)).toBe(3);
    // With neither a best month nor a series, January is the fallback, so the result is a month
    // number in every case.
    expect(highlightedMonth(data(), [])).toBe(1);
    const withBest = data({
      bestMonth: { month: 2, monthName: 'M2', tryoutCount: 1, avgScore: 500 },
    });
    // The best month sent by the server wins even though month 3 has a higher average in the
    // series.
    expect(highlightedMonth(withBest, series)).toBe(2);
  });

  // The grid has six tiles, and free ones are filled with placeholders: 5 earned leave 1. With 8
  // earned, six are shown and 2 are counted as more. A total of 3 below the 5 listed entries gives
  // 0, not a negative number.
  it.each([
    [8, 8, 6, 0, 2],
    [5, 3, 5, 1, 0],
    [0, 0, 0, 6, 0],
  ])(
    '%p earned of %p: %p real tiles, %p "Segera hadir", more %p',
    (earned, total, real, soon, more) => {
      const entries = Array.from({ length: earned }, (_, i) => ({
        key: `k${i}`,
        name: `A${i}`,
        description: '',
        icon: i === 0 ? '' : '⭐',
        awardedAt: '',
      }));
      const result = achievementTiles({ earned: entries, totalEarned: total });
      expect(result.tiles).toHaveLength(6);
      expect(result.tiles.filter((tile) => tile.name !== 'Segera hadir')).toHaveLength(real);
      expect(result.tiles.filter((tile) => tile.name === 'Segera hadir')).toHaveLength(soon);
      expect(result.more).toBe(more);
      // The first entry has an empty icon, which is replaced by the trophy.
      if (earned > 0) expect(result.tiles[0].icon).toBe('🏆');
    },
  );

  it.each([
    [
      { currentStreak: 0, longestStreak: 0 },
      'Belum ada streak panjang, tapi perjalananmu baru mulai.',
    ],
    [{ currentStreak: 0, longestStreak: 5 }, 'Streak aktif saat ini 0 hari.'],
  ])('streak line for %p', (streaks, line) => {
    expect(streakLine({ ...streaks, longestStreakStart: null, longestStreakEnd: null })).toBe(line);
  });
});

describe('personality picture', () => {
  // Finds the picture's base name anywhere in the serialized source, so the checks don't depend on
  // the shape of the asset object. Without a match it gives null.
  const shipped = (source: unknown) =>
    (JSON.stringify(source).match(/wrap-[a-z]+(?=\.png)/) ?? [null])[0];

  // A shipped picture named by the image field beats the one for the type, and only the file name
  // of its path counts. The type is matched after trimming and lowercasing.
  it.each([
    ['champion', '', 'wrap-champ'],
    ['grinder', '', 'wrap-grind'],
    ['perfectionist', '', 'wrap-perfect'],
    ['consistent', '', 'wrap-consist'],
    ['comeback', '', 'wrap-comeback'],
    [' Rising ', '', 'wrap-rise'],
    ['grinder', 'wrap-consist.png', 'wrap-consist'],
    ['tak-dikenal', '/images/wrap/wrap-default.png', 'wrap-default'],
  ])('type %j with image %j draws the shipped %s', (type, image, art) => {
    expect(shipped(resolveWrapPersonalityImageSource(type, image))).toBe(art);
  });

  it('takes a picture the server hosts, and leaves an unknown type to its emoji', () => {
    expect(resolveWrapPersonalityImageSource('champion', 'https://cdn.kelvora.id/p.png')).toEqual({
      uri: 'https://cdn.kelvora.id/p.png',
    });
    expect(resolveWrapPersonalityImageSource('tak-dikenal', '')).toBeNull();
    // A file name that isn't shipped is treated like no picture, and the unknown type offers none
    // either, so null tells the caller to draw the emoji.
    expect(resolveWrapPersonalityImageSource('tak-dikenal', 'wrap-unknown.png')).toBeNull();
    expect(resolveWrapPersonalityEmoji('tak-dikenal')).toBe('✨');
  });
});

describe('activity heatmap', () => {
  // June 15 appears once with a time and once without, to show that both fall on the same day. The
  // last entry lies before the requested year.
  const grid = buildWrapActivityHeatmap(
    [
      { date: '2025-01-01', count: 1 },
      { date: '2025-06-15T10:00:00Z', count: 2 },
      { date: '2025-06-15', count: 3 },
      { date: '2024-12-31', count: 9 },
    ],
    '2025',
  );
  const cells = grid.weeks.flat();
  const cell = (date: string) => cells.find((entry) => entry.date === date);

  it('covers the year in whole Monday weeks, one label entry per column', () => {
    expect(grid.weeks.every((week) => week.length === 7)).toBe(true);
    // January 1, 2025 is a Wednesday, so its week starts on Monday, December 30, 2024.
    expect(grid.weeks[0][0].date).toBe('2024-12-30');
    // The set drops repeats, so equal sizes prove that no day appears twice.
    expect(new Set(cells.map((entry) => entry.date)).size).toBe(cells.length);
    expect(grid.monthLabels).toHaveLength(grid.weeks.length);
    // Columns in which no month begins keep an empty label, so labels and weeks share one index.
    expect(grid.monthLabels.filter((entry) => entry.label !== '')).toHaveLength(12);
    expect(grid.monthLabels[0]).toMatchObject({ columnIndex: 0, label: 'Jan' });
  });

  it('marks days outside the year and sums a day sent twice', () => {
    // This day has a count of 9 in the input, yet it only pads the first week and keeps intensity
    // 0.
    expect(cell('2024-12-31')).toEqual({ date: '2024-12-31', intensity: 0, isOutsideYear: true });
    expect(cell('2025-01-01')).toMatchObject({ intensity: 1, isOutsideYear: false });
    // The two entries add up to 2 + 3 = 5, which is drawn at level 4.
    expect(cell('2025-06-15')?.intensity).toBe(4);
    expect(cell('2025-06-16')?.intensity).toBe(0);
  });
});
