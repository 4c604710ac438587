/*
 * Signs in to the test backend, reads its seeded analytics over HTTP-style calls and checks the
 * boards built from them. Every response passes through an engine schema before a board model sees
 * it, except the subtest list, which is handed over as received. The expected rings, headlines and
 * totals are tied to the seed data, so changing the seeds means changing them too.
 */
import { testBackend } from '../../../dev-backend/src/testing';
import {
  drillAnalyticsInsightsSchema,
  drillAnalyticsOverviewSchema,
  drillMasteryHeatmapSchema,
} from '@/drill/engine';
import {
  buildAnalyticsSubtests,
  buildConceptBoardModel,
  buildSubtestBoardModel,
} from './targetBoardModels';

// The dev backend's seeded analytics, turned into the boards the hero card draws.
describe('seeded analytics boards', () => {
  // The getter closes over one token, so all reads of a test see the same account.
  async function reads() {
    const { call, account } = testBackend();
    const { token } = await account('peserta.drill@contoh.id');
    const get = async (path: string) => (await call('GET', path, token)).body;
    return { get };
  }

  it('tell the seeded stories', async () => {
    const { get } = await reads();
    const overview = drillAnalyticsOverviewSchema.parse(
      (await get('/drill/analytics/overview')).data,
    );
    const subtests = (await get('/drill/subtests')).data;
    const board = buildSubtestBoardModel(buildAnalyticsSubtests(overview.subtests, subtests), {
      windowDays: 30,
      hasHistory: true,
    });
    // Compared by position, so a reordering of the subtests fails as well as a changed ring.
    expect(board.darts.map((d) => d.ring)).toEqual([4, 2, 3, 5, 1, null, null]);
    expect(board.headline).toBe('Pengetahuan Kuantitatif paling dekat ke pusat');

    const heatmap = drillMasteryHeatmapSchema.parse(
      (await get('/drill/analytics/heatmap?mapelId=16&limit=120')).data,
    );
    const week = drillAnalyticsInsightsSchema.parse(
      (await get('/drill/analytics/insights?mapelId=16&windowDays=7')).data,
    );
    const pk = buildConceptBoardModel({ heatmap, bandUps: week.bandUps, subtestName: 'PK' });
    expect(pk.movedUp).toBe(3);
    expect(pk.headline).toBe('3 konsep naik tingkat dalam 7 hari terakhir');

    const pool = drillMasteryHeatmapSchema.parse(
      (await get('/drill/analytics/heatmap?mapelId=14')).data,
    );
    // This heatmap is asked without a limit, and the total must cover all 300 concepts.
    expect(buildConceptBoardModel({ heatmap: pool, subtestName: 'PPU' }).total).toBe(300);
  });
});
