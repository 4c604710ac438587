/*
 * Checks the rules that decide which tryouts a list shows and in what order, using plain rows and
 * no backend. The first group reads single rows: publication, listing date and year, progress and
 * expiry. The second applies such readings to whole lists, for ranking, filtering, searching and
 * picking the featured tryout. Rows carry only the fields a case needs, so many cases also show
 * what a missing field means.
 */
import {
  filterAndSortTryouts,
  getTryoutListingTimestamp,
  getTryoutListingYears,
  hasActiveTryoutListingFilters,
  hasOwnedTryoutStartedProgress,
  isExpiredEventTryout,
  isOwnedTryoutFinished,
  isPublishedTryoutListingItem,
  rankMyTryouts,
  selectOwnedActiveNotStartedTryout,
  DEFAULT_TRYOUT_LISTING_FILTER,
  type TryoutRecord,
} from '..';

/**
 * A fixed moment, passed to the rules that compare with the present, so results don't depend on
 * the day the tests run. `at` gives ISO text at an offset from it in milliseconds.
 */
const NOW = Date.parse('2026-03-01T00:00:00Z');
const DAY = 86_400_000;
const at = (offset: number) => new Date(NOW + offset).toISOString();
const filter = (extra: Partial<typeof DEFAULT_TRYOUT_LISTING_FILTER>) => ({
  ...DEFAULT_TRYOUT_LISTING_FILTER,
  ...extra,
});
const ids = (rows: TryoutRecord[]) => rows.map((row) => row.id);

describe('reading one row', () => {
  // Text is read without regard to case or outer spaces, and a missing value counts as published.
  // Among these rows only 'no' and 0 hide a tryout.
  it.each([
    ['YES ', true],
    [2, true],
    [undefined, true],
    ['no', false],
    [0, false],
  ])('published %p reads %p', (published, expected) => {
    expect(isPublishedTryoutListingItem({ published })).toBe(expected);
  });

  // 'soon' is no date, so `opened_at` supplies the moment. The 0 stands for no moment at all, and
  // such a row adds no year to the list.
  it('lists a row under its opening when the start does not parse, and gives 0 with no moment', () => {
    expect(getTryoutListingTimestamp({ start_at: 'soon', opened_at: at(0) })).toBe(NOW);
    expect(getTryoutListingTimestamp({})).toBe(0);
    expect(getTryoutListingYears([{}])).toEqual([]);
  });

  // WIB is UTC+7, so 17:00Z on 31 July is midnight on 1 August and belongs to listing year 2026.
  // One millisecond earlier still belongs to 2025: the year is named after the calendar year in
  // which it ends.
  it('starts a listing year on 1 August, 00:00 WIB', () => {
    expect(
      getTryoutListingYears([
        { start_at: '2025-07-31T17:00:00Z' },
        { start_at: '2025-07-31T16:59:59.999Z' },
      ]),
    ).toEqual(['2026', '2025']);
  });

  it('reads finished and started from the summary counts and the status map', () => {
    expect(isOwnedTryoutFinished({ subtest_completed: '3', subtest_total: '3' })).toBe(true);
    // A total of 0 can't mean finished, yet the 3 completed subtests still prove that the learner
    // has started.
    expect(isOwnedTryoutFinished({ subtest_completed: 3, subtest_total: 0 })).toBe(false);
    expect(hasOwnedTryoutStartedProgress({ subtest_completed: 3, subtest_total: 0 })).toBe(true);
    expect(hasOwnedTryoutStartedProgress({ subtestStatus: { 11: 'In Progress' } })).toBe(true);
    expect(hasOwnedTryoutStartedProgress({ subtestStatus: { 11: 'not-started' } })).toBe(false);
    // An empty camelCase map still takes precedence, so the completed subtest under the other
    // spelling isn't seen.
    expect(
      hasOwnedTryoutStartedProgress({ subtestStatus: {}, subtest_status: { 11: 'completed' } }),
    ).toBe(false);
    // A list in the camelCase field is no status map, and it still hides the other spelling.
    expect(
      hasOwnedTryoutStartedProgress({
        subtestStatus: ['completed'],
        subtest_status: { 11: 'completed' },
      } as unknown as TryoutRecord),
    ).toBe(false);
  });

  // The close itself already counts as expired. In the second case the close lies two days back
  // and the opening only one, so the window contradicts itself and the tryout doesn't expire.
  it('expires an event tryout at its close, never when the close lies before the opening', () => {
    const event = { payment_type: 3, opened_at: at(-DAY), closed_at: at(0) };
    expect(isExpiredEventTryout(event, NOW)).toBe(true);
    expect(isExpiredEventTryout({ ...event, closed_at: at(-2 * DAY) }, NOW)).toBe(false);
  });
});

describe('ordering and filtering lists', () => {
  // 'soon' closes in 3 days and 'late' in 9, so 'soon' leads. 'ended' still precedes 'fresh',
  // which is open but has no progress, and 'upcoming' comes last even though it has a completed
  // subtest.
  it('puts started tryouts first, the one closing first leading, ended ones after', () => {
    const rows: TryoutRecord[] = [
      { id: 'fresh', opened_at: at(-DAY), closed_at: at(2 * DAY) },
      { id: 'late', opened_at: at(-DAY), closed_at: at(9 * DAY), subtest_completed: 1 },
      { id: 'soon', opened_at: at(-DAY), closed_at: at(3 * DAY), subtest_completed: 2 },
      { id: 'ended', opened_at: at(-9 * DAY), closed_at: at(-DAY), subtest_completed: 1 },
      { id: 'upcoming', opened_at: at(DAY), closed_at: at(5 * DAY), subtest_completed: 1 },
    ];
    expect(ids(rankMyTryouts(rows, { timestamp: NOW }))).toEqual([
      'soon',
      'late',
      'ended',
      'fresh',
      'upcoming',
    ]);
  });

  // Both rows start at the same moment, so the number in the name decides. Comparing as text would
  // put '10' before '2' and turn both results round.
  it.each([
    ['newest', ['10', '2']],
    ['oldest', ['2', '10']],
  ])('orders one series by its number with "%s"', (sortBy, expected) => {
    const rows = [
      { id: '2', name: 'Tryout UTBK 2', start_at: at(0) },
      { id: '10', name: 'Tryout UTBK 10', start_at: at(0) },
    ];
    expect(ids(filterAndSortTryouts(rows, filter({ sortBy })))).toEqual(expected);
  });

  // The text '5' ranks as 5, above 3, and 'abc' has no usable number and comes last. Row 'e' is
  // removed by the regular filter because of its payment type.
  it('ranks priorities read from text under "popular" and keeps rows without a payment type as regular', () => {
    const rows = [
      { id: 'a', priority: 3 },
      { id: 'b', priority: '5' },
      { id: 'c', priority: 'abc' },
      { id: 'e', payment_type: 3 },
    ];
    expect(
      ids(filterAndSortTryouts(rows, filter({ sortBy: 'popular', discoverType: 'regular' }))),
    ).toEqual(['b', 'a', 'c']);
  });

  // The names are equal, so the ids break the tie, with their digits compared as numbers; plain
  // text order would put TO10 first. The search ignores case and outer spaces.
  it('orders TO9 before TO10 and searches names and ids', () => {
    const rows = [
      { id: 'TO10', name: 'Akbar' },
      { id: 'TO9', name: 'Akbar' },
    ];
    expect(ids(filterAndSortTryouts(rows, filter({})))).toEqual(['TO9', 'TO10']);
    expect(ids(filterAndSortTryouts(rows, filter({ searchQuery: ' to9 ' })))).toEqual(['TO9']);
    expect(hasActiveTryoutListingFilters(filter({ searchQuery: '  ' }))).toBe(false);
    expect(hasActiveTryoutListingFilters(filter({ sortBy: 'oldest' }))).toBe(true);
  });

  // All three rows are open at `NOW`. Row 1 has progress and row 2 is unpublished, which leaves
  // row 3.
  it('features the first own active tryout that is neither finished nor started', () => {
    const featured = selectOwnedActiveNotStartedTryout(
      {
        userTryout: [
          { id: 1, opened_at: at(-DAY), closed_at: at(DAY), subtest_completed: 1 },
          { id: 2, opened_at: at(-DAY), closed_at: at(DAY), published: 'no' },
          { id: 3, opened_at: at(-DAY), closed_at: at(DAY) },
        ],
        nowTryout: [],
        availableTryout: [],
      },
      NOW,
    );
    expect(featured?.id).toBe(3);
  });
});
