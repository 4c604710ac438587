/*
 * Checks how the decision after a goal save follows from the service's answer. Each test signs in
 * a user, serves one canned answer on the intake paths and compares the decision, reason and
 * record that come back. Signing in comes first because the answers carry a record whose owner
 * must be that user's uid.
 */
import { setHttpTransport } from '@/core/api';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';

import { normalizeStudyGoal, type StudyGoal } from '../goal/studyGoal';
import { requestIntakeAfterGoalSave } from './intakeAfterGoalSave';
import { readIntakeRecord } from './intakeSnapshot';
import { intakeJson as json, serveCountedIntakePaths, testIntakeRecord } from './testing';

/**
 * The exam date is put on after normalising and the overrides come last, so a test can take it
 * away again with null.
 */
const goal = (overrides: Partial<StudyGoal> = {}): StudyGoal => ({
  ...normalizeStudyGoal({ id: 'g', programSlug: 'UTBK', updatedAtMs: 1, targetYear: 2027 })!,
  examDate: '2027-04-21',
  ...overrides,
});

const record = (uid: string) => testIntakeRecord(uid, { step: 'commitment' });

/**
 * Passes back the request counter, which lets a test prove that nothing was sent.
 */
const serve = (answer: (uid: string) => Response, uid: string) =>
  serveCountedIntakePaths(() => answer(uid));

beforeEach(() => useStandInBackendForRequests());
afterEach(() => setHttpTransport(null));

describe('intake after a goal save', () => {
  it.each([
    ['another program', goal({ programSlug: 'CPNS_SKD' }), 'not_utbk'],
    ['no exam date', goal({ examDate: null }), 'no_exam_date'],
  ])('asks nothing for %s', async (_label, saved, reason) => {
    const { uid } = await signInTestUser();
    // If a request did go out, this 500 would lead to a different reason, and the count below
    // would no longer be 0.
    const count = serve(() => json(500, {}), uid);
    await expect(requestIntakeAfterGoalSave({ userId: uid, goal: saved })).resolves.toEqual({
      decision: 'ordinary',
      record: null,
      reason,
    });
    expect(count()).toBe(0);
  });

  // Only an applied answer with both a record and 'modal' opens the intake. A 503 leaves the
  // command queued, while a record owned by someone else breaks the contract and ends as 'failed'.
  it.each<[string, (uid: string) => Response, object]>([
    [
      'a modal answer',
      (uid) => json(200, { record: record(uid), eligibility: 'modal' }),
      { decision: 'modal', record: { id: 'A' }, reason: 'eligible' },
    ],
    [
      'a retro answer with a record',
      (uid) => json(200, { record: record(uid), eligibility: 'retro' }),
      { decision: 'ordinary', record: { id: 'A' }, reason: 'not_eligible' },
    ],
    [
      'a refusal as not eligible',
      () => json(409, { error: 'intake_not_eligible', record: null, eligibility: 'none' }),
      { decision: 'ordinary', record: null, reason: 'not_eligible' },
    ],
    [
      'no answer',
      () => json(503, {}),
      { decision: 'ordinary', record: null, reason: 'queued_offline' },
    ],
    [
      'an answer of another owner',
      () => json(200, { record: record('someone-else'), eligibility: 'modal' }),
      { decision: 'ordinary', record: null, reason: 'failed' },
    ],
  ])('decides on %s', async (_label, answer, expected) => {
    const { uid } = await signInTestUser();
    serve(answer, uid);
    await expect(requestIntakeAfterGoalSave({ userId: uid, goal: goal() })).resolves.toMatchObject(
      expected,
    );
  });

  // The 403 refusal carries a record, and that record must be readable from the snapshot
  // afterwards even though the decision is ordinary.
  it('keeps the record a switched-off intake still reports', async () => {
    const { uid } = await signInTestUser();
    serve(
      (owner) =>
        json(403, { error: 'intake_disabled', record: record(owner), eligibility: 'none' }),
      uid,
    );
    await expect(requestIntakeAfterGoalSave({ userId: uid, goal: goal() })).resolves.toMatchObject({
      decision: 'ordinary',
      reason: 'disabled',
    });
    expect(readIntakeRecord(uid)?.id).toBe('A');
  });
});
