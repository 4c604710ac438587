import type {
  PublicReviewFilters,
  PublicReviewPage,
  PublicReviewSummary,
} from '@/tryout/post-exam';
import { lazyNumberFormat } from '@/core/values';

export const REVIEW_PAGE_SIZE = 10;
export const ALL = 'all';

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The star count a rating draws: rounded half up and held to 0..5; null draws nothing. */
export function reviewStarCount(rating: number | null): number | null {
  if (rating === null || !Number.isFinite(rating)) return null;
  return Math.min(5, Math.max(0, roundHalfUp(rating)));
}

/** The rise from the tryout average to the UTBK average, in percent; only a gain counts. */
export function tryoutGainPercent(review: {
  averageUtbkScore: number | null;
  averageToScore: number | null;
}): number | null {
  const { averageUtbkScore: utbk, averageToScore: tryout } = review;
  if (utbk === null || tryout === null || !(tryout > 0)) return null;
  const gain = roundHalfUp(((utbk - tryout) / tryout) * 100);
  return gain > 0 ? gain : null;
}

const scoreFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 2 });

/** An average score as the learner reads it: "612,45", "1.234,5", "585". */
export function formatReviewScore(score: number): string {
  return scoreFormat.format(score);
}

export function truncateReviewText(text: string, max: number): string {
  if (text.length <= max) return text;
  return `${text.slice(0, Math.max(max - 3, 0)).trimEnd()}...`;
}

/** The next page after the loaded one, or null: only a full page that says there is more. */
export function nextReviewPage(page: PublicReviewPage | undefined): number | null {
  if (!page || page.mode !== 'full' || !page.pagination.hasMore) return null;
  return page.pagination.page + 1;
}

function matchesUniversity(review: PublicReviewSummary, university: string): boolean {
  if (university === ALL) return true;
  const wanted = Number(university);
  if (!Number.isFinite(wanted)) return true;
  return review.acceptedUniversity !== null && review.acceptedUniversity.id === wanted;
}

/** The rows of all loaded pages: filtered by the university, each id once at its first place. */
export function assembleReviewRows(
  pages: readonly PublicReviewPage[],
  university: string,
): PublicReviewSummary[] {
  const seen = new Set<string>();
  const rows: PublicReviewSummary[] = [];
  for (const page of pages) {
    for (const item of page.items) {
      if (!matchesUniversity(item, university) || seen.has(item.id)) continue;
      seen.add(item.id);
      rows.push(item);
    }
  }
  return rows;
}

export interface ReviewListView {
  key: string;
  name: 'review_list_viewed' | 'review_list_empty_viewed';
  params: Record<string, string | number | boolean>;
}

/** What the list logs for one view, and the key that tells a new view from a re-render. */
export function reviewListView(input: {
  lastPage: PublicReviewPage | undefined;
  rows: number;
  university: string;
  year: string;
  filters: PublicReviewFilters | undefined;
}): ReviewListView | null {
  const { lastPage, rows, university, year, filters } = input;
  if (!lastPage) return null;
  const full = lastPage.mode === 'full';
  const key = [
    lastPage.mode,
    university,
    year,
    rows,
    full ? lastPage.pagination.totalCount : 'legacy',
  ].join(':');
  const params: Record<string, string | number | boolean> = {
    mode: lastPage.mode,
    item_count: rows,
    filters_available: filters?.available === true,
    has_active_filters: university !== ALL || year !== ALL,
  };
  if (full) params.total_count = lastPage.pagination.totalCount;
  if (university !== ALL) params.university_id = university;
  if (year !== ALL) params.utbk_year = year;
  return { key, name: rows > 0 ? 'review_list_viewed' : 'review_list_empty_viewed', params };
}

export function reviewDetailView(
  review: PublicReviewSummary | undefined,
  related: number,
): { key: string; params: Record<string, string | number | boolean> } | null {
  if (!review) return null;
  const params: Record<string, string | number | boolean> = {
    review_id: review.id,
    related_count: related,
    has_related: related > 0,
    has_accepted_university: !!review.acceptedUniversity?.name,
    has_accepted_major: !!review.acceptedMajor?.name,
  };
  if (review.docId !== null) params.review_docid = review.docId;
  if (review.utbkYear !== null) params.utbk_year = review.utbkYear;
  if (review.impactRating !== null) params.impact_rating = review.impactRating;
  return { key: `${review.id}:${related}`, params };
}
