import { setHttpTransport } from '@/core/api';
import { standInControl } from '@/platform/testing';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  testEmail,
} from '@/identity/testing';

import {
  buildTryoutReviewBody,
  deleteReview,
  getPublicReviewDetail,
  getPublicReviewFilters,
  getPublicReviewPage,
  getTestimonial,
  getUserReviews,
  normalizePublicReviewSummary,
  submitTryoutReview,
  toTitleCase,
  type TryoutFeedbackValues,
} from '.';

const backend = () => standInBackend();
/**
 * A fault covers one request unless a count is given. Tests that queue two faults in turn for one
 * path rely on the first being used up by the call between them.
 */
const fault = (path: string, status: number, body: unknown = {}, count = 1) =>
  backend().ctx.faults.addFault({ path, status, body, remaining: count });

/**
 * Reads the backend's own records, so a mistake in getUserReviews cannot hide a mistake in
 * submitting.
 */
async function storedReviews(): Promise<Record<string, unknown>[]> {
  return (await standInControl<{ reviews: Record<string, unknown>[] }>('/tryout-reviews/reviews'))
    .reviews;
}

const values = (over: Partial<TryoutFeedbackValues> = {}): TryoutFeedbackValues => ({
  rating: 4,
  difficulty: null,
  comment: 'Bagus',
  ...over,
});

/**
 * Reassigned before each test; read it inside a test, not while the tables are being built.
 */
let uid: string;
beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: testEmail('laras') })).uid;
});
// Removes the transport so that later tests do not send through this one's backend.
afterEach(() => {
  setHttpTransport(null);
  jest.restoreAllMocks();
});

describe('review body', () => {
  // The four rows cover the branches of the clamp: 5 is lowered to 4, 2.6 rounds to 3, 0 is raised
  // to 1, and NaN is not finite and so takes the default 4.
  it.each([
    [5, 4],
    [2.6, 3],
    [0, 1],
    [Number.NaN, 4],
  ])('rating %p is sent as satisfaction %p', (rating, satisfaction) => {
    expect(buildTryoutReviewBody(5, values({ rating })).satisfaction).toBe(satisfaction);
  });

  // The fallback line quotes the rating as chosen, out of 5, and not the clamped satisfaction.
  it('writes a rating line for an empty comment and cuts long comments to 1,000', () => {
    expect(buildTryoutReviewBody(5, values({ rating: 3, comment: '' })).testimony).toBe(
      'Rating: 3/5',
    );
    expect(buildTryoutReviewBody(5, values({ comment: 'a'.repeat(1200) })).testimony).toHaveLength(
      1000,
    );
  });

  it('sends the seven difficulty fields only when a verdict was chosen', () => {
    // The string id '0042' is parsed in base 10 and becomes the number 42. The default values
    // carry a null difficulty, so no difficulty field may appear.
    const none = buildTryoutReviewBody('0042', values());
    expect(none.tryout_id).toBe(42);
    expect(Object.keys(none).filter((key) => key.startsWith('difficulty_'))).toEqual([]);
    const fitting = buildTryoutReviewBody(7, values({ difficulty: 'sesuai' }));
    const fields = Object.entries(fitting).filter(([key]) => key.startsWith('difficulty_'));
    expect(fields).toHaveLength(7);
    // The set collapses equal values, so a single 3 proves that all seven fields carry the same
    // number.
    expect(new Set(fields.map(([, value]) => value))).toEqual(new Set([3]));
  });
});

describe('submitting and managing reviews', () => {
  it('stores the review under the signed-in learner', async () => {
    await submitTryoutReview('5', values({ difficulty: 'terlalu_sulit' }));
    const [stored] = await storedReviews();
    expect(stored).toMatchObject({ uid, tryoutId: 5, satisfaction: 4, testimony: 'Bagus' });
    expect(await getUserReviews(uid)).toEqual([expect.objectContaining({ tryoutId: 5 })]);
  });

  it.each([503, 500])(
    'does not resend by itself when the server answers %p, so a stored review is stored once',
    async (status) => {
      // The fault answers in place of the review route, so nothing is stored. The request count of
      // 1 is what shows that no automatic resend happened.
      fault('/reviews/tryout', status, { message: 'sibuk' });
      await expect(submitTryoutReview(5, values())).rejects.toMatchObject({ statusCode: status });
      expect(backend().ctx.faults.requests({ path: '/reviews/tryout' })).toHaveLength(1);
      expect(await storedReviews()).toHaveLength(0);
    },
  );

  it('deletes only the learner own review and validates the answer', async () => {
    await submitTryoutReview(5, values());
    const [stored] = await storedReviews();
    await expect(deleteReview(stored!.id as number)).resolves.toEqual({
      success: true,
      message: expect.any(String),
    });
    expect(await storedReviews()).toHaveLength(0);
    // The status is 200 and success is true, but message is missing, so the schema rejects the
    // answer.
    fault('/api/reviews/delete', 200, { success: true });
    await expect(deleteReview(1)).rejects.toThrow('Invalid delete review payload');
  });
});

describe('public testimonials', () => {
  // Comparing the whole query string proves that "all" is left out for both filters and not sent
  // as a value. Ten of 30 items on page 1 leave more to load.
  it('pages the list with title-cased names and sends only page and limit for "all"', async () => {
    const page = await getPublicReviewPage({ universityId: 'all', year: 'all' });
    expect(page.mode).toBe('full');
    expect(page.items).toHaveLength(10);
    expect(page.items[0]!.name).toBe('Budi Santoso');
    expect(page.items[0]!.acceptedUniversity?.name).toBe('Universitas Indonesia');
    expect(page.pagination).toMatchObject({ page: 1, limit: 10, totalCount: 30, hasMore: true });
    const [request] = backend().ctx.faults.requests({ path: '/data/testimony/list' });
    expect(new URLSearchParams(request!.query).toString()).toBe('page=1&limit=10');
  });

  // Page 2 is requested, yet the answer says page 1: the fallback does not page and reports its 30
  // items as one full page. Fields that the feed lacks come back as null.
  it.each([404, 405, 501])(
    'falls back to the legacy feed when the list answers %p',
    async (status) => {
      fault('/data/testimony/list', status);
      const page = await getPublicReviewPage({ page: 2 });
      expect(page.mode).toBe('legacy_random_feed');
      expect(page.pagination).toEqual({
        page: 1,
        limit: 30,
        totalCount: 30,
        totalPages: 1,
        hasMore: false,
      });
      expect(page.items[0]).toMatchObject({ docId: null, impactRating: null, acceptedMajor: null });
    },
  );

  // 403 is not one of the fallback statuses, so it reaches the caller. The second body has items
  // but no pagination, which fails the schema instead of passing as an empty list.
  it('passes other failures and refuses a malformed list', async () => {
    fault('/data/testimony/list', 403);
    await expect(getPublicReviewPage()).rejects.toMatchObject({ statusCode: 403 });
    fault('/data/testimony/list', 200, { success: true, data: { items: [] } });
    await expect(getPublicReviewPage()).rejects.toThrow('Invalid public review list payload');
  });

  // Both kinds of failure end in the same empty value: a body with success false fails the schema,
  // and a 404 fails the request.
  it('gives empty filters instead of failing', async () => {
    expect((await getPublicReviewFilters()).available).toBe(true);
    fault('/data/testimony/filters', 200, { success: false });
    expect(await getPublicReviewFilters()).toEqual({
      available: false,
      universities: [],
      years: [],
    });
    fault('/data/testimony/filters', 404);
    expect((await getPublicReviewFilters()).available).toBe(false);
  });

  it('reads a detail with related testimonials', async () => {
    const detail = await getPublicReviewDetail(1);
    expect(detail.review.id).toBe('1');
    expect(detail.related.length).toBeGreaterThan(0);
  });

  // A record with only an id and a name is enough; the absent fields become null. A tryout count
  // of -1 breaks the nonnegative rule and fails the whole detail.
  it('normalises optional fields and refuses a negative tryout count', () => {
    expect(normalizePublicReviewSummary({ id: 3, name: 'RANI PUTRI' })).toMatchObject({
      id: '3',
      docId: null,
      name: 'Rani Putri',
      toCount: null,
    });
    fault('/data/testimony/1', 200, {
      success: true,
      data: { review: { id: 1, toCount: -1 }, related: [] },
    });
    // The promise is returned so that jest waits for the rejection before it ends the test.
    return expect(getPublicReviewDetail(1)).rejects.toThrow('Invalid public review detail payload');
  });
});

describe('legacy testimony list', () => {
  // A well-formed row in the old snake_case shape; each case overrides only the field it is about.
  const item = (over: Record<string, unknown> = {}) => ({
    id: '1',
    name: 'BUDI SANTOSO',
    total_score: 1,
    to_count: 2,
    average_to_score: 3,
    average_utbk_score: 4,
    utbk_result: 5,
    university_name: 'universitas INDONESIA',
    major_name: 'teknik (UI)',
    testimony: 'x',
    ...over,
  });

  // The letter after a bracket is capitalised and the rest lowered, so an acronym such as UI
  // becomes Ui.
  it.each([
    ['BUDI SANTOSO', 'Budi Santoso'],
    ['universitas INDONESIA', 'Universitas Indonesia'],
    ['(UI)', '(Ui)'],
  ])('title-cases %p as %p', (input, output) => expect(toTitleCase(input)).toBe(output));

  // A to_count of 'dua' is not a number, so that row alone is dropped and its neighbour stays.
  // This differs from the paged list, where one bad record fails the whole answer.
  it('keeps good items, drops malformed ones and yields nothing for a body without data', async () => {
    fault('/data/testimony', 200, { data: [item(), item({ to_count: 'dua' })] });
    const { data } = await getTestimonial();
    expect(data).toEqual([
      expect.objectContaining({ name: 'Budi Santoso', major_name: 'Teknik (Ui)' }),
    ]);
    fault('/data/testimony', 200, { items: [] });
    expect(await getTestimonial()).toEqual({ data: [] });
  });

  // The limit is inclusive: 200 characters pass a limit of 200 and 201 do not. Zero and infinity
  // both switch the filter off.
  it.each([
    [200, ['200']],
    [0, ['200', '201']],
    [Number.POSITIVE_INFINITY, ['200', '201']],
  ])('with maxLength %p keeps %p', async (maxLength, kept) => {
    fault('/data/testimony', 200, {
      data: [
        item({ id: '200', testimony: 'a'.repeat(200) }),
        item({ id: '201', testimony: 'a'.repeat(201) }),
      ],
    });
    const { data } = await getTestimonial(maxLength);
    expect(data.map((entry) => entry.id)).toEqual(kept);
  });

  // The fault has an empty object as its body, so the expected text can only come from the client.
  it('fails a non-success answer with its own text', async () => {
    fault('/data/testimony', 404);
    await expect(getTestimonial()).rejects.toThrow('Gagal Mengambil Data Testimoni');
  });
});
