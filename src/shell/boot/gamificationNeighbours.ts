import { getQueryClient } from '@/core/query';
import { provideGamificationNeighbours } from '@/gamification/startup';

// The streak page and the achievements screen read tryouts, insights, the notebook and the drill
// engine, which all sit above gamification; their readers are handed in here and load only when
// first asked.
provideGamificationNeighbours({
  tryoutTimes: async (_uid, signal) => {
    const { getMyTryouts } = await import('@/tryout/data');
    const { userTryout } = await getMyTryouts({ includeAvailable: false, signal });
    return userTryout.map((row) => row.start_at ?? row.opened_at ?? null);
  },
  tryoutAchievements: async (uid) => {
    const { buildTryoutAchievementProgress, fetchMyInsights } = await import('@/tryout/insights');
    return buildTryoutAchievementProgress(await fetchMyInsights({ userId: uid }));
  },
  notebookGraduated: async (uid) => {
    const { getDueSummary } = await import('@/error-notebook');
    return (await getDueSummary(uid)).graduated;
  },
  openDailyMissionChest: async (input) => {
    const missions = await import('@/planning/missions');
    const reward = missions.getFixedChestReward(missions.chestTierForCadence('daily'));
    return missions.openDailyMissionChest({ ...input, reward });
  },
  drillSnapshot: async () => {
    const [{ drillDashboardPreviewQueryOptions }, { getSelectedProgramSlugSnapshot }] =
      await Promise.all([import('@/drill/engine'), import('@/catalog/active-program')]);
    const options = drillDashboardPreviewQueryOptions(getSelectedProgramSlugSnapshot());
    return (await getQueryClient().fetchQuery(options)).gamification;
  },
});
