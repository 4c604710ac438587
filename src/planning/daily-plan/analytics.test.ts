/*
 * Checks how the analytics helpers describe a plan and how they hand out claims that let an event
 * count once. A claim answers true the first time and false on a repeat, on bad input or when
 * storage fails. The cases share the device stores and do not clear them in between, so they rely
 * on distinct users or on starting a new session.
 */
import { analyticsStore, getStudyProgramAnalyticsStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';

import {
  buildHomeMissionAnalyticsContext,
  buildHomeMissionLoopAnalyticsContext,
  claimHomeMissionDayCompleted,
  claimStudyProgramWeekViewed,
  startNewStudyProgramAnalyticsSessionForTesting,
} from './analytics';
import { fixturePlan, fixtureTask } from './testing';

describe('plan context', () => {
  // Without a plan the context still carries a revision and a hash, as 0 and "pending", so those
  // fields are filled either way. The match is partial and permits further fields.
  it('names the pending plan without a plan and the plan itself with one', () => {
    expect(buildHomeMissionAnalyticsContext(null)).toMatchObject({
      product_mode: 'daily_plan_v2_pending',
      plan_revision: 0,
      plan_contract_hash: 'pending',
    });
    const plan = fixturePlan([fixtureTask()]);
    expect(buildHomeMissionAnalyticsContext(plan)).toMatchObject({
      product_mode: 'daily_plan_v2_default',
      plan_revision: 1,
      plan_contract_hash: plan.contractHash,
      plan_mode: 'study_day',
    });
  });

  // With no drill among the missions the attribution falls back to fixed values; a drill that has
  // its own source and version passes them on.
  it.each([
    ['no drill mission', [fixtureTask({ loop: 'lesson' })], 'fallback', 'targeting_policy_v1'],
    [
      'a drill mission with its own attribution',
      [fixtureTask({ targetingSource: 'mastery', policyVersion: 'targeting_policy_v3' })],
      'mastery',
      'targeting_policy_v3',
    ],
  ])('%s', (_name, missions, source, version) => {
    expect(buildHomeMissionLoopAnalyticsContext(missions)).toEqual({
      targeting_source: source,
      policy_version: version,
    });
  });
});

describe('day-completed claim', () => {
  // The second user shows that the claim belongs to the pair of user and day, not to the day
  // alone.
  it('grants once per user and day, also after a restart', () => {
    expect(claimHomeMissionDayCompleted({ userId: 'u1', dateKey: '2025-03-10' })).toBe(true);
    expect(claimHomeMissionDayCompleted({ userId: 'u1', dateKey: '2025-03-10' })).toBe(false);
    // the claim lives only in the device store, which a restart keeps
    expect(analyticsStore.contains('home-mission-day-completed:v1:["u1","2025-03-10"]')).toBe(true);
    expect(claimHomeMissionDayCompleted({ userId: 'u2', dateKey: '2025-03-10' })).toBe(true);
  });

  it.each([
    ['no user', '', '2025-03-10'],
    ['a one-digit month', 'u1', '2025-3-10'],
  ])('refuses %s', (_name, userId, dateKey) => {
    expect(claimHomeMissionDayCompleted({ userId, dateKey })).toBe(false);
  });

  // User u9 has no earlier claim in this file, so the false can only stem from the throwing store.
  // The error is logged and not passed on to the caller.
  it('answers false when the store fails', () => {
    const warn = spyOnLog('warn');
    jest.spyOn(analyticsStore, 'contains').mockImplementation(() => {
      throw new Error('disk');
    });
    expect(claimHomeMissionDayCompleted({ userId: 'u9', dateKey: '2025-03-10' })).toBe(false);
    expect(warn).toHaveBeenCalledWith(
      '[HomeMissionAnalytics] Could not persist day completion claim',
      expect.any(Error),
    );
    // Puts the real store and log methods back for the cases that follow.
    jest.restoreAllMocks();
  });
});

describe('study-program week view claim', () => {
  const view = { userId: 'u1', planId: 'p1', generation: 1, weekKey: '2025-W11' };
  it('claims once per session and again in a new session', () => {
    expect(claimStudyProgramWeekViewed(view)).toBe(true);
    expect(claimStudyProgramWeekViewed(view)).toBe(false);
    startNewStudyProgramAnalyticsSessionForTesting();
    expect(claimStudyProgramWeekViewed(view)).toBe(true);
  });

  // A generation has to be a whole number of at least 1; 0 fails the range and 1.5 the wholeness.
  it.each([0, 1.5])('refuses generation %s', (generation) => {
    expect(claimStudyProgramWeekViewed({ ...view, generation })).toBe(false);
  });

  // Starts a fresh session so that earlier claims do not count, then makes 257 claims, w0 to w256,
  // one more than is kept.
  it('keeps the last 256 week keys', () => {
    startNewStudyProgramAnalyticsSessionForTesting();
    for (let week = 0; week < 257; week += 1) {
      claimStudyProgramWeekViewed({ ...view, weekKey: `w${week}` });
    }
    const record = JSON.parse(getStudyProgramAnalyticsStore().getString('session-dedupe:v1')!);
    expect(record.weekKeys).toHaveLength(256);
    // A key still on record would answer false, so true proves that the oldest one was dropped.
    expect(claimStudyProgramWeekViewed({ ...view, weekKey: 'w0' })).toBe(true);
  });
});
