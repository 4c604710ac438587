import type { DrillTargetingSource } from '@/drill/engine';

import { resolveTargeting } from './targeting';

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
