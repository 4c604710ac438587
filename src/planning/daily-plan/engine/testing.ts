/*
 * Builds fixed inputs for the tryout readiness logic around one instant, NOW, from which the
 * tryout's window is computed. tryout and day spread their overrides last, so a test can change
 * one field and keep the other defaults.
 */
import { DAY_MS } from '@/core/time';
import { normalizeTryoutReadinessThresholds } from '@/planning/missions';
import type { MyTryoutsResponse } from '@/tryout/data';

import type { TryoutReadinessDayInputs } from './useTryoutReadinessNudge';

/* The readiness tests' day: one learner, one open tryout and one drill yesterday. */

export const NOW = Date.parse('2025-03-10T03:00:00Z');
/**
 * Repeats the default todayKey and ends in the default tryout id, so overriding either one leaves
 * this string behind.
 */
export const CYCLE = 'readiness:UTBK:2025-03-10:7';

export const DAY = DAY_MS;
export const tryout = (over: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Tryout Akbar',
  start_at: new Date(NOW - DAY).toISOString(),
  closed_at: new Date(NOW + 30 * DAY).toISOString(),
  ...over,
});
export const lists = (...availableTryout: object[]) =>
  ({ userTryout: [], nowTryout: [], availableTryout }) as unknown as MyTryoutsResponse;

/**
 * The default drill ended 22 hours before NOW, on the previous UTC date.
 */
export const day = (over: Partial<TryoutReadinessDayInputs> = {}): TryoutReadinessDayInputs => ({
  userId: 'u1',
  todayKey: '2025-03-10',
  nowMs: NOW,
  thresholds: normalizeTryoutReadinessThresholds(undefined),
  inputsSettled: true,
  isAbsenceDetuned: false,
  drillSessions: [
    { sessionId: 's1', programSlug: 'UTBK', answered: 45, finishedAt: '2025-03-09T05:00:00Z' },
  ],
  completionMillisByContentId: {},
  myTryouts: lists(tryout()),
  daysSinceLastTryout: null,
  ...over,
});
