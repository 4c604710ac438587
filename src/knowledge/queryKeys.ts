/** First element of every knowledge query key; [KNOWLEDGE_QUERY_KEY, "effort"] prefixes the effort ledger. */
export const KNOWLEDGE_QUERY_KEY = 'knowledge';

/** Root of the lesson recommendation queries. */
export const RECOMMENDATIONS_QUERY_KEY = 'recommendations';

/** Root of the per-user learner profile queries ("learnerProfile", uid). */
export const LEARNER_PROFILE_QUERY_KEY = 'learnerProfile';

const orUnknown = (value: unknown) =>
  value === undefined || value === null || value === '' ? 'unknown' : value;

/** The daily-insight queries, all under "dailyInsight". */
export const dailyInsightKeys = {
  all: ['dailyInsight'] as const,
  daily: (uid: string | null | undefined, first?: unknown, second?: unknown) =>
    ['dailyInsight', 'daily', uid || 'anonymous', orUnknown(first), orUnknown(second)] as const,
};

/** The mission board queries; ["missionBoard", "board", uid] prefixes every board of one user. */
export const missionBoardKeys = {
  all: ['missionBoard'] as const,
  user: (uid: string | null | undefined) => ['missionBoard', 'board', uid || 'anonymous'] as const,
  board: (uid: string | null | undefined, program?: unknown, dayKey?: unknown) =>
    ['missionBoard', 'board', uid || 'anonymous', orUnknown(program), orUnknown(dayKey)] as const,
};
