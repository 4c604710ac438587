import { HALF_HOUR_MS, HOUR_MS, MINUTE_MS } from '@/core/query';
import { DAY_MS } from '@/core/time';

/** Query keys of the location reference lists. */
export const locationKeys = {
  all: ['location'] as const,
  regions: () => ['location', 'regions'] as const,
  districts: (regionId: string) => ['location', 'districts', regionId] as const,
  schools: (districtId: string) => ['location', 'schools', districtId] as const,
};

/** The cache key of a learner's privacy setting. */
export function getPrivacyQueryKey(uid: string | null | undefined) {
  return ['privacy', uid ?? ''] as const;
}

/** Query keys of the reference data ("location", …) and of the learner's privacy setting ("privacy", uid). */
export const referenceKeys = {
  location: locationKeys,
  privacy: getPrivacyQueryKey,
};

/** Leaderboards that show the learner's name, and so must refetch when its masking changes. */
export const NAME_MASKED_LEADERBOARD_KEY_ROOTS = [
  'Leaderboard',
  'MajorLeaderboard',
  'SchoolLeaderboard',
  'SchoolLeaderboardSummary',
] as const;

// Regions hardly ever change; schools are added through the school year.
export const REGIONS_STALE_TIME_MS = DAY_MS;
export const DISTRICTS_STALE_TIME_MS = HOUR_MS;
export const SCHOOLS_STALE_TIME_MS = HALF_HOUR_MS;
export const PRIVACY_STALE_TIME_MS = 5 * MINUTE_MS;
