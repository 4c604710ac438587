/*
 * Checks that the calendar's query options carry the same key as a direct 180-day trend query, so
 * both share one cache entry, and that different subtest scopes get different keys.
 */
import { drillEffortTrendQueryOptions } from '@/drill/engine';

import { effortCalendarQueryOptions } from './index';

describe('effortCalendarQueryOptions', () => {
  it.each([
    ['the whole program', 'snbt', null],
    ['one subtest', 'snbt', 41],
    ['no program', null, 7],
  ] as const)('asks %s for 180 days, under the key the card reads', (_, slug, mapelId) => {
    const options = effortCalendarQueryOptions(slug, mapelId);
    expect(options.queryKey).toEqual(drillEffortTrendQueryOptions(slug, mapelId, 180).queryKey);
    expect(options.queryKey[3]).toMatchObject({ mapelId, windowDays: 180 });
  });

  it('keeps the scopes apart', () => {
    expect(effortCalendarQueryOptions('snbt', 41).queryKey).not.toEqual(
      effortCalendarQueryOptions('snbt', null).queryKey,
    );
  });
});
