/** Query keys of the learner's XP, level, streak and achievements; `all` is what an award marks stale. */
export const gamificationKeys = {
  all: ['gamification'] as const,
  unifiedProfile: (uid: string | null) => ['gamification', 'unified-profile', uid ?? ''] as const,
  achievements: (uid: string | null) => ['gamification', 'achievements', uid ?? ''] as const,
  tryoutDays: (uid: string | null) => ['gamification', 'tryout-days', uid ?? ''] as const,
  achievementNeighbours: (uid: string | null) =>
    ['gamification', 'achievement-neighbours', uid ?? ''] as const,
};

/** The server XP profile's query; screens that award XP outside the XP engine mark it stale. */
export function unifiedXpProfileQueryKey(uid: string | null) {
  return ['unified-xp-profile', uid ?? null] as const;
}
