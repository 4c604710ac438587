/*
 * Works out when the survey season runs and which years it deals with. Schedule entries are turned
 * into a window of epoch milliseconds, and that window is compared with a time the caller passes
 * in, so nothing here reads the clock. The last function applies the same check to the app's own
 * schedule.
 */
import { UTBK_SCHEDULE, type UtbkScheduleEntry } from '@/catalog/utbk-schedule';

export const UTBK_SURVEY_ENTRY_START_SLUG = 'announcement';
/** The survey stays open until next year's SNBP registration closes. */
export const UTBK_SURVEY_ENTRY_END_SLUG = 'snbp-pendaftaran';
export const UTBK_SURVEY_ACTIVE_YEAR = 2026;
export const UTBK_SURVEY_READ_FALLBACK_YEARS: readonly number[] = Object.freeze([2026, 2025]);

/** Without a closing item the season lasts 90 days from the announcement. */
export const SURVEY_SEASON_FALLBACK_MS = 7_776_000_000;

export function getSurveyActiveYear(): number {
  return UTBK_SURVEY_ACTIVE_YEAR;
}

export function getSurveyReadableYears(): number[] {
  // A fresh array, so a caller may sort or extend it without touching the frozen list.
  return [...UTBK_SURVEY_READ_FALLBACK_YEARS];
}

function parseMoment(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  // A date-time without an offset is read in the device's time zone, so such an entry would open
  // at different instants on different devices.
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

export interface SurveySeasonWindow {
  opensAt: number;
  closesAt: number;
}

/** The season of a schedule, or null when it cannot open or close. */
export function resolveSurveySeasonWindow(
  schedule: readonly Pick<UtbkScheduleEntry, 'slug' | 'startsAt' | 'endsAt'>[],
): SurveySeasonWindow | null {
  // When a slug occurs twice, the earlier entry in the schedule wins.
  const first = (slug: string) => schedule.find((item) => item.slug === slug);
  const opensAt = parseMoment(first(UTBK_SURVEY_ENTRY_START_SLUG)?.startsAt);
  let closesAt = parseMoment(first(UTBK_SURVEY_ENTRY_END_SLUG)?.endsAt);
  // Covers both a missing closing entry and one whose end can't be parsed.
  if (closesAt === null) {
    const announcement = parseMoment(first('announcement')?.startsAt);
    closesAt = announcement === null ? null : announcement + SURVEY_SEASON_FALLBACK_MS;
  }
  if (opensAt === null || closesAt === null) return null;
  return { opensAt, closesAt };
}

export function isSurveySeasonActiveIn(
  schedule: readonly Pick<UtbkScheduleEntry, 'slug' | 'startsAt' | 'endsAt'>[],
  now: number,
): boolean {
  const window = resolveSurveySeasonWindow(schedule);
  // Both ends are inclusive. A window that closes before it opens matches no time at all.
  return window !== null && window.opensAt <= now && now <= window.closesAt;
}

export function isSurveySeasonActive(now: number): boolean {
  return isSurveySeasonActiveIn(UTBK_SCHEDULE, now);
}
