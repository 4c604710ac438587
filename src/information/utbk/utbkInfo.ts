import { classifyScheduleStatus, formatScheduleCountdown } from '@/tryout/schedule';
import { UTBK_SCHEDULE, type SurveyAvailability, type UtbkScheduleEntry } from '@/wrap';

export type UtbkStatus = 'completed' | 'current' | 'upcoming';

function readMs(value: string | undefined): number | null {
  if (!value) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

/** The stage running now, else the next to start; the earliest start wins, ties the first listed. */
export function findNextItem(
  now: Date | number,
  accept: (item: UtbkScheduleEntry) => boolean = () => true,
  schedule: readonly UtbkScheduleEntry[] = UTBK_SCHEDULE,
): UtbkScheduleEntry | null {
  let best = Number.MAX_SAFE_INTEGER;
  let chosen: UtbkScheduleEntry | null = null;
  for (const item of schedule) {
    if (!accept(item)) continue;
    const start = readMs(item.startsAt);
    if (start === null) continue;
    const end = readMs(item.endsAt);
    const status = classifyScheduleStatus(start, end, now);
    if (status !== 'completed' && start < best) {
      best = start;
      chosen = item;
    }
  }
  return chosen;
}

export function utbkItemStatus(item: UtbkScheduleEntry, now: Date | number): UtbkStatus {
  const start = readMs(item.startsAt);
  if (start === null) return 'upcoming';
  return classifyScheduleStatus(start, readMs(item.endsAt), now);
}

export interface UtbkCountdown {
  /** "30", "1", "2"; "-" when the text has no number. */
  value: string;
  /** "menit lagi", "jam lagi", "hari lagi". */
  unit: string;
  status: UtbkStatus;
}

/** A running period counts to its end, anything else to its start; null draws no card. */
export function utbkCountdown(item: UtbkScheduleEntry, now: Date | number): UtbkCountdown | null {
  const status = utbkItemStatus(item, now);
  const hasEnd = readMs(item.endsAt) !== null;
  const target = status === 'current' && hasEnd ? (item.endsAt as string) : item.startsAt;
  const text = formatScheduleCountdown(target, now);
  if (!text) return null;
  const space = text.indexOf(' ');
  return {
    value: space > 0 ? text.slice(0, space) : '-',
    unit: space > 0 ? text.slice(space + 1) : text,
    status,
  };
}

export type UtbkSurveyOffer = 'start' | 'result';

/**
 * What the calendar offers from the learner's survey standing: only in the survey season, with the
 * survey switched on; a learner who already answered sees the result instead of a second form.
 */
export function utbkSurveyOffer(
  availability: Pick<
    SurveyAvailability,
    'isFeatureEnabled' | 'isSeasonActive' | 'canStartSurvey' | 'canViewResult'
  >,
): UtbkSurveyOffer | null {
  if (!availability.isFeatureEnabled || !availability.isSeasonActive) return null;
  if (availability.canViewResult) return 'result';
  if (availability.canStartSurvey) return 'start';
  return null;
}
