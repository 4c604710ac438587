/*
 * Runs handleMissionPushOpened against in-memory auth and analytics and checks the logged event
 * and the state of the cached board. Auth and the query client are shared between tests, so both
 * are cleaned after each one.
 */
import { getQueryClient } from '@/core/query';
import { signInTestUser, memoryFirebaseAuth } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { recordMissionReturnArmFromBoard } from '../reminders/missionReturn';
import { handleMissionPushOpened } from './missionPushOpened';

const opened = () =>
  analyticsTestControls.events().filter((event) => event.name === 'mission_push_opened');

afterEach(async () => {
  await memoryFirebaseAuth.signOut();
  getQueryClient().clear();
});

describe('after an opened mission push navigated', () => {
  it('logs the open with the arm of the learner signed in now and marks the board stale', async () => {
    const { uid } = await signInTestUser({ email: 'mission-push-opened@contoh.id' });
    // Stores the arm that the handler is expected to find for this uid.
    recordMissionReturnArmFromBoard(uid, { kind: 'board', board: { returnArm: 'treatment' } });
    const boardKey = ['missionBoard', uid, 'push-opened-test'];
    getQueryClient().setQueryData(boardKey, { missions: [] });
    // Events from earlier tests may still be in the log, so only those after this count are
    // compared.
    const before = opened().length;

    handleMissionPushOpened({ kind: 'daily_plan', source: 'notification_opened_app' });
    // The handler returns no promise to wait for, so the test yields one microtask turn before
    // looking.
    await Promise.resolve();

    expect(opened().slice(before)).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({
          kind: 'daily_plan',
          source: 'notification_opened_app',
          return_arm: 'treatment',
        }),
      }),
    ]);
    expect(getQueryClient().getQueryState(boardKey)?.isInvalidated).toBe(true);
  });

  it('names the arm "unknown" when nobody is signed in', async () => {
    const before = opened().length;
    handleMissionPushOpened({ kind: 'daily_plan', source: 'initial_notification' });
    await Promise.resolve();
    expect(opened().slice(before)).toEqual([
      expect.objectContaining({ params: expect.objectContaining({ return_arm: 'unknown' }) }),
    ]);
  });
});
