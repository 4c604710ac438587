import { HALF_HOUR_MS, HOUR_MS, MINUTE_MS } from '@/core/query';
import { DAY_MS } from '@/core/time';

/** Query keys of the reference data ("location", …) and of the learner's privacy setting ("privacy", uid). */
export const referenceKeys = {
  location: {
    all: ['location'] as const,
    regions: () => ['location', 'regions'] as const,
    districts: (regionId: string) => ['location', 'districts', regionId] as const,
    schools: (districtId: string) => ['location', 'schools', districtId] as const,
  },
  privacy: (uid: string | null | undefined) => ['privacy', uid ?? ''] as const,
};

// Regions hardly ever change; schools are added through the school year.
export const REGIONS_STALE_TIME_MS = DAY_MS;
export const DISTRICTS_STALE_TIME_MS = HOUR_MS;
export const SCHOOLS_STALE_TIME_MS = HALF_HOUR_MS;
export const PRIVACY_STALE_TIME_MS = 5 * MINUTE_MS;
