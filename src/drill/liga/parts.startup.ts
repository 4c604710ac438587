// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const LIGA_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./leaderboardProfile'),
  () => import('./rankIdentity'),
  () => import('./seasonRecap'),
  () => import('./weeklyRecap'),
  () => import('./badges'),
  () => import('./profileSeason'),
  () => import('./useSeasonRecord'),
  () => import('./ProvenRankBadgeChip'),
  () => import('./ProfileLigaRankCard'),
  () => import('./markers'),
  () => import('./feature'),
  () => import('./RecapBannerFrame'),
  () => import('./ceremonies'),
  () => import('./ligaNavigation'),
  () => import('./SeasonRecapContent'),
  () => import('./WeeklyRecapContent'),
  () => import('./leaderboardRows'),
  () => import('./LigaStage'),
  () => import('./DrillLeaderboardPodium'),
  () => import('./LeaderboardList'),
  () => import('./settlement'),
  () => import('./LigaBlocks'),
  () => import('./CompetitiveRankMovementCard'),
  () => import('./DrillSummaryLigaSettlement'),
  () => import('./LigaLaunchDrawing'),
  () => import('./LigaLaunchCard'),
  () => import('./LigaTierMomentOverlay'),
  () => import('./homeLigaEntry'),
];
