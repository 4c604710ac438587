import { spyOnLog } from '@/core/telemetry/testing';
import { signInTestUser } from '@/identity/testing';
import { putStandInDocument, readStandInDocument, standInControl } from '@/platform/testing';
import { getMyTryoutResults } from '@/tryout/insights';
import {
  buildSurveySubmissionDocument,
  createEmptySurveyFormData,
  fetchSurveySubmissionEnvelope,
  fetchSurveyTryoutSummary,
  selectSurveyStatus,
  submitSurvey,
} from '@/wrap';

let warnings: ReturnType<typeof spyOnLog>;

// Jest hoists this call above the imports, so the survey code also receives the mocked loader.
jest.mock('@/tryout/insights', () => ({ getMyTryoutResults: jest.fn() }));
const loadResults = jest.mocked(getMyTryoutResults);

afterEach(() => standInControl('/reset', {}));
beforeEach(() => {
  warnings = spyOnLog('warn');
});

const seed = (uid: string, year: number, kind: 'valid' | 'invalid') =>
  standInControl('/survey/submission', { uid, year, kind });

describe('stored survey submissions', () => {
  it('an invalid first year hides a valid later year', async () => {
    const { uid } = await signInTestUser({ email: 'survei.rusak@contoh.id' });
    await seed(uid, 2026, 'invalid');
    await seed(uid, 2025, 'valid');
    // 2026 is tried before 2025, and an invalid document there ends the search with null and a
    // warning. Only an absent document lets the search go on to the earlier year, as the next test
    // shows.
    expect(await fetchSurveySubmissionEnvelope(uid)).toBeNull();
    expect(warnings).toHaveBeenCalledWith(
      '[Survey] Invalid Firestore submission document',
      expect.anything(),
    );
  });

  it('finds a fallback year, which does not count as submitted this year', async () => {
    const { uid } = await signInTestUser({ email: 'survei.lama@contoh.id' });
    await seed(uid, 2025, 'valid');
    const envelope = await fetchSurveySubmissionEnvelope(uid);
    expect(envelope?.year).toBe(2025);
    expect(envelope?.data.to_data[0]).toMatchObject({ id: '900', penalaran_umum: 560 });
    // The status reports the year that was found, but 2025 is not the active year, so the learner
    // can still submit for 2026.
    expect(selectSurveyStatus(envelope)).toEqual({ hasSubmitted: false, year: 2025 });
  });

  it('reads nothing without a uid or a document', async () => {
    const { uid } = await signInTestUser({ email: 'survei.kosong@contoh.id' });
    expect(await fetchSurveySubmissionEnvelope('')).toBeNull();
    expect(await fetchSurveySubmissionEnvelope(uid)).toBeNull();
  });

  it('a submission is stored for the active year and read back as submitted', async () => {
    const { uid } = await signInTestUser({ email: 'survei.kirim@contoh.id' });
    const form = createEmptySurveyFormData();
    form.personal.name = 'Nadia';
    const doc = buildSurveySubmissionDocument({ uid, activeYear: 2026, form, tryoutSummary: null });
    await submitSurvey(uid, doc);
    // The active year and the uid form the path, so a learner has one document per year.
    expect(await readStandInDocument(`survey/utbk/2026/${uid}`)).toMatchObject({
      uid,
      name: 'Nadia',
    });
    expect(selectSurveyStatus(await fetchSurveySubmissionEnvelope(uid)).hasSubmitted).toBe(true);
  });

  it("refuses to write another learner's document", async () => {
    const { uid: other } = await signInTestUser({ email: 'survei.lain@contoh.id' });
    // The second sign-in replaces the first, so the uid in the document and path no longer belongs
    // to the current user.
    await signInTestUser({ email: 'survei.aku@contoh.id' });
    const doc = buildSurveySubmissionDocument({
      uid: other,
      activeYear: 2026,
      form: createEmptySurveyFormData(),
      tryoutSummary: null,
    });
    await expect(submitSurvey(other, doc)).rejects.toThrow();
  });

  it('a failing read fails the fetch', async () => {
    const { uid } = await signInTestUser({ email: 'survei.gagal@contoh.id' });
    await putStandInDocument(`survey/utbk/2026/${uid}`, { uid });
    // The document is in place before the fault is set, so the rejection comes from the 503 and
    // not from missing data. Five faulty answers leave room for a few retries to fail too.
    await standInControl('/faults', { path: '/firestore/doc', status: 503, count: 5 });
    // The read rejects instead of giving null, which would pass for a learner who has not
    // submitted.
    await expect(fetchSurveySubmissionEnvelope(uid)).rejects.toBeDefined();
  });
});

describe('survey tryout summary', () => {
  // The count is 0 in all three cases, so only the state separates a history that could not be
  // loaded from one that is empty. Unlike the submission read, a failing load resolves here.
  it.each([
    ['no user', '', undefined, 'unavailable', 0],
    ['a failing load', 'u1', new Error('down'), 'unavailable', 0],
    ['no finished tryouts', 'u1', null, 'available', 0],
  ])('%s', async (_label, userId, failure, state, count) => {
    loadResults.mockImplementation(async () => {
      // Without a user the loader would succeed, so 'unavailable' in that case comes from the
      // empty user id itself.
      if (failure) throw failure;
      return { results: [], partialFailureCount: 0 };
    });
    expect(await fetchSurveyTryoutSummary(userId, 'token')).toMatchObject({ state, count });
  });
});
