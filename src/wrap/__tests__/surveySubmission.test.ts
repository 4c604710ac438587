import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser } from '@/identity/testing';
import { putStandInDocument, standInControl } from '@/platform/testing';
import {
  fetchSurveySubmissionEnvelope,
  normalizeSurveyTryoutRows,
  surveySubmissionDocumentSchema,
} from '@/wrap';

let warnings: ReturnType<typeof spyOnLog>;

beforeEach(() => {
  warnings = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

describe('stored tryout rows', () => {
  // What counts is whether a value is usable, not whether its key is present: a text or an
  // infinite number under the long key gives way to the short one. The result is 0 only when
  // neither key holds a finite number.
  it.each([
    ['short key only', { pu: 600 }, 600],
    ['both keys: the long one wins', { penalaran_umum: 610, pu: 600 }, 610],
    ['long key as text falls back to the short key', { penalaran_umum: '610', pu: 600 }, 600],
    ['long key infinite falls back to the short key', { penalaran_umum: Infinity, pu: 600 }, 600],
    ['neither key', {}, 0],
  ])('%s', (_label, scores, expected) => {
    const [row] = normalizeSurveyTryoutRows([{ id: 'a', ...scores }]);
    expect(row.penalaran_umum).toBe(expected);
    expect(row.pengetahuan_kuantitatif).toBe(0);
  });

  it('skips rows that are not objects and keeps the order of the rest', () => {
    const rows = normalizeSurveyTryoutRows([null, 7, { id: 905 }, ['x'], { id: 'b' }]);
    expect(rows.map((row) => row.id)).toEqual(['905', 'b']);
    expect(rows[0]).toMatchObject({ tryout_name: '', completed_at: null, score_average: 0 });
    const skips = warnings.mock.calls.filter(([message]) =>
      String(message).includes('not an object'),
    );
    // The reported numbers are positions in the stored list, not in the result, so a warning can
    // be traced back to its row.
    expect(skips.map((call) => call[1])).toEqual([0, 1, 3]);
  });

  it('keeps a row with wrongly typed fields, falling back and naming them once', () => {
    const [row] = normalizeSurveyTryoutRows([
      { id: true, tryout_name: 5, completed_at: 12, score_average: '600' },
    ]);
    // A boolean id becomes empty, whereas the numeric 905 above was converted to text. The
    // unusable date falls back to null and not to an empty text.
    expect(row).toMatchObject({ id: '', tryout_name: '', completed_at: null, score_average: 0 });
    // Four bad fields still give one warning, because they are collected per row.
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveBeenCalledWith(
      '[Survey] Unexpected stored tryout row fields; using fallbacks',
      { index: 0, id: '', fields: ['id', 'tryout_name', 'completed_at', 'score_average'] },
    );
  });
});

describe('the stored record check', () => {
  it('reads a record from an older version with fields missing as their empty values', () => {
    const parsed = surveySubmissionDocumentSchema.parse({
      uid: 'u1',
      name: 'Nadia',
      pu_grade: 600,
      utbk_type: 'SNBT',
      feature_ratings: { tryout_quality: 5, explanation_clarity: 4, platform_ease: 5 },
    });
    // The text under utbk_type reads as 0 instead of failing the record, an exception to the
    // strict types tested below. Defaults also reach into nested objects: the given ratings stay
    // and only the absent value_for_money becomes 0.
    expect(parsed).toMatchObject({
      pu_grade: 600,
      pk_grade: 0,
      utbk_type: 0,
      testimony: '',
      testimony_agree: false,
      to_data: [],
      feature_ratings: { tryout_quality: 5, value_for_money: 0 },
      average_to_score_per_subtest: { penalaran_umum: 0, penalaran_matematika: 0 },
    });
  });

  // Each case puts one wrong field on an otherwise plain record; the uid case works because the
  // spread overrides the default uid. Absent fields are filled in, but a present one of the wrong
  // type is not quietly turned into 0.
  it.each([
    ['a grade as text', { pu_grade: '612' }],
    ['the uid as a number', { uid: 42 }],
    ['the tryout list as text', { to_data: 'rusak' }],
    ['a rating as text', { feature_ratings: { value_for_money: 'lima' } }],
    ['a flag as a number', { testimony_agree: 1 }],
    ['an infinite score', { total_score: Infinity }],
  ])('refuses %s', (_label, fields) => {
    expect(surveySubmissionDocumentSchema.safeParse({ uid: 'u1', ...fields }).success).toBe(false);
  });
});

describe('reading the learner’s submission', () => {
  afterEach(() => standInControl('/reset', {}));

  it('an older document without every rating still counts as the submission', async () => {
    const { uid } = await signInTestUser({ email: 'survei.versi.lama@contoh.id' });
    // The document has no uid field and its row uses a numeric id and a short key, so all three
    // have to be made up for on reading.
    await putStandInDocument(`survey/utbk/2026/${uid}`, {
      name: 'Nadia',
      total_score: 4200,
      feature_ratings: { tryout_quality: 5 },
      to_data: [{ id: 1, pu: 600 }],
    });
    const envelope = await fetchSurveySubmissionEnvelope(uid);
    expect(envelope?.year).toBe(2026);
    // The uid was not stored, so it comes from the uid the fetch was called with.
    expect(envelope?.data).toMatchObject({ uid, name: 'Nadia', total_score: 4200 });
    // The rows go through the same repair on this path: id 1 becomes '1' and pu appears as
    // penalaran_umum.
    expect(envelope?.data.to_data).toEqual([
      expect.objectContaining({ id: '1', penalaran_umum: 600 }),
    ]);
  });
});
