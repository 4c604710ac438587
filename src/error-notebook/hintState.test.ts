import {
  signInTestUser,
  setAuthUserForTesting,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';

import { ensureErrorNotebookDatabase, resetErrorNotebookDatabaseForTesting } from './database';
import {
  clearStoredErrorNotebookHintExposure,
  getErrorNotebookHintState,
  getStoredErrorNotebookHintStepsUsed,
  revealErrorNotebookHint,
} from './hintState';
import { getErrorNotebookReviewAnchor, type ErrorNotebookHintBundle } from './hints';
import { captureWrongAnswer } from './service';
import type { ErrorNotebookCapture } from './snapshot';
import { findErrorNotebookItemById } from './store';
import { resetErrorNotebookSyncForTesting } from './sync/syncEngine';
import { drillMissCapture } from './testing';

// Seeded drill questions: 16008 has two hint steps, 11033 none.
const TWO_STEP_QUESTION = 16008;
const NO_HINT_QUESTION = 11033;

/**
 * Announces two steps but holds only the first, so step 1 can be answered from the snapshot while
 * step 2 has to be fetched.
 */
const seedBundle: ErrorNotebookHintBundle = {
  questionId: TWO_STEP_QUESTION,
  source: 'question_hints',
  hintSetTitle: 'Langkah persamaan',
  totalSteps: 2,
  steps: [{ stepNumber: 1, title: 'Petunjuk 1', body: 'Pindahkan ke ruas kanan.', hintType: null }],
};

/**
 * The originRef ties the item to its drill session: session, position and question come back from
 * it as the hint identity. Without a bundle the hints key is left out altogether.
 */
const drillMiss = (
  sessionId: string,
  position: number,
  questionId: number,
  hints?: ErrorNotebookHintBundle,
): ErrorNotebookCapture =>
  drillMissCapture(
    { questionKey: `drill:${questionId}`, captureKey: `drill:${sessionId}:${position}` },
    {
      prompt: 'Jika $3x - 10 = 20$, berapakah nilai $x$?',
      questionType: 2,
      options: {},
      correctOption: null,
      selectedOption: '9',
      sourceLabel: `Drill · No. ${position}`,
      originRef: { sessionId, position, questionId },
      ...(hints ? { hints } : {}),
    },
  );

let uid = '';
let sessionId = '';

/**
 * The order of the ids matters: the tests expect the first question at position 1 and the second
 * at position 2.
 */
async function seedSession(questionIds: number[]): Promise<string> {
  const response = await standInBackend().app.request('/__control/drill/sessions', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid, count: questionIds.length, questionIds }),
  });
  return ((await response.json()) as { sessionId: string }).sessionId;
}

/**
 * Reads the row afresh on each call, so a test sees what was really written rather than an item it
 * fetched earlier.
 */
async function stored(itemId: string) {
  const item = findErrorNotebookItemById(itemId);
  if (!item) throw new Error('missing item');
  return { item, snapshot: JSON.parse(item.snapshot) as Record<string, unknown> };
}

/**
 * Takes the review anchor from the item as it stands now. The extra fields are spread last, so a
 * test can replace the user or the anchor, or add a loadStep.
 */
async function reveal(itemId: string, stepNumber: number, fields: Record<string, unknown> = {}) {
  const { item } = await stored(itemId);
  return revealErrorNotebookHint({
    itemId,
    userId: uid,
    reviewAnchor: getErrorNotebookReviewAnchor(item),
    stepNumber,
    ...fields,
  });
}

beforeEach(async () => {
  useStandInBackendForRequests();
  resetErrorNotebookSyncForTesting();
  resetErrorNotebookDatabaseForTesting();
  uid = (await signInTestUser({ email: 'petunjuk@contoh.id' })).uid;
  setAuthUserForTesting({ uid });
  await ensureErrorNotebookDatabase();
  // Seeded after the sign-in, because the request body carries the uid.
  sessionId = await seedSession([TWO_STEP_QUESTION, NO_HINT_QUESTION]);
});

afterEach(() => {
  resetErrorNotebookSyncForTesting();
  setAuthUserForTesting(null);
});

describe('revealing hint steps', () => {
  it('serves a held step without asking, then fetches the next from the drill session', async () => {
    const { itemId } = await captureWrongAnswer(
      uid,
      drillMiss(sessionId, 1, TWO_STEP_QUESTION, seedBundle),
    );
    // Given only to the first reveal, to prove that a held step needs no loader. The second reveal
    // goes without it and reaches the drill session on the backend.
    const loadStep = jest.fn();
    await expect(reveal(itemId, 1, { loadStep })).resolves.toMatchObject({
      status: 'revealed',
      hintStepsUsed: 1,
    });
    expect(loadStep).not.toHaveBeenCalled();

    const second = await reveal(itemId, 2);
    expect(second).toMatchObject({
      status: 'revealed',
      hintStepsUsed: 2,
      bundle: {
        hintSetTitle: 'Langkah persamaan',
        totalSteps: 2,
        steps: [
          { stepNumber: 1, body: 'Pindahkan ke ruas kanan.' },
          { stepNumber: 2, body: 'Bagi kedua ruas dengan 3.' },
        ],
      },
    });
    const { item, snapshot } = await stored(itemId);
    // The condition narrows the result type so that bundle can be read; the status itself was
    // checked above.
    expect(snapshot.hints).toEqual(second.status === 'revealed' ? second.bundle : null);
    // The exposure is stored with the review anchor, which lets a count from an earlier cycle be
    // told apart later.
    expect(snapshot.hintExposure).toEqual({
      reviewAnchor: getErrorNotebookReviewAnchor(item),
      hintStepsUsed: 2,
    });
    expect(getStoredErrorNotebookHintStepsUsed(item)).toBe(2);
    // Every step held and opened: a screen that comes back can still show them again.
    expect(getErrorNotebookHintState(item)).toEqual({
      bundle: snapshot.hints,
      hintStepsUsed: 2,
      identity: { questionId: TWO_STEP_QUESTION, sessionId, position: 1 },
    });
  });

  it('fetches the first step of an item captured without hints', async () => {
    const { itemId } = await captureWrongAnswer(uid, drillMiss(sessionId, 1, TWO_STEP_QUESTION));
    // The identity is known from originRef even though no bundle is held yet, and that is what
    // makes the first fetch possible.
    expect(getErrorNotebookHintState((await stored(itemId)).item)?.identity).toEqual({
      questionId: TWO_STEP_QUESTION,
      sessionId,
      position: 1,
    });
    // This body mentions the 10, unlike step 1 of seedBundle, so it can only have come from the
    // session.
    await expect(reveal(itemId, 1)).resolves.toMatchObject({
      status: 'revealed',
      hintStepsUsed: 1,
      bundle: {
        source: 'question_hints',
        totalSteps: 2,
        steps: [{ body: 'Pindahkan 10 ke ruas kanan.' }],
      },
    });
  });

  // The session is given as a function because this table is built before beforeEach has run; a
  // plain sessionId would be read before any session was seeded. In the first case step 3 is asked
  // of a bundle with two steps.
  it.each([
    ['a step past the last one', 1, TWO_STEP_QUESTION, 3, seedBundle, () => sessionId],
    ['a question without hints', 2, NO_HINT_QUESTION, 1, undefined, () => sessionId],
    ['a session that is gone', 1, TWO_STEP_QUESTION, 1, undefined, () => 'sesi-hilang'],
  ])(
    'answers "unavailable" for %s and writes nothing',
    async (_, position, questionId, step, hints, session) => {
      const miss = drillMiss(session(), position, questionId, hints);
      const { itemId } = await captureWrongAnswer(uid, miss);
      const before = (await stored(itemId)).item.snapshot;
      await expect(reveal(itemId, step)).resolves.toEqual({ status: 'unavailable' });
      // Compares the raw text, so even a rewrite that only reordered the keys would show.
      expect((await stored(itemId)).item.snapshot).toBe(before);
    },
  );

  it('rejects when the drill service fails, keeping the snapshot', async () => {
    const { itemId } = await captureWrongAnswer(uid, drillMiss(sessionId, 1, TWO_STEP_QUESTION));
    const before = (await stored(itemId)).item.snapshot;
    // A failing service must reject, whereas a session that is gone answers "unavailable" in the
    // cases above; a caller can tell the two apart.
    standInBackend().ctx.faults.addFault({
      path: `/drill/sessions/${sessionId}/hints`,
      remaining: 10,
      status: 500,
    });
    await expect(reveal(itemId, 1)).rejects.toMatchObject({ statusCode: 500 });
    expect((await stored(itemId)).item.snapshot).toBe(before);
  });

  // These fields override what reveal fills in. The bundle already holds step 1, so the refusal
  // has to come from the user or anchor check and not from a failed fetch.
  it.each([
    ['another user', { userId: 'orang-lain' }, 'Error notebook item not found: '],
    ['an outdated review cycle', { reviewAnchor: '1000:1' }, 'Sesi ulasan telah berubah.'],
  ])('refuses %s', async (_, fields, message) => {
    const { itemId } = await captureWrongAnswer(
      uid,
      drillMiss(sessionId, 1, TWO_STEP_QUESTION, seedBundle),
    );
    await expect(reveal(itemId, 1, fields)).rejects.toThrow(message);
    expect((await stored(itemId)).snapshot.hintExposure).toBeUndefined();
  });
});

describe('reading and clearing the hint state', () => {
  // An item with no review date and 0 reps matches the anchor new:0 used below; raising reps to 1
  // starts another cycle.
  const item = (snapshot: string, reps = 0) => ({ lastReviewedAt: null, reps, snapshot });
  const withExposure = JSON.stringify({
    hints: seedBundle,
    originRef: { questionId: TWO_STEP_QUESTION },
    hintExposure: { reviewAnchor: 'new:0', hintStepsUsed: 1 },
  });

  // With reps at 1 the stored exposure no longer matches, so the count reads 0 while the bundle is
  // still returned. Unreadable text gives 0 steps and a null bundle instead of throwing.
  it.each([
    ['a snapshot that is not JSON', item('{rusak'), 0, null],
    ['an exposure of this cycle', item(withExposure), 1, seedBundle],
    ['an exposure left from an earlier cycle', item(withExposure, 1), 0, seedBundle],
  ])('reads %s', (_, given, steps, bundle) => {
    expect(getStoredErrorNotebookHintStepsUsed(given)).toBe(steps);
    expect(getErrorNotebookHintState(given)).toMatchObject({ bundle, hintStepsUsed: steps });
  });

  it('drops the exposure but keeps the hints, and gives nothing when there is none', () => {
    const cleared = clearStoredErrorNotebookHintExposure(withExposure);
    expect(JSON.parse(cleared ?? 'null')).toEqual({
      hints: seedBundle,
      originRef: { questionId: TWO_STEP_QUESTION },
    });
    // Clearing a second time finds no exposure and returns undefined, the same answer as for text
    // that cannot be parsed, so undefined means there is no new snapshot to store.
    expect(clearStoredErrorNotebookHintExposure(cleared ?? '')).toBeUndefined();
    expect(clearStoredErrorNotebookHintExposure('{rusak')).toBeUndefined();
  });
});
