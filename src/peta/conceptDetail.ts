/*
 * Holds the pure logic of the map: when its week turns, where a concept action leads and what
 * concept and subtest rows say. The current time is passed in as an argument, so the same input
 * gives the same text or delay. Days are counted as Jakarta calendar days, not as spans of 24
 * hours.
 */
import { APP_ROUTES, type AnyHref } from '@/core/navigation';

import { DRILL_MASTERY_BAND_IDS, getBandLabel } from '@/knowledge';
import type { PetaConcept, PetaConceptActions, PetaMapelSummary } from '@/knowledge';
import { DAY_MS, jakartaDayNumber, jakartaDaysBetween, jakartaDayStartMs } from '@/core/time';

/** Delay until the next Monday 00:00 in Jakarta strictly after today (the map's week turns then). */
export function msUntilNextJakartaMonday(nowMs: number): number {
  // Adding 4 puts Sunday at 0 and Monday at 1: day 0 gives 4, a Thursday.
  const day = jakartaDayNumber(nowMs);
  // Day 0 of the epoch was a Thursday.
  const weekday = (day + 4) % 7;
  // Wednesday is 3, so (8 - 3) % 7 gives 5 days. Monday gives 7 % 7 = 0, which the fallback turns
  // into 7, so that a timer firing at midnight does not aim at the same moment again.
  const days = (8 - weekday) % 7 || 7;
  // Whole days can be added as fixed spans because Jakarta has no daylight saving time. The floor
  // of 1 keeps the delay positive.
  return Math.max(1, jakartaDayStartMs(nowMs) + days * DAY_MS - nowMs);
}

/**
 * Null means that the kind has no step in these actions; the sheet's hook reports that as
 * unavailable.
 */
export function conceptActionHref(
  kind: string,
  actions: Pick<PetaConceptActions, 'lesson' | 'drill'> | null | undefined,
  programSlug: string,
): AnyHref | null {
  if (kind === 'lesson' && actions?.lesson) {
    return APP_ROUTES.lesson.module(actions.lesson.subjectSlug, actions.lesson.moduleId, {
      programSlug,
    });
  }
  if (kind === 'drill' && actions?.drill) {
    return APP_ROUTES.drill.start({
      programSlug,
      mapelId: actions.drill.mapelId,
      prefillMode: 'random',
      prefillCount: actions.drill.count,
      prefillConceptSlugs: actions.drill.conceptSlugs.join(','),
      startSurface: 'analytics_next',
    });
  }
  return null;
}

export interface PetaConceptDetail {
  bandLabel: string;
  confidenceLabel: string;
  recencyLabel: string;
  /** Says all the row shows, in its order, and what a press does. */
  accessibilityLabel: string;
}

/**
 * Each confidence level needs an entry here, since the lookup asserts that it finds one.
 */
const CONFIDENCE_LABELS: Record<string, string> = {
  very_low: 'Keyakinan sangat rendah',
  low: 'Keyakinan rendah',
  medium: 'Keyakinan sedang',
  high: 'Keyakinan tinggi',
};

function recencyLabel(lastPracticedAt: unknown, nowMs: number): string {
  const practised = typeof lastPracticedAt === 'string' ? Date.parse(lastPracticedAt) : NaN;
  // A missing, non-string or unreadable date ends up as NaN and reads as no practice on record.
  if (!Number.isFinite(practised)) return 'Belum ada catatan latihan';
  const days = jakartaDaysBetween(practised, nowMs);
  // A practice time on a later day than nowMs gives a negative count and still reads as today.
  if (days <= 0) return 'Dilatih hari ini';
  if (days === 1) return 'Dilatih kemarin';
  return `Dilatih ${days} hari lalu`;
}

export function getPetaConceptDetail(concept: PetaConcept, nowMs: number): PetaConceptDetail {
  const bandLabel = getBandLabel(concept.masteryLevel);
  const confidenceLabel = concept.confidenceLevel
    ? CONFIDENCE_LABELS[concept.confidenceLevel]!
    : 'Keyakinan belum ada';
  const recency = recencyLabel((concept as Record<string, unknown>).lastPracticedAt, nowMs);
  return {
    bandLabel,
    confidenceLabel,
    recencyLabel: recency,
    accessibilityLabel: `${concept.name}. ${bandLabel}. ${confidenceLabel}. ${recency}. Lihat konsep`,
  };
}

export interface PetaSubtestRowText {
  name: string;
  status: string;
  bandCounts: string[];
  accessibilityLabel: string;
}

/** What a subtest row of the map says; counts of 0 and an absent spread say nothing. */
export function describePetaSubtest(
  summary: PetaMapelSummary,
  subtestName: string | null | undefined,
): PetaSubtestRowText {
  // A name made only of spaces is trimmed to nothing and falls back to the number, as in Subtes
  // 99.
  const name = subtestName?.trim() || `Subtes ${summary.mapelId}`;
  // Null and 0 differ: 0 of 12 reads as a count, null as mastery not available yet.
  const status =
    summary.tested === null
      ? 'Penguasaan belum tersedia'
      : `${summary.tested} dari ${summary.total} konsep diuji`;
  const bands = summary.bands;
  // Filtering the fixed id list sets the order of the counts, whatever the key order in the
  // summary.
  const bandCounts = bands
    ? DRILL_MASTERY_BAND_IDS.filter((band) => (bands[band] ?? 0) > 0).map(
        (band) => `${getBandLabel(band)} ${bands[band]}`,
      )
    : [];
  const spoken = [name, status, ...(bandCounts.length ? [bandCounts.join(', ')] : [])];
  return { name, status, bandCounts, accessibilityLabel: spoken.join('. ') };
}
