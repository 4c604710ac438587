/*
 * Checks how a display name plus the presence of a stored plan becomes a status, and when the
 * stored plan may be shown at all. The plan tests write revisions through the store's own writer
 * and read them back through the memoised reader, so storage, validation and memo are exercised
 * together.
 */
import { getDailyPlanV2Store } from '@/core/storage';

import { readMissionEngineReadOnlyPlan, resolveMissionEngineStatus } from './missionEngineDisplay';
import { writeDailyPlanV2Revision } from '../store/store';
import { fixturePlan, fixtureScope, fixtureTask } from '../testing';

const DAY = '2025-03-10';
const scope = fixtureScope({ dateKey: DAY });
/**
 * Defaults to the one display that lets a plan through, with user, program and day matching the
 * written scope; each override then breaks a single condition.
 */
const ask = (overrides: Partial<Parameters<typeof readMissionEngineReadOnlyPlan>[0]> = {}) => ({
  display: 'v2_read_only',
  userId: scope.userId,
  programSlug: scope.programSlug,
  dateKey: DAY,
  ...overrides,
});

describe('mission engine status', () => {
  it.each([
    ['skeleton', false, 'loading'],
    ['error', true, 'error'],
    ['v2_read_only', false, 'loading'],
    ['v2_read_only', true, 'ready'],
    ['board', false, 'ready'],
    ['v2', false, 'ready'],
  ])('%s with a read-only plan %s → %s', (display, hasReadOnlyPlan, status) => {
    expect(resolveMissionEngineStatus({ display, hasReadOnlyPlan })).toBe(status);
  });
});

describe('read-only stored plan', () => {
  it('shows today’s stored plan only while the engine is undecided, as the same object while unchanged', () => {
    writeDailyPlanV2Revision(scope, fixturePlan([fixtureTask()], { dateKey: DAY }), { nowMs: 5 });
    const first = readMissionEngineReadOnlyPlan(ask());
    expect(first).toMatchObject({ dateKey: DAY, programSlug: scope.programSlug });
    // `toBe` compares identity: an equal copy would fail here, and screens rely on the same object
    // coming back.
    expect(readMissionEngineReadOnlyPlan(ask())).toBe(first);
    expect(readMissionEngineReadOnlyPlan(ask({ display: 'v2' }))).toBeNull();
    expect(readMissionEngineReadOnlyPlan(ask({ userId: null }))).toBeNull();

    writeDailyPlanV2Revision(
      scope,
      fixturePlan([fixtureTask(), fixtureTask({ id: 't2', role: 'bonus' })], {
        dateKey: DAY,
        revision: 2,
      }),
      { nowMs: 6 },
    );
    const next = readMissionEngineReadOnlyPlan(ask());
    // Revision 2 changes the serialised text, so the memo entry under the same key has to be
    // replaced.
    expect(next).not.toBe(first);
    expect(next?.planRevision).toBe(2);
  });

  it('shows no plan and stays loading when only another day or another learner has one', () => {
    writeDailyPlanV2Revision(scope, fixturePlan([fixtureTask()], { dateKey: DAY }), { nowMs: 5 });
    // Each input differs from the written scope in one field only, day or learner.
    for (const other of [ask({ dateKey: '2025-03-11' }), ask({ userId: 'someone-else' })]) {
      const plan = readMissionEngineReadOnlyPlan(other);
      expect(plan).toBeNull();
      expect(resolveMissionEngineStatus({ display: other.display, hasReadOnlyPlan: !!plan })).toBe(
        'loading',
      );
    }
  });

  it('treats a damaged store entry as no plan', () => {
    writeDailyPlanV2Revision(scope, fixturePlan([fixtureTask()], { dateKey: DAY }), { nowMs: 5 });
    const store = getDailyPlanV2Store();
    // `{oops` is not valid JSON. The reader consults the store before its memo, so a plan
    // remembered earlier under this key must not come back.
    for (const key of store.getAllKeys()) if (key.startsWith('plan:')) store.set(key, '{oops');
    expect(readMissionEngineReadOnlyPlan(ask())).toBeNull();
  });
});
