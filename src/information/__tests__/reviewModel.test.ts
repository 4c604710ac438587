/*
 * Checks the review list's pure logic: the figures on a testimonial, the joining of fetched pages
 * into rows, the choice of the next page and the analytics event for a list view. The two builders
 * below supply summaries and pages with fixed defaults, so each test states only what matters to
 * it.
 */
import type { PublicReviewPage, PublicReviewSummary } from '@/tryout/post-exam';

import {
  assembleReviewRows,
  formatReviewScore,
  nextReviewPage,
  reviewListView,
  reviewStarCount,
  truncateReviewText,
  tryoutGainPercent,
} from '../reviews/reviewModel';

/**
 * Without a universityId the review has no accepted university at all, so a university filter can
 * never match it.
 */
const review = (id: string, universityId: number | null = null): PublicReviewSummary => ({
  id,
  docId: null,
  name: `Alumni ${id}`,
  testimony: 'Bagus.',
  impactRating: 5,
  utbkYear: '2026',
  averageUtbkScore: null,
  averageToScore: null,
  toCount: null,
  acceptedUniversity:
    universityId === null ? null : { id: universityId, name: 'UI', logoUrl: null },
  acceptedMajor: null,
});

/**
 * The totals are fixed at 30 reviews in 3 pages whatever the items are; only hasMore and mode
 * steer the paging tests.
 */
const page = (
  n: number,
  items: PublicReviewSummary[],
  hasMore: boolean,
  mode: PublicReviewPage['mode'] = 'full',
): PublicReviewPage => ({
  mode,
  items,
  pagination: { page: n, limit: 10, totalCount: 30, totalPages: 3, hasMore },
});

// Ratings are rounded to whole stars and held between 0 and 5: 4.5 gives 5, 2.49 gives 2, 7 stops
// at 5 and -2 at 0.
describe('testimonial figures', () => {
  it.each([
    [4.5, 5],
    [7, 5],
    [-2, 0],
    [2.49, 2],
    [null, null],
  ])('a rating of %p draws %p stars', (rating, stars) => {
    expect(reviewStarCount(rating)).toBe(stars);
  });

  // The gain is relative to the tryout average: (650 - 500) / 500 is 30%. No gain, a loss or a
  // missing average gives null, and so does a tryout average of 0, which cannot be divided by.
  it.each([
    [500, 650, 30],
    [500, 500, null],
    [650, 500, null],
    [0, 500, null],
    [null, 500, null],
  ])('tryout %p to UTBK %p is a gain of %p', (to, utbk, gain) => {
    expect(tryoutGainPercent({ averageToScore: to, averageUtbkScore: utbk })).toBe(gain);
  });

  // Indonesian number style: a comma before the decimals and a dot between thousands.
  it.each([
    [585, '585'],
    [612.45, '612,45'],
    [1234.5, '1.234,5'],
  ])('an average of %p reads %p', (score, text) => {
    expect(formatReviewScore(score)).toBe(text);
  });

  it('cuts a long testimony at the limit with three dots, trailing blanks dropped', () => {
    // The text is 96 + 1 + 103 = 200 characters long. The limit of 100 includes the three dots, so
    // 97 characters are kept; the last of them is the blank, which is dropped, leaving 99 in all.
    const long = `${'a'.repeat(96)} ${'b'.repeat(103)}`;
    expect(truncateReviewText(long, 100)).toBe(`${'a'.repeat(96)}...`);
    expect(truncateReviewText('x'.repeat(200), 100)).toBe(`${'x'.repeat(97)}...`);
    expect(truncateReviewText('Tiga belas ch', 20)).toBe('Tiga belas ch');
    // At a limit of 3 the dots use up the whole length and no text is left.
    expect(truncateReviewText('abcdef', 3)).toBe('...');
  });
});

describe('assembling the list', () => {
  it('shows a testimonial repeated on page 2 once, at its page-1 place', () => {
    const rows = assembleReviewRows(
      [
        page(1, [review('1'), review('2'), review('3')], true),
        page(2, [review('2'), review('4')], false),
      ],
      'all',
    );
    expect(rows.map((row) => row.id)).toEqual(['1', '2', '3', '4']);
  });

  it('narrows by the accepted university on the device; a legacy feed then has nothing', () => {
    // Review 3 has no accepted university, so it drops out under a filter just as review 2 with
    // university 9 does.
    const pages = [page(1, [review('1', 7), review('2', 9), review('3')], false)];
    expect(assembleReviewRows(pages, '7').map((row) => row.id)).toEqual(['1']);
    const legacy = [page(1, [review('1'), review('2')], false, 'legacy_random_feed')];
    expect(assembleReviewRows(legacy, '7')).toEqual([]);
    expect(assembleReviewRows(legacy, 'all')).toHaveLength(2);
  });

  // An empty page with hasMore still leads on to page 2, while a legacy feed never has a next
  // page, even with hasMore set.
  it.each([
    [page(1, [], true), 2],
    [page(2, [], false), null],
    [page(1, [], true, 'legacy_random_feed'), null],
    [undefined, null],
  ])('asks next for page %#', (last, next) => {
    expect(nextReviewPage(last)).toBe(next);
  });
});

describe('list analytics', () => {
  const filters = { available: true, universities: [], years: [] };

  it('logs an empty legacy view with a university filter, and a new view once page 2 adds rows', () => {
    const legacy = reviewListView({
      lastPage: page(1, [], false, 'legacy_random_feed'),
      rows: 0,
      university: '7',
      year: 'all',
      filters,
    });
    expect(legacy).toMatchObject({
      name: 'review_list_empty_viewed',
      params: {
        mode: 'legacy_random_feed',
        item_count: 0,
        university_id: '7',
        has_active_filters: true,
      },
    });
    expect(legacy?.params).not.toHaveProperty('total_count');
    expect(legacy?.params).not.toHaveProperty('utbk_year');

    // The page carries no items but rows is 10, and the event is still a filled view: the row
    // count decides, not the last page's items.
    const first = reviewListView({
      lastPage: page(1, [], true),
      rows: 10,
      university: 'all',
      year: 'all',
      filters,
    });
    const again = reviewListView({
      lastPage: page(1, [], true),
      rows: 10,
      university: 'all',
      year: 'all',
      filters,
    });
    const second = reviewListView({
      lastPage: page(2, [], true),
      rows: 19,
      university: 'all',
      year: 'all',
      filters,
    });
    expect(first?.name).toBe('review_list_viewed');
    // Equal input gives an equal key, so a repeated render can be told from a new view; page 2
    // with 19 rows changes the key.
    expect(again?.key).toBe(first?.key);
    expect(second?.key).not.toBe(first?.key);
    expect(second?.params).toMatchObject({
      item_count: 19,
      total_count: 30,
      filters_available: true,
    });
  });
});
