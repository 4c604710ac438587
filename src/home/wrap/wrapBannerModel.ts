// The years whose story the year-in-review screen tells (the wrap feature sits above the home,
// so the list is the banner's own).

import { jakartaYearStartMs } from '@/core/time';

const WRAP_STORY_YEARS: readonly number[] = [2025];

/**
 * The year the wrapped banner invites the learner to look back on, or null for no banner.
 * Only a learner whose account existed before that year ended has a year to look back on,
 * so a new account never sees it.
 */
export function selectWrapBannerYear(input: {
  flagEnabled: boolean;
  year: number;
  registeredAtSeconds: number | null;
}): number | null {
  const { flagEnabled, year, registeredAtSeconds } = input;
  if (!flagEnabled || !WRAP_STORY_YEARS.includes(year)) return null;
  if (registeredAtSeconds === null || !Number.isFinite(registeredAtSeconds)) return null;
  return registeredAtSeconds * 1000 < jakartaYearStartMs(year + 1) ? year : null;
}
