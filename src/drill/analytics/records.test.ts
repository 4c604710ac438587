/*
 * Runs the analytics reads of the test backend through the card schemas and builds boards from the
 * parsed results, so a change in either the response shape or the seeded data shows up here. A
 * second group checks the query options alone, without a backend: how window and limit values end
 * up in the query key, and when a query is disabled.
 */
import { testBackend } from '../../../dev-backend/src/testing';
import {
  conceptBoardHeatmapQueryOptions,
  practiceInsightsQueryOptions,
  weaknessPrioritiesQueryOptions,
} from './analyticsQueries';
import {
  drillAnalyticsInsightsSchema,
  drillAnalyticsOverviewSchema,
  drillEffortTrendSchema,
  drillMasteryHeatmapSchema,
  drillWeaknessPrioritiesSchema,
} from './records';
import {
  buildAnalyticsSubtests,
  buildConceptBoardModel,
  buildSubtestBoardModel,
} from './targetBoardModels';

// The stand-in's analytics reads, checked as the cards check them and turned into boards.
describe('analytics records of the stand-in', () => {
  // Each call sets up its own backend and account, and returns a getter that carries the token and
  // unwraps the response body.
  async function reads() {
    const { call, account } = testBackend();
    const { token } = await account('dewi@example.com');
    const get = async (path: string) => (await call('GET', path, token)).body;
    return { get };
  }

  it('pass the card schemas and give the boards their seeded stories', async () => {
    const { get } = await reads();
    const overview = drillAnalyticsOverviewSchema.parse(
      (await get('/drill/analytics/overview')).data,
    );
    const subtests = (await get('/drill/subtests')).data;
    const board = buildSubtestBoardModel(buildAnalyticsSubtests(overview.subtests, subtests), {
      windowDays: 30,
      hasHistory: true,
    });
    // The order of the darts is part of the check; null marks a subtest without a ring.
    expect(board.darts.map((d) => d.ring)).toEqual([4, 2, 3, 5, 1, null, null]);
    expect(board.headline).toBe('Pengetahuan Kuantitatif paling dekat ke pusat');

    const heatmap = drillMasteryHeatmapSchema.parse(
      (await get('/drill/analytics/heatmap?mapelId=16&limit=120')).data,
    );
    const week = drillAnalyticsInsightsSchema.parse(
      (await get('/drill/analytics/insights?mapelId=16&windowDays=7')).data,
    );
    // The move count comes from the band rises of the 7-day insights, while the concepts come from
    // the heatmap, so both reads must be for the same subtest.
    const pk = buildConceptBoardModel({ heatmap, bandUps: week.bandUps, subtestName: 'PK' });
    expect(pk.movedUp).toBe(3);
    expect(pk.headline).toBe('3 konsep naik tingkat dalam 7 hari terakhir');

    const pool = drillMasteryHeatmapSchema.parse(
      (await get('/drill/analytics/heatmap?mapelId=14')).data,
    );
    expect(buildConceptBoardModel({ heatmap: pool, subtestName: 'PPU' }).total).toBe(300);

    const priorities = drillWeaknessPrioritiesSchema.parse(
      (await get('/drill/analytics/weakness-priorities?mapelId=16&limit=20')).data,
    );
    expect(priorities.items).toHaveLength(20);
    // This read is parsed as a whole body, where the others parse its data field.
    expect(
      drillEffortTrendSchema.parse(await get('/drill/analytics/effort-trend?windowDays=180')).days
        .length,
    ).toBeGreaterThan(0);
  });
});

describe('analytics query options', () => {
  // Windows are bounded to 7 through 90 days: 3 is raised to 7, 365 is cut to 90, and NaN falls
  // back to 30.
  it.each([
    [7, 7],
    [3, 7],
    [365, 90],
    [Number.NaN, 30],
  ])('asks the insights of a %p-day window as %p days', (windowDays, days) => {
    expect(practiceInsightsQueryOptions(16, windowDays, 'UTBK').queryKey).toContain(days);
  });

  // Subtest id 0 disables the query just as null does. A requested limit of 5 still puts 20 in the
  // key.
  it('keeps the heatmap and the priorities off without a subtest', () => {
    expect(conceptBoardHeatmapQueryOptions(null).enabled).toBe(false);
    expect(weaknessPrioritiesQueryOptions(0, 5).enabled).toBe(false);
    expect(weaknessPrioritiesQueryOptions(16, 5).queryKey).toContain(20);
  });
});
