/** Query keys of the learner's XP, level, streak and achievements; `all` is what an award marks stale. */
export const gamificationKeys = {
  all: ['gamification'] as const,
  unifiedProfile: (uid: string | null) => ['gamification', 'unified-profile', uid ?? ''] as const,
  achievements: (uid: string | null) => ['gamification', 'achievements', uid ?? ''] as const,
};
