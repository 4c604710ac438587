import type { DrillTargetingSource } from '@/drill/engine';

import { resolveMasteryTargeting, resolveTargeting, type MasteryTargetingItem } from './targeting';

describe('the day targeting of the missions', () => {
  it.each<[DrillTargetingSource | 'unheard_of', string, string | null]>([
    ['baseline_estimate', 'baseline_estimate', null],
    ['repair_chain', 'repair_chain', null],
    ['client_mastery', 'mastery', null],
    ['server_next_action', 'next_action', null],
    ['server_calibrate', 'next_action', null],
    ['active_session', 'none', 'active_session'],
    ['fallback', 'none', 'no_insights'],
    ['unheard_of', 'none', null],
  ])('names the source %s as %s', (targetingSource, source, fallbackReason) => {
    expect(
      resolveTargeting({
        candidate: { targetingSource },
        masteryTargeting: { qualifyingCount: 4 },
      }),
    ).toEqual({ source, coverage: 4, fallbackReason });
  });
});

describe('the mastery gate', () => {
  const item = (over: Partial<MasteryTargetingItem> = {}): MasteryTargetingItem => ({
    mapelId: 16,
    conceptSlug: 'aljabar',
    masteryEffective: 0.3,
    confidenceLevelV2: 'medium',
    lastPracticedAt: '2026-12-27T02:00:00Z',
    ...over,
  });

  it.each<[string, Partial<MasteryTargetingItem>, number]>([
    ['an item practised inside the window', {}, 1],
    ['an item without a mastery figure', { masteryEffective: Number.NaN }, 1],
    ['an item practised before the window', { lastPracticedAt: '2026-11-01T02:00:00Z' }, 0],
    ['a low-confidence item', { confidenceLevelV2: 'low' }, 0],
    ['an item without a readable time', { lastPracticedAt: 'kemarin' }, 0],
  ])('counts %s toward the gate', (_label, over, expected) => {
    expect(
      resolveMasteryTargeting({
        masteryItems: [item(over)],
        programSlug: 'UTBK',
        dateKey: '2026-12-28',
      }).qualifyingCount,
    ).toBe(expected);
  });
});
