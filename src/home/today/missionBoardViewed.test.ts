/*
 * Checks the two pure builders behind the board-viewed event: which plan changes give a new key,
 * and how plan state and the learning day turn into event fields. The hook that joins them is not
 * run here.
 */
import type { DailyPlanV2 } from '@/planning/daily-plan';

import {
  buildHomeMissionBoardViewedKey,
  buildHomeMissionBoardViewedParams,
} from './missionBoardViewed';

const plan = (patch: Partial<DailyPlanV2> = {}): DailyPlanV2 =>
  ({
    planVersion: 'home_missions_v2',
    planRevision: 2,
    contractHash: 'sha256:abc',
    dateKey: '2026-03-02',
    dayBoundary: 'jakarta_v1',
    programSlug: 'UTBK',
    mode: 'goal',
    tasks: [],
    missions: [],
    requiredCount: 3,
    isDayComplete: false,
    targetingCoverage: 0.5,
    targetingFallbackReason: null,
    ...patch,
  }) as unknown as DailyPlanV2;

describe('mission board viewed', () => {
  // Each changed row alters one field that is part of the key. The first row is a separate but
  // equal object, so a match shows that the key depends on values and not on identity.
  it.each([
    ['the same revision', plan(), true],
    ['a new revision', plan({ planRevision: 3 }), false],
    ['a new contract', plan({ contractHash: 'sha256:def' }), false],
    ['another day', plan({ dateKey: '2026-03-03' }), false],
  ])('%s keeps the key: %p', (_label, other, same) => {
    const first = buildHomeMissionBoardViewedKey('u1', plan(), 'UTBK');
    expect(buildHomeMissionBoardViewedKey('u1', other, 'UTBK') === first).toBe(same);
  });

  // The qualified flag has three states: null gives `unknown`, true `qualified` and false
  // `not_qualified`. The last row also pairs a required count of 3 with an empty mission list,
  // hence `mission_count` 0.
  it.each([
    [plan(), null, { phase: 'active', learning_day_status: 'unknown' }],
    [plan({ isDayComplete: true }), true, { phase: 'completed', learning_day_status: 'qualified' }],
    [plan(), false, { learning_day_status: 'not_qualified', required_count: 3, mission_count: 0 }],
  ])('reads the phase and learning day (%#)', (input, qualified, expected) => {
    expect(
      buildHomeMissionBoardViewedParams({
        plan: input,
        activeProgramSlug: 'UTBK',
        learningDayQualified: qualified,
        swapEligibleCount: 1,
      }),
    ).toEqual(
      expect.objectContaining({
        ...expected,
        plan_revision: 2,
        plan_contract_hash: 'sha256:abc',
        program_slug: 'UTBK',
        swap_eligible_count: 1,
        targeting_source: 'fallback',
      }),
    );
  });
});
