/*
 * Selects the sessions a history strip lists and formats their date, answer count and accuracy as
 * Indonesian text. Missing or unreadable values become an empty date or a zero instead of an
 * error.
 */
import type { DrillSessionListItem } from '@/drill/engine';

export const SESSION_HISTORY_DEFAULT_LIMIT = 5;
/** Sessions asked per page of the history the strip reads. */
export const SESSION_HISTORY_PAGE_SIZE = 12;

export type SessionHistoryItem = Pick<
  DrillSessionListItem,
  | 'sessionId'
  | 'mapelId'
  | 'mapelName'
  | 'answered'
  | 'answeredAccuracy'
  | 'finishedAt'
  | 'updatedAt'
  | 'createdAt'
>;

/** The sessions of the subtest (all with null), the first `limit` of them. */
export function selectDrillSessionHistoryItems<T extends Pick<SessionHistoryItem, 'mapelId'>>(
  items: readonly T[],
  mapelId: number | null,
  limit?: number | null,
): T[] {
  // Filtering before the cut lets the limit count only matching sessions; the input order is kept.
  const kept = mapelId === null ? items : items.filter((item) => item.mapelId === mapelId);
  // A limit of 0 or below still shows one session, 2.9 shows two, and a missing or non-finite one
  // gives five.
  const n =
    typeof limit === 'number' && Number.isFinite(limit)
      ? Math.max(1, Math.floor(limit))
      : SESSION_HISTORY_DEFAULT_LIMIT;
  return kept.slice(0, n);
}

export function formatSessionDate(
  item: Partial<Pick<SessionHistoryItem, 'finishedAt' | 'updatedAt' | 'createdAt'>>,
): string {
  // An empty string also falls through to the next date field.
  const moment = item.finishedAt || item.updatedAt || item.createdAt;
  if (!moment) return '';
  const at = Date.parse(moment);
  if (Number.isNaN(at)) return '';
  try {
    return new Intl.DateTimeFormat('id-ID', { day: 'numeric', month: 'short' })
      .format(new Date(at))
      .replace('.', '');
  } catch {
    return '';
  }
}

export function sessionAccuracyPercent(answeredAccuracy: number | null | undefined): number {
  // Halves round up, so 0.875 gives 88; the value isn't bounded to 100.
  return typeof answeredAccuracy === 'number' && Number.isFinite(answeredAccuracy)
    ? Math.floor(answeredAccuracy * 100 + 0.5)
    : 0;
}

export function sessionMetaLine(item: Pick<SessionHistoryItem, 'answered' | 'answeredAccuracy'>) {
  const answered = Number.isFinite(item.answered) ? Math.max(0, item.answered) : 0;
  return `${answered.toLocaleString('id-ID')} soal · ${sessionAccuracyPercent(item.answeredAccuracy)}% benar`;
}
