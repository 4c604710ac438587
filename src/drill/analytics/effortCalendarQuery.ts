import { drillEffortTrendQueryOptions } from '@/drill/engine';

import { EFFORT_CALENDAR_WINDOW_DAYS } from './effortCalendarModel';

/**
 * The effort trend behind the calendar card: one load of twice the longest window serves all
 * three windows and the comparison with the window before.
 */
export function effortCalendarQueryOptions(
  programSlug: string | null | undefined,
  mapelId: number | null,
) {
  return drillEffortTrendQueryOptions(programSlug, mapelId, EFFORT_CALENDAR_WINDOW_DAYS);
}
