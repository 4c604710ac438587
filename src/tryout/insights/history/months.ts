/*
 * Turns history records into the plain data that the timeline and the basis card draw. It groups
 * entries by month, picks the kind of node for an entry and splits the finished tryouts into
 * counted and excluded segments. All of it is free of React and tolerates bad input: unreadable
 * dates, missing changes and odd counts get a fallback instead of an error.
 */
import {
  INSIGHT_EXCLUSION_REASONS,
  type InsightDataQuality,
  type TryoutHistoryEntry,
} from '../record';

export interface HistoryMonthGroup {
  /**
   * Not unique within a list: a month interrupted by another one appears twice with the same key.
   */
  key: string;
  label: string;
  items: TryoutHistoryEntry[];
}

const UNKNOWN_MONTH = { key: 'unknown', label: 'Tanggal tidak tersedia' } as const;

function monthOf(completedAt: string): { key: string; label: string } {
  const date = new Date(completedAt);
  if (!Number.isFinite(date.getTime())) return UNKNOWN_MONTH;
  // Key and label both use the device's zone, so they agree. In UTC+7 a tryout at 20:00 UTC on 31
  // March belongs to April, key 2026-3, as getMonth counts from 0.
  return {
    key: `${date.getFullYear()}-${date.getMonth()}`,
    label: date.toLocaleDateString('id-ID', { month: 'long', year: 'numeric' }),
  };
}

/** Neighbouring entries of one calendar month (device time zone) share a group. */
export function groupHistoryByMonth(entries: readonly TryoutHistoryEntry[]): HistoryMonthGroup[] {
  const groups: HistoryMonthGroup[] = [];
  for (const entry of entries) {
    const month = monthOf(entry.completedAt);
    // Only the latest group is compared, which keeps the order of the entries.
    const last = groups[groups.length - 1];
    if (last && last.key === month.key) last.items.push(entry);
    else groups.push({ ...month, items: [entry] });
  }
  return groups;
}

export type HistoryNodeKind = 'best' | 'up' | 'down' | 'flat' | 'excluded' | 'plain';

/** A change that rounds to zero points reads as flat. */
export function historyNodeKind(
  entry: Pick<TryoutHistoryEntry, 'tryoutId' | 'includedInAnalysis' | 'deltaFromPrevious'>,
  recordTryoutId: string | null,
): HistoryNodeKind {
  // The order of the checks is the priority: the record wins over an exclusion, and an exclusion
  // over the change.
  if (recordTryoutId !== null && entry.tryoutId === recordTryoutId) return 'best';
  if (!entry.includedInAnalysis) return 'excluded';
  const delta = entry.deltaFromPrevious;
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return 'plain';
  const rounded = Math.round(delta);
  return rounded > 0 ? 'up' : rounded < 0 ? 'down' : 'flat';
}

export type BasisSegmentKey = 'counted' | (typeof INSIGHT_EXCLUSION_REASONS)[number];

export interface BasisSegment {
  key: BasisSegmentKey;
  count: number;
  label: string;
}

/** The card's own order, which differs from the breakdown sentence's. */
const BASIS_REASON_ORDER = [
  'different_program',
  'score_not_ready',
  'not_comparable_score',
] as const satisfies readonly (typeof INSIGHT_EXCLUSION_REASONS)[number][];

const BASIS_LABELS: Record<BasisSegmentKey, string> = {
  counted: 'dianalisis',
  different_program: 'program lain',
  score_not_ready: 'skor belum siap',
  not_comparable_score: 'skor tidak sebanding',
};

/**
 * Rounds down, so 2.9 counts as 2; negative, non-finite and non-number values become 0 and their
 * segment later drops out.
 */
const wholeCount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;

export function buildBasisSegments(quality: InsightDataQuality | null | undefined): BasisSegment[] {
  if (!quality) return [];
  const counts: [BasisSegmentKey, number][] = [
    ['counted', wholeCount(quality.comparableTryouts)],
    ...BASIS_REASON_ORDER.map(
      (reason) =>
        [reason, wholeCount(quality.excludedReasonCounts?.[reason])] as [BasisSegmentKey, number],
    ),
  ];
  return counts
    .filter(([, count]) => count > 0)
    .map(([key, count]) => ({ key, count, label: BASIS_LABELS[key] }));
}

export const basisLegendText = (segment: BasisSegment) => `${segment.count} ${segment.label}`;
