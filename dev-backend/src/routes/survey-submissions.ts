/*
 * Builds survey submissions and writes them into the document store at a path made of year and
 * uid. The control route validates the body, then hands it to the seeding function, which picks
 * the full or the sample record and damages the sample for the invalid kind. The full record is
 * laid over the sample one, so a field added to the sample appears in both unless it is
 * overridden.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { commitWrites, plainFields } from './firestore';

/*
 * The yearly UTBK survey lives in the document store (survey/utbk/{year}/{uid}, owner-only by
 * the store's rules); the app writes it itself. This control seeds a stored submission for an
 * account, either a sound one or one whose shape the app must refuse.
 */

const SUBTEST_COLUMNS = [
  'penalaran_umum',
  'pengetahuan_kuantitatif',
  'pengetahuan_pemahaman_umum',
  'kemampuan_bacaan_menulis',
  'literasi_bahasa_indonesia',
  'literasi_bahasa_inggris',
  'penalaran_matematika',
] as const;
/**
 * Same order as SUBTEST_COLUMNS, and the sample record reads it by index. The sum is 4254 and the
 * average 607.71.
 */
const GRADES = [612, 587, 598, 634, 641, 603, 579];

function sampleSurveySubmission(uid: string, year: number): Record<string, unknown> {
  // The average below divides by a literal 3, so the length of this list and that divisor have to
  // change together. Here 1695 / 3 gives 565.
  const tryoutScores = [540, 566, 589];
  // Gives 560 for the first column and 5 more for each next one, up to 590 for the seventh. Every
  // tryout row and the per-subtest average share these figures.
  const perSubtest = Object.fromEntries(SUBTEST_COLUMNS.map((column, i) => [column, 560 + i * 5]));
  return {
    uid,
    name: 'Nadia Putri',
    phone_number: '081234567890',
    school_type: 'sma_negeri',
    graduate_year: year,
    region: '31',
    region_name: 'DKI Jakarta',
    district: '3171',
    district_name: 'Jakarta Selatan',
    school: '',
    school_name: 'SMA Negeri 8 Jakarta',
    pu_grade: GRADES[0],
    pk_grade: GRADES[1],
    ppu_grade: GRADES[2],
    pbm_grade: GRADES[3],
    indo_grade: GRADES[4],
    ing_grade: GRADES[5],
    pm_grade: GRADES[6],
    total_score: GRADES.reduce((sum, grade) => sum + grade, 0),
    average_utbk_score: Math.round((GRADES.reduce((s, g) => s + g, 0) / GRADES.length) * 100) / 100,
    utbk_result: 1,
    utbk_year: year,
    utbk_type: 'SNBT',
    choices: 2,
    university: 1,
    major: 1,
    university2: 2,
    major2: 0,
    university3: 0,
    major3: 0,
    university4: 0,
    major4: 0,
    to_count: tryoutScores.length,
    to_data: tryoutScores.map((score, i) => ({
      id: String(900 + i),
      tryout_name: `Tryout UTBK ${i + 1}`,
      completed_at: new Date(Date.UTC(year, i, 15)).toISOString(),
      score_average: score,
      ...perSubtest,
    })),
    average_to_score: Math.round((tryoutScores.reduce((s, v) => s + v, 0) / 3) * 100) / 100,
    average_to_score_per_subtest: perSubtest,
    learn_period: '3_6_months',
    study_hours_per_day: '2_3_hours',
    study_methods: ['tryout', 'drill'],
    other_platforms_used: '',
    strongest_subject: 'indo',
    weakest_subject: 'pm',
    impact_rating: 4,
    feature_ratings: { tryout_quality: 5, explanation_clarity: 4, platform_ease: 5 },
    recommendation: 9,
    testimony: 'Tryout-nya mirip UTBK asli.',
    testimony_agree: true,
    would_create_content: false,
    referral_source: 'teman',
  };
}

/**
 * In the order of the grade keys pu, pk, ppu, pbm, indo, ing, pm. Changing a grade means
 * recomputing the literals total_score (4500.5) and average_utbk_score (642.93).
 */
const FULL_GRADES = [688.4, 652.1, 641.7, 609.9, 701.3, 584.6, 622.5];
/**
 * Fifteen scores summing to 8048. to_count follows the length, but average_to_score is the literal
 * 536.53 and has to be updated by hand.
 */
const FULL_TRYOUT_SCORES = [
  452, 471, 466, 498, 489, 521, 540, 512, 556, 571, 563, 590, 604, 597, 618,
];
/**
 * Matched to SUBTEST_COLUMNS by index, so the order and the length have to agree.
 */
const FULL_PER_SUBTEST = [571.2, 540.8, 530.4, 512.9, 566.1, 498.3, 535.9];

/**
 * A rising season that ends in an admission at Universitas Indonesia, Ilmu Komputer (the majors
 * seed's campus 3 and major 12): every chapter of the survey's story has something to show.
 */
function fullSurveySubmission(uid: string, year: number): Record<string, unknown> {
  const grades = Object.fromEntries(
    ['pu', 'pk', 'ppu', 'pbm', 'indo', 'ing', 'pm'].map((key, i) => [
      `${key}_grade`,
      FULL_GRADES[i],
    ]),
  );
  // Order matters: the sample comes first, so the grades and the literals after it replace its
  // values. Fields not named here, such as school, region and the third and fourth choices, stay
  // as in the sample.
  return {
    ...sampleSurveySubmission(uid, year),
    ...grades,
    total_score: 4500.5,
    average_utbk_score: 642.93,
    utbk_result: 1,
    utbk_type: 0,
    choices: 2,
    university: 3,
    major: 12,
    university2: 0,
    major2: 0,
    to_count: FULL_TRYOUT_SCORES.length,
    to_data: FULL_TRYOUT_SCORES.map((score, i) => ({
      id: String(900 + i),
      tryout_name: `Tryout UTBK ${i + 1}`,
      completed_at: null,
      score_average: score,
      ...Object.fromEntries(SUBTEST_COLUMNS.map((column) => [column, 0])),
    })),
    average_to_score: 536.53,
    average_to_score_per_subtest: Object.fromEntries(
      SUBTEST_COLUMNS.map((column, i) => [column, FULL_PER_SUBTEST[i]]),
    ),
    feature_ratings: {
      tryout_quality: 5,
      explanation_clarity: 4,
      platform_ease: 5,
      value_for_money: 4,
    },
  };
}

/**
 * The uid becomes a path segment, so the pattern keeps out slashes and dots: "../user/x" fails and
 * cannot lead the write to another document. A body without a kind is seeded as valid.
 */
const controlSchema = z.object({
  uid: z
    .string()
    .min(1)
    .max(128)
    .regex(/^[A-Za-z0-9_-]+$/),
  year: z.number().int().min(2000).max(2100),
  // "full": the rising season with an admission.
  kind: z.enum(['valid', 'invalid', 'full']).default('valid'),
});

export function seedSurveySubmission(
  ctx: BackendContext,
  uid: string,
  year: number,
  kind: 'valid' | 'invalid' | 'full',
): void {
  const data =
    kind === 'full' ? fullSurveySubmission(uid, year) : sampleSurveySubmission(uid, year);
  // A document from a broken client: the tryout list is no list and the grades are texts.
  const stored =
    kind !== 'invalid' ? data : { ...data, to_data: 'rusak', pu_grade: '612', uid: 42 };
  // The path uses the requested uid and not the one in the data, so an invalid record whose uid
  // field is 42 is still found under its account.
  commitWrites(
    ctx,
    { writes: [{ op: 'set', path: `survey/utbk/${year}/${uid}`, data: plainFields(stored) }] },
    null,
    true,
  );
}

export const surveySubmissionsFeature: BackendFeature = {
  name: 'survey-submissions',
  register(app: Hono, ctx: BackendContext) {
    if (ctx.settings.mode === 'production') return;
    app.post(`${CONTROL_PREFIX}/survey/submission`, async (c) => {
      // A body that is not JSON becomes null, which fails the schema and ends in the same 400 as a
      // wrong field.
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_SURVEY_SUBMISSION' }, 400);
      const { uid, year, kind } = parsed.data;
      seedSurveySubmission(ctx, uid, year, kind);
      return c.json({ uid, year, kind });
    });
  },
};
