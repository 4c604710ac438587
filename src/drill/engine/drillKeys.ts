/** Query keys of drill data; every key begins with "drill". */
export const drillKeys = {
  all: ['drill'] as const,
  /** The league season list. */
  competitiveSeasons: ['drill', 'leaderboard', 'seasons'] as const,
  /** The learner's own record of one season, by the season's route key. */
  competitiveSeasonHistory: (routeKey: string) =>
    ['drill', 'leaderboard', 'seasons', routeKey, 'me'] as const,
  /** The learner's league profile settings. */
  leaderboardProfileSettings: (uid: string | null) =>
    ['drill', 'leaderboard', 'profile-settings', uid ?? ''] as const,
};
