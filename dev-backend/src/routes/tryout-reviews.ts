/*
 * Serves generated alumni testimonials to the public and stores the tryout reviews that signed-in
 * learners write. Both live in one state slice, which is filled with the testimonials on first use
 * and changed in place afterwards. Testimonials go out through one of two mappers, a nested one
 * for the paged list and detail routes and a flat one for the legacy list. Review routes that
 * touch a learner's own data authenticate first and compare the stored uid with the session.
 */
import type { Context, Hono } from 'hono';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { authenticateSession } from './identity';
import { readJsonBody } from './tryout-state';

/* Tryout reviews of signed-in learners and the public alumni testimonials (paged and legacy). */

const FIRST_NAMES = [
  'BUDI',
  'SITI',
  'RANI',
  'DIMAS',
  'AYU',
  'FAJAR',
  'NADIA',
  'RIZKY',
  'PUTRI',
  'ARYA',
];
const LAST_NAMES = ['SANTOSO', 'RAHMAWATI', 'PRATAMA', 'WIJAYA', 'LESTARI', 'HIDAYAT'];
const UNIVERSITIES = [
  { id: 1, name: 'UNIVERSITAS INDONESIA', major: 'KEDOKTERAN' },
  { id: 2, name: 'INSTITUT TEKNOLOGI BANDUNG', major: 'TEKNIK INFORMATIKA' },
  { id: 3, name: 'UNIVERSITAS GADJAH MADA', major: 'ILMU HUKUM' },
  { id: 4, name: 'UNIVERSITAS AIRLANGGA', major: 'FARMASI' },
  { id: 5, name: 'UNIVERSITAS PADJADJARAN', major: 'PSIKOLOGI' },
];
const YEARS = ['2024', '2025', '2026'];

/**
 * Ten first names and six last names, stepped through together, repeat only after 30 rows, so this
 * count gives each testimonial a different name. It also gives each of the five universities six
 * rows.
 */
const SEED_TESTIMONY_COUNT = 30;

interface Testimony {
  id: number;
  docid: string;
  name: string;
  universityId: number;
  universityName: string;
  majorName: string;
  testimony: string;
  year: string;
  toCount: number;
  averageToScore: number;
  averageUtbkScore: number;
  totalScore: number;
  utbkResult: number;
  impactRating: number;
}

/**
 * Values follow from the index alone, so the seed is the same on each start. Index 4 gives id 5,
 * docid testi-005, 4 + 12 % 12 = 4 tryouts, an average of 560 + 68 = 628 and a total of 628 * 4 =
 * 2512.
 */
function seedTestimonies(): Testimony[] {
  return Array.from({ length: SEED_TESTIMONY_COUNT }, (_, index) => {
    const university = UNIVERSITIES[index % UNIVERSITIES.length]!;
    const toCount = 4 + ((index * 3) % 12);
    const average = 560 + ((index * 17) % 140);
    return {
      id: index + 1,
      docid: `testi-${String(index + 1).padStart(3, '0')}`,
      name: `${FIRST_NAMES[index % FIRST_NAMES.length]} ${LAST_NAMES[index % LAST_NAMES.length]}`,
      universityId: university.id,
      universityName: university.name,
      majorName: university.major,
      testimony:
        index % 4 === 0
          ? `Tryout rutin bikin aku terbiasa dengan tekanan waktu. Dari ${toCount} tryout, skorku naik pelan-pelan sampai akhirnya lolos ${university.name.toLowerCase()}.`
          : 'Pembahasannya jelas dan statistiknya membantu aku tahu subtes mana yang harus dikejar.',
      year: YEARS[index % YEARS.length]!,
      toCount,
      averageToScore: average,
      averageUtbkScore: average + 25,
      totalScore: average * toCount,
      utbkResult: average + 40,
      impactRating: 3 + (index % 3),
    };
  });
}

interface StoredReview {
  id: number;
  uid: string;
  tryoutId: number;
  satisfaction: number;
  testimony: string;
  /**
   * Holds just the difficulty fields the learner sent, so a reader must expect keys to be absent.
   */
  difficulty: Record<string, number>;
  createdAt: string;
}

interface ReviewSlice {
  testimonies: Testimony[];
  reviews: StoredReview[];
  /**
   * Only ever goes up. An id freed by a deletion is not handed out again.
   */
  nextReviewId: number;
  pagedListAvailable: boolean;
}

const sliceOf = (ctx: BackendContext) =>
  ctx.state.slice<ReviewSlice>('tryout-reviews', () => ({
    testimonies: seedTestimonies(),
    reviews: [],
    nextReviewId: 1,
    pagedListAvailable: true,
  }));

/**
 * Leaves out the total score and the UTBK result, which only the legacy item carries. The major
 * has no id of its own, so one is derived from the university: 3 becomes 300.
 */
const publicReview = (t: Testimony) => ({
  id: t.id,
  docid: t.docid,
  name: t.name,
  testimony: t.testimony,
  impactRating: t.impactRating,
  utbkYear: t.year,
  averageUtbkScore: t.averageUtbkScore,
  averageToScore: t.averageToScore,
  toCount: t.toCount,
  acceptedUniversity: { id: t.universityId, name: t.universityName, logoUrl: null },
  acceptedMajor: { id: t.universityId * 100, name: t.majorName },
});

/**
 * Here the id is a string, while the newer shape keeps it a number. The detail route compares ids
 * as strings and accepts both.
 */
const legacyItem = (t: Testimony) => ({
  id: String(t.id),
  name: t.name,
  total_score: t.totalScore,
  to_count: t.toCount,
  average_to_score: t.averageToScore,
  average_utbk_score: t.averageUtbkScore,
  utbk_result: t.utbkResult,
  university_name: t.universityName,
  major_name: t.majorName,
  testimony: t.testimony,
});

/**
 * Limits a query number instead of rejecting it: 500 becomes 100 under the default maximum, while
 * 0, -3, 2.5, 'abc' or a missing value gives the fallback.
 */
const positiveInt = (value: unknown, fallback: number, max = 100) => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? Math.min(n, max) : fallback;
};

const DIFFICULTY_FIELDS = [
  'difficulty_penalaran_umum',
  'difficulty_pengetahuan_pemahaman_umum',
  'difficulty_kemampuan_memahami_bacaan',
  'difficulty_pengetahuan_kuantitatif',
  'difficulty_literasi_bahasa_indonesia',
  'difficulty_literasi_bahasa_inggris',
  'difficulty_penalaran_matematika',
] as const;

const invalid = (c: Context, message: string) =>
  c.json({ success: false, error: 'INVALID_PARAMS', message }, 400);

function registerControls(app: Hono, ctx: BackendContext) {
  const control = app.basePath(`${CONTROL_PREFIX}/tryout-reviews`);
  control.get('/reviews', (c) => c.json({ reviews: sliceOf(ctx).reviews }));
  /** {available: false} makes the paged testimony list answer 404, as older servers do. */
  control.post('/paged-list', async (c) => {
    const body = await readJsonBody(c);
    // Only a literal false switches the list off. An empty body or the string 'false' switches it
    // on.
    sliceOf(ctx).pagedListAvailable = body.available !== false;
    return c.json({ ok: true, available: sliceOf(ctx).pagedListAvailable });
  });
}

export const tryoutReviewsFeature: BackendFeature = {
  name: 'tryout-reviews',
  register(app, ctx) {
    app.get('/data/testimony', (c) =>
      c.json({ success: true, data: sliceOf(ctx).testimonies.map(legacyItem) }),
    );

    app.get('/data/testimony/filters', (c) =>
      c.json({
        success: true,
        data: {
          universities: UNIVERSITIES.map(({ id, name }) => ({ id, name })),
          years: [...YEARS].reverse(),
        },
      }),
    );

    app.get('/data/testimony/list', (c) => {
      const slice = sliceOf(ctx);
      if (!slice.pagedListAvailable) return c.json({ success: false, error: 'NOT_FOUND' }, 404);
      const query = c.req.query();
      const page = positiveInt(query.page, 1, 10_000);
      const limit = positiveInt(query.limit, 10);
      // A non-numeric university becomes NaN, which equals nothing, so the list comes back empty
      // instead of unfiltered. The year is compared as text.
      const university = query.university ? Number(query.university) : null;
      const rows = slice.testimonies.filter(
        (t) =>
          (university === null || t.universityId === university) &&
          (!query.year || t.year === query.year),
      );
      // With 30 rows and the default limit of 10 there are 3 pages. A page past the end has no
      // items and hasMore false; an empty result has 0 pages.
      const totalPages = Math.ceil(rows.length / limit);
      const items = rows.slice((page - 1) * limit, page * limit);
      // Like the live list, whose order is not stable between requests: page 2 repeats one
      // testimonial of page 1, which the app shows once.
      if (page === 2 && items.length > 0 && rows.length > limit) items[0] = rows[3] ?? items[0]!;
      return c.json({
        success: true,
        data: {
          items: items.map(publicReview),
          pagination: {
            page,
            limit,
            totalCount: rows.length,
            totalPages,
            hasMore: page < totalPages,
          },
        },
      });
    });

    // Has to be registered after the filters and list routes. Handlers are matched in order, so
    // placed earlier it would take 'filters' for an id and answer 404.
    app.get('/data/testimony/:id', (c) => {
      const slice = sliceOf(ctx);
      const id = c.req.param('id');
      const review = slice.testimonies.find((t) => String(t.id) === id || t.docid === id);
      if (!review)
        return c.json(
          { success: false, error: 'NOT_FOUND', message: 'Testimoni tidak ditemukan.' },
          404,
        );
      // At most three others from the same university, in seed order: testimonial 1 gets 6, 11 and
      // 16.
      const related = slice.testimonies
        .filter((t) => t.id !== review.id && t.universityId === review.universityId)
        .slice(0, 3);
      return c.json({
        success: true,
        data: { review: publicReview(review), related: related.map(publicReview) },
      });
    });

    app.get('/reviews/tryout/:id/stats', (c) => {
      const tryoutId = Number(c.req.param('id'));
      const rows = sliceOf(ctx).reviews.filter((r) => r.tryoutId === tryoutId);
      // Null marks "no reviews yet"; dividing by zero rows would give NaN.
      const average = rows.length
        ? rows.reduce((sum, r) => sum + r.satisfaction, 0) / rows.length
        : null;
      return c.json({
        success: true,
        stats: { tryoutId, count: rows.length, averageSatisfaction: average },
      });
    });

    app.post('/reviews/tryout', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const body = await readJsonBody(c);
      const tryoutId = Number(body.tryout_id);
      const satisfaction = Number(body.satisfaction);
      if (!Number.isSafeInteger(tryoutId) || tryoutId <= 0)
        return invalid(c, 'tryout_id tidak valid');
      if (!Number.isInteger(satisfaction) || satisfaction < 1 || satisfaction > 4)
        return invalid(c, 'satisfaction harus 1 sampai 4');
      if (typeof body.testimony !== 'string' || body.testimony.length > 1_000)
        return invalid(c, 'testimony tidak valid');
      // A field that is absent is skipped, but one sent as null turns into 0 and is rejected. The
      // scale here is 2 to 4, unlike satisfaction, which starts at 1.
      const difficulty: Record<string, number> = {};
      for (const field of DIFFICULTY_FIELDS) {
        if (body[field] === undefined) continue;
        const value = Number(body[field]);
        if (![2, 3, 4].includes(value)) return invalid(c, `${field} tidak valid`);
        difficulty[field] = value;
      }
      // Reached only after validation has passed, so a rejected review uses up no id. Earlier
      // reviews are not looked up: a second one for the same tryout is stored beside the first.
      const slice = sliceOf(ctx);
      const review: StoredReview = {
        id: slice.nextReviewId++,
        uid: auth.uid,
        tryoutId,
        satisfaction,
        testimony: body.testimony,
        difficulty,
        createdAt: new Date(ctx.clock.now()).toISOString(),
      };
      slice.reviews.push(review);
      return c.json({ success: true, message: 'Review berhasil dikirim', data: { id: review.id } });
    });

    app.get('/reviews/tryout/user/:uid', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      if (c.req.param('uid') !== auth.uid)
        return c.json({ success: false, error: 'FORBIDDEN', message: 'Akses ditolak.' }, 403);
      return c.json({
        success: true,
        reviews: sliceOf(ctx).reviews.filter((r) => r.uid === auth.uid),
      });
    });

    app.delete('/api/reviews/delete', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const body = await readJsonBody(c);
      const slice = sliceOf(ctx);
      // Id and owner are tested together, so someone else's review gives the same 404 as one that
      // does not exist. Comparing as strings lets 7 and '7' both match.
      const index = slice.reviews.findIndex(
        (r) => String(r.id) === String(body.reviewId) && r.uid === auth.uid,
      );
      if (index < 0)
        return c.json(
          { success: false, error: 'NOT_FOUND', message: 'Review tidak ditemukan.' },
          404,
        );
      slice.reviews.splice(index, 1);
      return c.json({ success: true, message: 'Review dihapus' });
    });

    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
