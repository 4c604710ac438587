/*
 * Holds the app's analytics schemas against the bodies the dev backend really serves, so a field
 * renamed on either side fails here. It then feeds the schemas bodies that are slightly wrong,
 * which they must refuse. The last group checks the query options without any request: how windows
 * and limits are bounded, what goes into the query key, and when a query stays off.
 */
import { testBackend } from '../../../../dev-backend/src/testing';
import {
  drillAnalyticsInsightsSchema,
  drillAnalyticsOverviewSchema,
  drillEffortTrendSchema,
  drillMasteryHeatmapSchema,
  drillWeaknessPrioritiesSchema,
} from '../analyticsRecords';
import { normalizeDrillInsightsWindowDays } from '../catalogEndpoints';
import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
} from '../queryOptions';

async function reads() {
  const { call, account } = testBackend();
  // The seeded learner, whose months of practice fill every record.
  const { token } = await account('peserta.drill@contoh.id');
  // Hands back the whole body and leaves `.data` to the caller, since not every endpoint wraps its
  // record.
  return async (path: string) => (await call('GET', path, token)).body;
}

describe('analytics records of the dev backend', () => {
  it('pass the checked schemas with the fields the analytics cards read', async () => {
    const get = await reads();
    const overview = drillAnalyticsOverviewSchema.parse(
      (await get('/drill/analytics/overview')).data,
    );
    expect(overview.subtests.length).toBeGreaterThan(0);
    // If `progressSummary` were missing, the optional chain would give `undefined`, which
    // `expect.any(Number)` does not match, so an absent summary fails too.
    expect(overview.progressSummary?.recentPerformance.answered).toEqual(expect.any(Number));

    const heatmap = drillMasteryHeatmapSchema.parse(
      (await get('/drill/analytics/heatmap?mapelId=16&limit=120')).data,
    );
    expect(heatmap.cells[0]).toEqual(
      expect.objectContaining({ slug: expect.any(String), questionsAttempted: expect.any(Number) }),
    );
    const week = drillAnalyticsInsightsSchema.parse(
      (await get('/drill/analytics/insights?mapelId=16&windowDays=7')).data,
    );
    expect(week.window.days).toBe(7);

    const priorities = drillWeaknessPrioritiesSchema.parse(
      (await get('/drill/analytics/weakness-priorities?mapelId=16&limit=20')).data,
    );
    // Exactly the requested limit, so the seeded learner must have at least 20 priorities in this
    // subtest.
    expect(priorities.items).toHaveLength(20);

    // the effort trend is the whole body, not an envelope
    const trend = drillEffortTrendSchema.parse(
      await get('/drill/analytics/effort-trend?windowDays=180'),
    );
    expect(trend.days.length).toBeGreaterThan(0);
    expect(trend.days[0]).toEqual(
      expect.objectContaining({ date: expect.any(String), byMapel: expect.any(Array) }),
    );
  });

  it.each([
    [
      'a heatmap cell without its attempts',
      drillMasteryHeatmapSchema,
      {
        mapelId: 16,
        mapelName: 'PK',
        limit: 120,
        totalConceptsInPool: 1,
        isTruncated: false,
        cells: [{ slug: 'a', name: 'A', masteryEffective: 0.5, masteryLevel: null }],
      },
    ],
    [
      'insights of another version',
      drillAnalyticsInsightsSchema,
      {
        version: 'drill_analytics_insights_v0',
        window: { days: 7, from: 'a', to: 'b' },
        sample: { answered: 0, timed: 0, wrong: 0 },
      },
    ],
    [
      'an effort day with the old field names',
      drillEffortTrendSchema,
      {
        range: { windowDays: 7, tzOffsetMinutes: 420, from: 'a', to: 'b' },
        days: [{ dateKey: '2026-03-01', answered: 3, timeSpentMs: 1000 }],
      },
    ],
  ])('rejects %s', (_label, schema, body) => {
    // `safeParse` reports a mismatch in its result instead of throwing, so a refusal can be read
    // as a plain boolean.
    expect(schema.safeParse(body).success).toBe(false);
  });
});

describe('analytics query options', () => {
  it.each([
    [7, 7],
    [3, 7],
    [365, 90],
    [Number.NaN, 30],
  ])('asks the server for a %p-day window as %p days', (windowDays, days) => {
    // The cases show a range of 7 to 90 days: 3 rises to 7 and 365 falls to 90. `NaN` needs the
    // default of 30, because `Math.min` and `Math.max` would pass it through.
    expect(normalizeDrillInsightsWindowDays(windowDays)).toBe(days);
  });

  // The key holds the window as the screen gave it; only the request is bounded.
  it.each([3, 7, 30, 365])('keys the insights of a %p-day window by that window', (windowDays) => {
    const { queryKey } = drillAnalyticsInsightsQueryOptions(16, windowDays, 'UTBK');
    expect(queryKey.at(-1)).toBe(windowDays);
  });

  it('keys the insights without a window as the 30-day default', () => {
    expect(drillAnalyticsInsightsQueryOptions(16, undefined, 'UTBK').queryKey.at(-1)).toBe(30);
  });

  it('keeps the heatmap and the priorities off without a subtest', () => {
    expect(drillAnalyticsHeatmapQueryOptions(null).enabled).toBe(false);
    // A subtest id of 0 counts as none, just like `null` above.
    expect(drillAnalyticsWeaknessPrioritiesQueryOptions(0, 5).enabled).toBe(false);
    // Here the key holds the bounded limit, unlike the insights window: a limit of 5 is raised to
    // 20, and 999 below is cut to 300.
    expect(drillAnalyticsWeaknessPrioritiesQueryOptions(16, 5).queryKey).toContain(20);
    expect(drillAnalyticsHeatmapQueryOptions(16, 999).queryKey).toContain(300);
  });
});
