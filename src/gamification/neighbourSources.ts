import type { AchievementProgress } from './achievementProgress';

/**
 * What the streak and achievement surfaces read from features that sit above gamification
 * (tryouts, insights, the notebook, the drill engine). Those features depend on gamification, so the shell hands
 * their readers in here instead of gamification importing them.
 */
export interface GamificationNeighbours {
  /** The times that mark the days of the learner's tryouts (any ISO text; null is skipped). */
  tryoutTimes: (uid: string, signal?: AbortSignal) => Promise<readonly (string | null)[]>;
  /** The learner's tryout badges, already counted by the insights feature. */
  tryoutAchievements: (uid: string) => Promise<readonly AchievementProgress[]>;
  /** How many notebook items the learner has graduated. */
  notebookGraduated: (uid: string) => Promise<number>;
  /** The drill server's gamification snapshot as received; its badge list feeds the drill badges. */
  drillSnapshot: (uid: string) => Promise<unknown>;
  /**
   * The missions feature's daily chest open, with the daily tier's fixed reward: it patches the
   * cached user document, commits in a transaction and pays the chest's XP once.
   */
  openDailyMissionChest: (input: {
    userId: string;
    programSlug: string;
    dateKey: string;
    missionId: string;
  }) => Promise<{ opened: boolean; award?: { reward: unknown } | null }>;
}

let neighbours: Partial<GamificationNeighbours> = {};

export function provideGamificationNeighbours(next: Partial<GamificationNeighbours>): void {
  neighbours = { ...neighbours, ...next };
}

export function resetGamificationNeighboursForTests(): void {
  neighbours = {};
}

export function neighbourReaders(): Partial<GamificationNeighbours> {
  return neighbours;
}
